import type { Page } from 'playwright-core';

import { startApp, type RunningApp } from './harness';
import { eventually } from './steps';

jest.setTimeout(120_000);

// The app's own page, not "/": the update information lives at "/" too, and a test that
// drops it must not drop the app with it.
const APP_PAGE = '/index.html';

let app: RunningApp;
beforeAll(async () => {
  app = await startApp();
});
afterEach(() => app.reset());

async function mainPageStarted(): Promise<boolean> {
  const events = (await app.analyticsEvents()) as { event?: string; name?: string }[];
  return events.some((e) => e.event === 'start' && e.name === '主页');
}

/** Polls until the condition holds; fails after `timeout` ms. */
const text = (page: Page, value: string) => page.getByText(value, { exact: true });

describe('launch', () => {
  it('a normal launch reaches the main page', async () => {
    const { page, errors } = await app.newPhonePage(APP_PAGE);
    await eventually(mainPageStarted, (started) => started, 15_000);
    await text(page, '加载中...').waitFor({ state: 'detached' });
    const paths = app.services.requests().map((r) => `${r.path}${r.query.json ? '?json=1' : ''}`);
    expect(paths).toEqual(expect.arrayContaining(['/?json=1', '/initads']));
    expect(errors).toEqual([]);
  });

  it('asks for the home cards while the version check is still on its way', async () => {
    await app.control({ routes: { '/': { delayMs: 3000 } } });
    const { page, errors } = await app.newPhonePage(APP_PAGE);
    await text(page, '加载中...').waitFor();
    const cardAsks = () => app.services.requests().filter((r) => r.path === '/api/zuvo/index');
    await eventually(
      async () => cardAsks().length,
      (n) => n > 0,
      2500,
    );
    await expect(mainPageStarted()).resolves.toBe(false);
    await eventually(mainPageStarted, (started) => started, 15_000);
    await page.getByRole('button', { name: '讲者检索' }).first().waitFor();
    expect(cardAsks()).toHaveLength(1);
    expect(errors).toEqual([]);
  });

  it('a newer version puts up the forced prompt, and the main page never opens', async () => {
    await app.control({ latestVersion: { ios: '9.0.0' } });
    const { page, errors } = await app.newPhonePage(APP_PAGE);
    await text(page, '更新提示！').waitFor();
    await expect(text(page, '有新版本,请及时更新!').isVisible()).resolves.toBe(true);
    await expect(page.getByRole('button').allTextContents()).resolves.toEqual(['立即更新']);

    // The web installs nothing: the page loads the build its server serves, and no store tab
    // opens. The same build is served here, so the prompt is up again, still forced.
    let tabs = 0;
    page.context().on('page', () => tabs++);
    const reloaded = page.waitForEvent('load');
    await text(page, '立即更新').click();
    await reloaded;
    await text(page, '更新提示！').waitFor();
    expect(tabs).toBe(0);

    await new Promise((resolve) => setTimeout(resolve, 2000));
    await expect(text(page, '更新提示！').isVisible()).resolves.toBe(true);
    await expect(mainPageStarted()).resolves.toBe(false);
    expect(errors).toEqual([]);
  });

  it('asks a failing version check again after 0.5, 1, 2, 4, 8 and 8 s', async () => {
    const pauses = [500, 1000, 2000, 4000, 8000, 8000];
    await app.control({ routes: { '/?json=1': { status: 503, body: 'busy' } } });
    const { page, errors } = await app.newPhonePage(APP_PAGE);
    const checks = () =>
      app.services.requests().filter((r) => r.path === '/' && r.query.json === '1');
    // the first is the check asked ahead, before the launch page is drawn
    await eventually(
      async () => checks().length,
      (n) => n > pauses.length,
      40_000,
    );
    const sent = checks().map((r) => r.receivedAt);
    const gaps = sent.slice(1, pauses.length + 1).map((at, i) => at - sent[i]!);
    // each pause runs from a failure that came back within milliseconds of its request
    gaps.forEach((gap, i) => {
      expect(gap).toBeGreaterThanOrEqual(pauses[i]!);
      expect(gap).toBeLessThan(pauses[i]! + 300);
    });
    await expect(text(page, '网络连接错误，重试中...').isVisible()).resolves.toBe(true);
    // a failing status is a failed resource load, which the browser reports on its console
    expect(errors.filter((e) => !/Failed to load resource/.test(e))).toEqual([]);
  });

  it('retries while the update information is dropped, then completes once it is back', async () => {
    await app.control({ routes: { '/': { drop: true } } });
    const { page, errors } = await app.newPhonePage(APP_PAGE);
    await text(page, '网络连接错误，重试中...').waitFor();
    await expect(mainPageStarted()).resolves.toBe(false);
    await app.control({ routes: { '/': null } });
    await eventually(mainPageStarted, (started) => started, 15_000);
    // a dropped request is a failed resource load, which the browser reports on its console
    expect(errors.filter((e) => !/Failed to load resource|ERR_EMPTY_RESPONSE/.test(e))).toEqual([]);
  });
});
