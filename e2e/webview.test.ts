import type { Page } from 'playwright-core';

import { startApp, type RunningApp } from './harness';

jest.setTimeout(120_000);

let app: RunningApp;
beforeAll(async () => {
  app = await startApp();
});
afterEach(() => app.reset());

const TITLE_WAIT = { timeout: 2_000 };

/** The home card of the links page opens it in the in-app web page. */
async function openLinksPage(): Promise<Page> {
  const { page } = await app.newPhonePage('/');
  await page.getByLabel('链接功能演示', { exact: true }).tap({ timeout: 60_000 });
  await page
    .frameLocator('iframe')
    .getByText('加入视频会议：病例讨论会')
    .waitFor({ timeout: 10_000 });
  await titleBar(page, '链接功能演示').waitFor(TITLE_WAIT);
  return page;
}

const titleBar = (page: Page, title: string) => page.getByText(title, { exact: true });
const content = (page: Page) => page.frameLocator('iframe');
const closeButton = (page: Page) => page.getByLabel('关闭', { exact: true });

async function expectClosed(page: Page) {
  await closeButton(page).waitFor({ state: 'detached', timeout: 5_000 });
  await page.getByLabel('链接功能演示', { exact: true }).waitFor({ timeout: 5_000 });
}

describe('the in-app web page in the browser', () => {
  it('follows a title that changes after load', async () => {
    const page = await openLinksPage();
    await content(page).getByText('直播预告（标题加载后变化）').tap();
    await titleBar(page, '直播中：心血管年会主会场').waitFor({ timeout: 3_000 });
  });

  it('walks back through its history, then closes', async () => {
    const page = await openLinksPage();
    await content(page).getByText('浏览步骤（三页，可逐页返回）').tap();
    for (const n of [1, 2]) {
      await titleBar(page, `浏览步骤 ${n}/3`).waitFor(TITLE_WAIT);
      await content(page).getByText('下一步').tap();
    }
    const back = page.getByLabel('返回', { exact: true });
    for (const title of ['浏览步骤 3/3', '浏览步骤 2/3', '浏览步骤 1/3', '链接功能演示']) {
      await titleBar(page, title).waitFor(TITLE_WAIT);
      await back.tap();
    }
    await expectClosed(page);
  });

  it('a link that asks the page to close closes it', async () => {
    const page = await openLinksPage();
    await content(page).getByText('完成并返回').tap();
    await expectClosed(page);
  });

  it("a link of the app's own scheme closes the page and opens the https link in a new tab", async () => {
    const page = await openLinksPage();
    const context = page.context();
    await context.route('https://live.zuvo-demo.cn/**', (route) =>
      route.fulfill({ contentType: 'text/html', body: '<title>live</title>' }),
    );
    const [tab] = await Promise.all([
      context.waitForEvent('page'),
      content(page).getByText('进入直播间').tap(),
    ]);
    await tab.waitForURL('https://live.zuvo-demo.cn/room/1024');
    await expectClosed(page);
  });

  // A page followed inside the frame is an entry of the tab's history; after the page has
  // closed, the next back press must still reach the main page's question.
  it.each([
    ['its close button', async (page: Page) => closeButton(page).tap()],
    [
      'its back button, at the first page',
      async (page: Page) => {
        const back = page.getByLabel('返回', { exact: true });
        await back.tap();
        await titleBar(page, '链接功能演示').waitFor(TITLE_WAIT);
        await back.tap();
      },
    ],
    [
      'a link that asks it to close',
      async (page: Page) => {
        await content(page).getByText('链接功能演示').tap();
        await titleBar(page, '链接功能演示').waitFor(TITLE_WAIT);
        await content(page).getByText('完成并返回').tap();
      },
    ],
    [
      "the browser's back button",
      async (page: Page) => {
        // the first back walks the frame's history (no load of the app's own document)
        await page.evaluate(() => history.back());
        await titleBar(page, '链接功能演示').waitFor(TITLE_WAIT);
        await page.goBack();
      },
    ],
  ])('closed by %s after a link inside, the next back asks before leaving', async (_, close) => {
    const page = await openLinksPage();
    await content(page).getByText('浏览步骤（三页，可逐页返回）').tap();
    await titleBar(page, '浏览步骤 1/3').waitFor(TITLE_WAIT);
    await close(page);
    await expectClosed(page);
    await page.goBack();
    await page.getByText('你要退出应用吗？', { exact: true }).waitFor({ timeout: 3_000 });
  });

  it.each([
    [
      'a video-conference link',
      '加入视频会议：病例讨论会',
      'https://zoom.com.cn/j/123456789?pwd=x',
    ],
    [
      'a link for the system browser',
      '在浏览器中打开年会日程',
      '/pages/article/congress?jumpview=1',
    ],
  ])('%s closes the page and opens in a new tab', async (_, text, target) => {
    const page = await openLinksPage();
    const context = page.context();
    await context.route('https://zoom.com.cn/**', (route) =>
      route.fulfill({ contentType: 'text/html', body: '<title>zoom</title>' }),
    );
    const [tab] = await Promise.all([
      context.waitForEvent('page'),
      content(page).getByText(text, { exact: true }).tap(),
    ]);
    await tab.waitForURL(new URL(target, app.url).href);
    await expectClosed(page);
  });

  it.each([
    ['the video going full screen', '全屏播放', '退出全屏'],
    ['the page asking for it', '通知应用进入全屏', '通知应用退出全屏'],
  ])('hides the title bar in full screen through %s and shows it after', async (_, enter, exit) => {
    const page = await openLinksPage();
    await content(page).getByText('精品视频课（全屏演示）').tap();
    await titleBar(page, '精品视频课：心衰患者的容量管理').waitFor(TITLE_WAIT);
    await content(page).getByText(enter, { exact: true }).tap();
    await closeButton(page).waitFor({ state: 'detached', timeout: 5_000 });
    await content(page).getByText(exit, { exact: true }).first().tap();
    await closeButton(page).waitFor({ timeout: 5_000 });
  });
});
