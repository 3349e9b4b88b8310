import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';

import type { Page } from 'playwright-core';

import { redactedToken } from '../services/redaction';
import { ALL_HOSTS_HERE } from './browser';
import { startApp, type RunningApp } from './harness';
import { logIn, requestsSeen, startLoggedIn } from './session';
import { eventually } from './steps';

jest.setTimeout(120_000);

// The app is served as a service host of three labels, the trap of a two-label public suffix;
// every host name reaches this machine.
const SERVICE_HOST = 'zuvo.com.cn';

/** Another site: pages that try to take the app's window, and what it was asked for. */
function startStranger(): Promise<{ server: Server; origin: string; paths: string[] }> {
  const paths: string[] = [];
  const takeTop = (origin: string) =>
    `try { top.location.href = '${origin}/phish'; } catch (e) {}
     document.body.insertAdjacentHTML('beforeend', '<p>已尝试</p>');`;
  const server = createServer((req, res) => {
    paths.push(req.url ?? '');
    const origin = `http://${req.headers.host}`;
    const page = (body: string) =>
      res
        .writeHead(200, { 'content-type': 'text/html; charset=utf-8' })
        .end(`<!doctype html><meta charset="utf-8"><title>外站</title><body>${body}</body>`);
    if (req.url?.startsWith('/on-load')) {
      page(`<p>外站页面</p><script>${takeTop(origin)}</script>`);
    } else if (req.url?.startsWith('/on-tap')) {
      page(
        `<button style="position:fixed;inset:0;font-size:32px" onclick="${takeTop(origin).replaceAll('"', '&quot;')}">领取奖品</button>`,
      );
    } else {
      page('<h1>钓鱼页面</h1>');
    }
  });
  return new Promise((resolve) =>
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address() as AddressInfo;
      resolve({ server, origin: `http://stranger.example:${port}`, paths });
    }),
  );
}

let app: RunningApp;
let appOrigin: string;
let stranger: Awaited<ReturnType<typeof startStranger>>;
beforeAll(async () => {
  app = await startApp({ browserArgs: [ALL_HOSTS_HERE] });
  appOrigin = app.url.replace('127.0.0.1', SERVICE_HOST);
  stranger = await startStranger();
});
afterAll(() => new Promise((r) => stranger.server.close(r)));
afterEach(async () => {
  stranger.paths.length = 0;
  await app.reset();
});

/** The home cards: a header card and one grid card per link. */
async function showCards(links: Record<string, string>) {
  const card = (title: string, linkurl: string) => ({
    title,
    linkurl,
    color: '#2E86C1',
    linkimage: `${app.url}/images/header.webp`,
  });
  const cards = [
    card('慢性心力衰竭诊疗指南解读', `${appOrigin}/pages/article/heart-failure`),
    ...Object.entries(links).map(([title, link]) => card(title, link)),
  ];
  await app.control({
    routes: {
      '/api/zuvo/index': {
        body: JSON.stringify({ code: '0', data: { selfcats: cards } }),
        contentType: 'text/html; charset=utf-8',
      },
    },
  });
}

const closeButton = (page: Page) => page.getByLabel('关闭', { exact: true });

async function openCard(page: Page, title: string) {
  await page.getByLabel(title, { exact: true }).tap({ timeout: 60_000 });
  await closeButton(page).waitFor({ timeout: 10_000 });
}

describe('the web frame', () => {
  it.each([
    ['as it loads', '/on-load', undefined],
    ['on a tap', '/on-tap', '领取奖品'],
  ])(
    'a page of another site that takes the top window %s leaves the app in place',
    async (_, path, button) => {
      await showCards({ 外站活动: `${stranger.origin}${path}` });
      const { page } = await app.newPhonePage(`${appOrigin}/`);
      await openCard(page, '外站活动');
      const frame = page.frameLocator('iframe');
      if (button) {
        // The button fills the frame: a finger in its middle, routed into the other site's frame.
        await frame.getByText(button, { exact: true }).waitFor({ timeout: 10_000 });
        const box = (await page.locator('iframe').boundingBox())!;
        await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
      }
      await frame.getByText('已尝试', { exact: true }).waitFor({ timeout: 10_000 });
      // A navigation of the top window would have started by now.
      await page.waitForTimeout(1_000);
      expect(new URL(page.url()).origin).toBe(appOrigin);
      expect(await closeButton(page).isVisible()).toBe(true);
      expect(stranger.paths.filter((p) => p.startsWith('/phish'))).toEqual([]);
    },
  );
});

describe('the session token', () => {
  const seenAt = (host: string, path: string) =>
    eventually(
      async () =>
        (await requestsSeen(app.url)).filter(
          (r) => r.path === path && r.headers.host === `${host}:${new URL(app.url).port}`,
        ),
      (list) => list.length > 0,
    );

  it('reaches the service host, never a host that shares only its public suffix', async () => {
    const session = await logIn(app.url);
    const port = new URL(app.url).port;
    await showCards({
      外站推广: `http://any-shop.com.cn:${port}/pages/article/stroke`,
      本站文章: `${appOrigin}/pages/article/diabetes`,
    });
    const { page } = await app.newPhonePage();
    await startLoggedIn(page, session);
    await page.goto(`${appOrigin}/`);

    await openCard(page, '外站推广');
    const [shop] = await seenAt('any-shop.com.cn', '/pages/article/stroke');
    expect(shop!.query.token).toBeUndefined();
    expect(shop!.query.app).toBe('1');
    await closeButton(page).tap();
    await closeButton(page).waitFor({ state: 'detached', timeout: 5_000 });

    await openCard(page, '本站文章');
    const [own] = await seenAt(SERVICE_HOST, '/pages/article/diabetes');
    // the services keep a fingerprint of the token, never the token
    expect(own!.query.token).toBe(redactedToken(session.token));
  });

  it('reaches a sibling of the service host from a link tapped before the domain rules are in', async () => {
    const session = await logIn(app.url);
    const port = new URL(app.url).port;
    await showCards({ 本站专题: `http://www.zuvo.com.cn:${port}/pages/article/copd` });
    const { page } = await app.newPhonePage();
    await startLoggedIn(page, session);
    const scripts: string[] = [];
    page.on('request', (r) => void (r.resourceType() === 'script' && scripts.push(r.url())));
    // served from a subdomain, the service stands for its registrable domain, siblings and all
    await page.goto(`http://app.zuvo.com.cn:${port}/`);
    await page.getByLabel('本站专题', { exact: true }).waitFor({ timeout: 60_000 });
    const beforeTap = [...scripts];
    await openCard(page, '本站专题');
    // the rules had not been asked for yet: the main page fetches them once it has settled
    expect(beforeTap.filter((url) => url.includes('domain_of'))).toEqual([]);
    expect(scripts.filter((url) => url.includes('domain_of'))).toHaveLength(1);
    const [sibling] = await seenAt('www.zuvo.com.cn', '/pages/article/copd');
    expect(sibling!.query.token).toBe(redactedToken(session.token));
  });
});
