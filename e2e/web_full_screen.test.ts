import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';

import type { Page } from 'playwright-core';

import { startApp, type RunningApp } from './harness';

jest.setTimeout(120_000);

// The full-screen channel hides the app's title bar: only the in-app page's own top document
// on a service host may use it. Another site here is the same machine on another port, an
// origin of its own that no token host names.

const ENTER = `[{ channel: 'FullScreenHandler', message: 'enter' },
  { channel: 'FullScreenHandler', message: 'velari_enter_full_screen' }]`;
/** Every way a script of a page can reach the channel from where it is. */
const POST_EVERYWHERE = `
  ${ENTER}.forEach(function (m) {
    try { parent.postMessage(m, '*'); } catch (e) {}
    try { top.postMessage(m, '*'); } catch (e) {}
    try { parent.FullScreenHandler.postMessage(m.message); } catch (e) {}
    try { top.FullScreenHandler.postMessage(m.message); } catch (e) {}
  });
  document.body.insertAdjacentHTML('beforeend', '<p>已发送</p>');`;

function startStranger(): Promise<{ server: Server; origin: string }> {
  const server = createServer((req, res) => {
    const page = (body: string) =>
      res
        .writeHead(200, { 'content-type': 'text/html; charset=utf-8' })
        .end(`<!doctype html><meta charset="utf-8"><title>外站</title><body>${body}</body>`);
    if (req.url?.startsWith('/tap')) {
      page(`<button onclick="${POST_EVERYWHERE.replaceAll('"', '&quot;')}">全屏观看</button>`);
    } else {
      page(`<p>外站小窗</p><script>${POST_EVERYWHERE}</script>`);
    }
  });
  return new Promise((resolve) =>
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address() as AddressInfo;
      resolve({ server, origin: `http://127.0.0.1:${port}` });
    }),
  );
}

let app: RunningApp;
let stranger: Awaited<ReturnType<typeof startStranger>>;
beforeAll(async () => {
  app = await startApp();
  stranger = await startStranger();
});
afterAll(() => new Promise((r) => stranger.server.close(r)));
afterEach(() => app.reset());

async function showCards(links: Record<string, string>) {
  const cards = Object.entries(links).map(([title, linkurl]) => ({
    title,
    linkurl,
    color: '#2E86C1',
    linkimage: `${app.url}/images/header.webp`,
  }));
  await app.control({
    routes: {
      '/api/zuvo/index': {
        body: JSON.stringify({ code: '0', data: { selfcats: [cards[0], ...cards] } }),
        contentType: 'text/html; charset=utf-8',
      },
    },
  });
}

const closeButton = (page: Page) => page.getByLabel('关闭', { exact: true });
const titleBar = (page: Page, title: string) => page.getByText(title, { exact: true });
const content = (page: Page) => page.frameLocator('iframe');

async function openCard(title: string): Promise<Page> {
  const { page } = await app.newPhonePage('/');
  await page.getByLabel(title, { exact: true }).last().tap({ timeout: 60_000 });
  await closeButton(page).waitFor({ timeout: 10_000 });
  return page;
}

/** Long enough for a message to have hidden the title bar. */
async function expectTitleBarStays(page: Page) {
  await page.waitForTimeout(1_000);
  expect(await closeButton(page).isVisible()).toBe(true);
}

describe('the full-screen channel', () => {
  it('a page of another site posting its messages changes nothing', async () => {
    await showCards({ 外站视频: `${stranger.origin}/tap` });
    const page = await openCard('外站视频');
    await content(page).getByText('全屏观看', { exact: true }).tap();
    await content(page).getByText('已发送', { exact: true }).waitFor({ timeout: 5_000 });
    await expectTitleBarStays(page);
  });

  it("a frame of another site inside the service's own page changes nothing", async () => {
    await app.control({
      routes: {
        '/pages/article/stroke': {
          body: `<!doctype html><meta charset="utf-8"><title>卒中专题</title>
            <p>本站文章</p><iframe src="${stranger.origin}/frame"></iframe>`,
          contentType: 'text/html; charset=utf-8',
        },
      },
    });
    await showCards({ 卒中专题: `${app.url}/pages/article/stroke` });
    const page = await openCard('卒中专题');
    await titleBar(page, '卒中专题').waitFor({ timeout: 5_000 });
    await content(page)
      .frameLocator('iframe')
      .getByText('已发送', { exact: true })
      .waitFor({ timeout: 5_000 });
    await expectTitleBarStays(page);
  });
});

describe("the service's own video page", () => {
  const VIDEO_TITLE = '精品视频课：心衰患者的容量管理';

  async function enterFullScreen(page: Page, enter: string) {
    await titleBar(page, VIDEO_TITLE).waitFor({ timeout: 5_000 });
    await content(page).getByText(enter, { exact: true }).tap();
    await closeButton(page).waitFor({ state: 'detached', timeout: 5_000 });
  }

  it.each([
    ['the video going full screen', '全屏播放'],
    ['the page asking for it', '通知应用进入全屏'],
  ])(
    'opened from a card, in full screen through %s: back leaves full screen, the page stays',
    async (_, enter) => {
      await showCards({ 视频课: `${app.url}/pages/video` });
      const page = await openCard('视频课');
      await enterFullScreen(page, enter);
      await page.goBack();
      await closeButton(page).waitFor({ timeout: 5_000 });
      await titleBar(page, VIDEO_TITLE).waitFor({ timeout: 2_000 });
      expect(await page.evaluate(() => document.fullscreenElement)).toBeNull();
      // and the next back closes it
      await page.goBack();
      await closeButton(page).waitFor({ state: 'detached', timeout: 5_000 });
    },
  );

  it.each([
    ['the video going full screen', '全屏播放'],
    ['the page asking for it', '通知应用进入全屏'],
  ])(
    'reached by a link, in full screen through %s: back walks the frame out of it',
    async (_, enter) => {
      const { page } = await app.newPhonePage('/');
      await page.getByLabel('链接功能演示', { exact: true }).tap({ timeout: 60_000 });
      await content(page).getByText('精品视频课（全屏演示）').tap({ timeout: 10_000 });
      await enterFullScreen(page, enter);
      // the browser's back walks the frame's own history first
      await page.evaluate(() => history.back());
      await titleBar(page, '链接功能演示').waitFor({ timeout: 5_000 });
      expect(await closeButton(page).isVisible()).toBe(true);
    },
  );
});

describe('a page that never answers', () => {
  it('shows the error view after 20 s, and 重新加载 loads it once it answers', async () => {
    await app.control({ routes: { '/pages/links': { delayMs: 40_000 } } });
    const { page } = await app.newPhonePage('/');
    await page.getByLabel('链接功能演示', { exact: true }).tap({ timeout: 60_000 });
    await closeButton(page).waitFor({ timeout: 10_000 });
    await page.getByText('加载失败', { exact: true }).waitFor({ timeout: 30_000 });
    await page.getByText('请求超时，请检查网络', { exact: true }).waitFor({ timeout: 1_000 });
    await app.control({ routes: { '/pages/links': null } });
    await page.getByLabel('重新加载', { exact: true }).tap();
    await content(page).getByText('加入视频会议：病例讨论会').waitFor({ timeout: 10_000 });
    expect(await page.getByText('加载失败', { exact: true }).isVisible()).toBe(false);
  });
});
