// A bad network day: the last content at once, a retry wherever a load failed, and toasts in
// Chinese only.
import { readFileSync } from 'node:fs';
import * as path from 'node:path';

import type { Page } from 'playwright-core';

import { startApp, type RunningApp } from './harness';
import { eventually } from './steps';

jest.setTimeout(120_000);

interface SampleCard {
  linkurl: string;
  title: string;
}
const sampleCards = JSON.parse(
  readFileSync(path.join(__dirname, '../services/data/cards.json'), 'utf8'),
) as SampleCard[];
const header = sampleCards[0]!;
const article = sampleCards.find((c) => c.linkurl.includes('/pages/article/'))!;
const DIRECTORY = '讲者检索';

let app: RunningApp;
beforeAll(async () => {
  app = await startApp();
});
afterEach(() => app.reset());

const card = (page: Page, title: string) => page.getByLabel(title, { exact: true });
const down = { drop: true };

/** Every toast text the page has shown, kept as they appear. */
async function watchToasts(page: Page): Promise<() => Promise<string[]>> {
  await page.addInitScript(() => {
    const seen: string[] = [];
    (window as unknown as { shownToasts: string[] }).shownToasts = seen;
    new MutationObserver(() => {
      for (const el of document.querySelectorAll('[role="alert"]')) {
        const text = (el as HTMLElement).innerText.trim();
        if (text && seen.at(-1) !== text) seen.push(text);
      }
    }).observe(document, { subtree: true, childList: true, characterData: true });
  });
  return () => page.evaluate(() => (window as unknown as { shownToasts: string[] }).shownToasts);
}

const latinRun = /[A-Za-z]{4,}/;

async function expectRetryButton(page: Page) {
  const button = page.getByRole('button', { name: '重新加载', exact: true });
  await button.waitFor({ timeout: 10_000 });
  const box = (await button.boundingBox())!;
  expect(box.width).toBeGreaterThanOrEqual(44);
  expect(box.height).toBeGreaterThanOrEqual(44);
  return button;
}

describe('on a bad network', () => {
  it('a cold start with the content API down draws the saved cards and speakers', async () => {
    const { page, errors } = await app.newPhonePage();
    const toasts = await watchToasts(page);
    await page.goto(app.url);
    await card(page, header.title).waitFor({ timeout: 30_000 });
    await card(page, DIRECTORY).tap();
    const speaker = page.getByRole('button').filter({ hasText: /医院/ }).first();
    await speaker.waitFor({ timeout: 15_000 });
    const firstSpeaker = await speaker.getAttribute('aria-label');

    await app.control({ routes: { '/api/zuvo/index': down, '/api/zuvo/search': down } });
    await page.goto(app.url);
    await card(page, header.title).waitFor({ timeout: 30_000 });
    await eventually(toasts, (shown) => shown.some((t) => t.includes('仍显示上次加载的内容')));
    await card(page, DIRECTORY).tap();
    await page.getByLabel(firstSpeaker!, { exact: true }).waitFor({ timeout: 10_000 });
    expect(await page.getByText('加载失败', { exact: true }).count()).toBe(0);

    expect((await toasts()).filter((t) => latinRun.test(t))).toEqual([]);
    // the browser's own lines for the dropped requests are all it reports
    expect(errors.filter((e) => !e.startsWith('Failed to load resource'))).toEqual([]);
  });

  it('a 500 on the first load with nothing saved offers a retry, which loads the cards', async () => {
    await app.control({
      routes: { '/api/zuvo/index': { status: 500, body: 'Internal Server Error' } },
    });
    const { page } = await app.newPhonePage();
    const toasts = await watchToasts(page);
    await page.goto(app.url);
    await page.getByText('加载失败', { exact: true }).waitFor({ timeout: 30_000 });
    await page.getByText('服务器错误（500）', { exact: true }).waitFor();
    const retry = await expectRetryButton(page);

    await app.control({ routes: { '/api/zuvo/index': null } });
    await retry.tap();
    await card(page, header.title).waitFor({ timeout: 10_000 });
    expect(await page.getByText('加载失败', { exact: true }).count()).toBe(0);
    expect((await toasts()).filter((t) => latinRun.test(t))).toEqual([]);
  });

  it('the in-app page shows its own error view for a refused page and recovers', async () => {
    const { page } = await app.newPhonePage();
    const toasts = await watchToasts(page);
    await page.goto(app.url);
    await card(page, article.title).waitFor({ timeout: 30_000 });
    const articlePath = new URL(article.linkurl.replace('{{origin}}', app.url)).pathname;
    await app.control({ routes: { [articlePath]: down } });
    await card(page, article.title).tap();
    await page.getByText('加载失败', { exact: true }).waitFor({ timeout: 15_000 });
    await page.getByText('网络连接错误', { exact: true }).waitFor();
    const retry = await expectRetryButton(page);

    await app.control({ routes: { [articlePath]: null } });
    await retry.tap();
    await page.frameLocator('iframe').locator('h1').first().waitFor({ timeout: 10_000 });
    await page.getByText('加载失败', { exact: true }).waitFor({ state: 'detached' });
    expect((await toasts()).filter((t) => latinRun.test(t))).toEqual([]);
  });

  it('the in-app page shows its error view for a same-origin page with an error status', async () => {
    const { page } = await app.newPhonePage('/');
    await card(page, article.title).waitFor({ timeout: 30_000 });
    const articlePath = new URL(article.linkurl.replace('{{origin}}', app.url)).pathname;
    await app.control({ routes: { [articlePath]: { status: 503, body: 'Service Unavailable' } } });
    await card(page, article.title).tap();
    await page.getByText('服务器错误（503）', { exact: true }).waitFor({ timeout: 15_000 });
    await expectRetryButton(page);
  });
});
