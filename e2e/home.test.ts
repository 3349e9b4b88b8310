import { readFileSync } from 'node:fs';
import * as path from 'node:path';

import type { Page } from 'playwright-core';

import { packTiles, tileSizes } from '../src/pages/main/tabs/home_tiles';
import { startApp, type RunningApp } from './harness';
import { eventually, pullDown, swipe } from './steps';

jest.setTimeout(120_000);

const WIDTH = 390;
interface SampleCard {
  linkurl: string;
  title: string;
  linkimage: string;
}
const sampleCards = JSON.parse(
  readFileSync(path.join(__dirname, '../services/data/cards.json'), 'utf8'),
) as SampleCard[];

let app: RunningApp;
beforeAll(async () => {
  app = await startApp();
});
afterEach(() => app.reset());

const card = (page: Page, title: string) => page.getByLabel(title, { exact: true });

async function box(page: Page, title: string) {
  const found = await card(page, title).boundingBox();
  if (!found) throw new Error(`no box for ${title}`);
  return found;
}

/** The grid's cards sit where the packing puts them, below the header card. */
async function expectGridOf(page: Page, cards: SampleCard[]) {
  const [header, ...grid] = cards;
  const top = await box(page, header!.title);
  expect(top.width).toBeCloseTo(WIDTH, 0);
  expect(top.height).toBeCloseTo((WIDTH * 447) / 1080, 0);
  const { boxes } = packTiles(tileSizes(grid.length), WIDTH);
  for (const [i, c] of grid.entries()) {
    const actual = await box(page, c.title);
    const expected = boxes[i]!;
    expect(
      [actual.x, actual.y - top.y - top.height, actual.width, actual.height].map(Math.round),
    ).toEqual([expected.left, expected.top, expected.width, expected.height].map(Math.round));
  }
}

/**
 * The label of the banner item at the left edge of its strip, wherever the strip is: also
 * under a page that covers the main page and moves it aside.
 */
const shownBanner = (page: Page) =>
  page.evaluate(() => {
    const items = [...document.querySelectorAll('[aria-label^="横幅广告"]')];
    const shown = items.find((el) => {
      let strip = el.parentElement;
      while (strip && getComputedStyle(strip).overflow !== 'hidden') strip = strip.parentElement;
      if (!strip) return false;
      const r = el.getBoundingClientRect();
      return r.width > 0 && Math.abs(r.left - strip.getBoundingClientRect().left) < 2;
    });
    return shown?.getAttribute('aria-label') ?? null;
  });

describe('the main page', () => {
  it('shows the header card and the grid laid out by the tile rule', async () => {
    const { page, errors } = await app.newPhonePage('/');
    await card(page, sampleCards[0]!.title).waitFor({ timeout: 30_000 });
    await expectGridOf(page, sampleCards);
    expect(errors).toEqual([]);
  });

  it('a pull past 60 px reloads the cards and lays out the new number', async () => {
    const { page } = await app.newPhonePage('/');
    await card(page, sampleCards[12]!.title).waitFor({ timeout: 30_000 });
    const fewer = sampleCards.slice(0, 6);
    await app.control({
      routes: {
        '/api/zuvo/index': {
          body: JSON.stringify({ code: '0', data: { selfcats: fewer } }).replaceAll(
            '{{origin}}',
            app.url,
          ),
          contentType: 'text/html; charset=utf-8',
        },
      },
    });
    await pullDown(page, 200, 250, 120);
    await card(page, sampleCards[12]!.title).waitFor({ state: 'detached', timeout: 10_000 });
    await expectGridOf(page, fewer);
  });

  it('scrolls both ways by finger on a small phone, and pulls to refresh only from the top', async () => {
    const { page } = await app.newPhonePage('/', { width: 320, height: 568 });
    await card(page, sampleCards[12]!.title).waitFor({ timeout: 30_000 });
    // the list is the one element that scrolls
    const scrolled = () =>
      page.evaluate(() => {
        const list = [...document.querySelectorAll('div')].find(
          (el) =>
            el.scrollHeight > el.clientHeight + 50 && getComputedStyle(el).overflowY !== 'visible',
        );
        return list?.scrollTop ?? -1;
      });
    const indexRequests = () =>
      app.services.requests().filter((r) => r.path === '/api/zuvo/index').length;
    const loads = indexRequests();

    await swipe(page, 160, 450, -300);
    const down = await eventually(scrolled, (top) => top > 100);
    // back up by a finger moving down, from the middle of the list: scrolling, not a pull
    await swipe(page, 160, 150, 150);
    await eventually(scrolled, (top) => top < down);
    await swipe(page, 160, 150, 300);
    await eventually(scrolled, (top) => top === 0);
    expect(indexRequests()).toBe(loads);

    // at the top, the same finger pulls
    await pullDown(page, 160, 150, 120);
    await eventually(
      async () => indexRequests(),
      (n) => n === loads + 1,
    );
  });

  it('advances the banner by itself', async () => {
    const { page } = await app.newPhonePage('/');
    await page.getByLabel('横幅广告1').first().waitFor({ timeout: 30_000 });
    await eventually(
      () => shownBanner(page),
      (v) => v === '横幅广告1',
    );
    const started = Date.now();
    await eventually(
      () => shownBanner(page),
      (v) => v === '横幅广告2',
      8_000,
    );
    // not before the 5 s interval
    expect(Date.now() - started).toBeGreaterThan(3_000);
  });

  it('survives a garbage answer: the toast is shown and the cards stay usable', async () => {
    const { page, errors } = await app.newPhonePage('/');
    const target = sampleCards[4]!;
    await card(page, target.title).waitFor({ timeout: 30_000 });
    await app.control({
      routes: {
        '/api/zuvo/index': {
          status: 200,
          body: '{"code":"0","selfcats":[{"linkimage":7',
          contentType: 'application/json',
        },
      },
    });
    await pullDown(page, 200, 250, 120);
    const toast = page.getByRole('alert');
    await toast.waitFor({ timeout: 10_000 });
    expect((await toast.innerText()).trim()).not.toBe('');
    await expectGridOf(page, sampleCards);
    await card(page, target.title).tap();
    await page.getByLabel('关闭', { exact: true }).waitFor({ timeout: 10_000 });
    expect(errors).toEqual([]);
  });

  it("asks before the browser's back button leaves; back again while asked keeps the app", async () => {
    const { page, errors } = await app.newPhonePage('/');
    await card(page, sampleCards[0]!.title).waitFor({ timeout: 30_000 });
    const question = page.getByText('你要退出应用吗？', { exact: true });
    await page.goBack();
    await question.waitFor({ timeout: 5_000 });
    // a tap outside would close it, so the back action does too, and the app stays
    await page.goBack();
    await question.waitFor({ state: 'detached', timeout: 5_000 });
    await card(page, sampleCards[0]!.title).waitFor();
    await page.goBack();
    await question.waitFor({ timeout: 5_000 });
    await page.getByRole('button', { name: '不要', exact: true }).tap();
    await question.waitFor({ state: 'detached', timeout: 5_000 });
    expect(page.url()).toContain(app.url);
    expect(errors).toEqual([]);
  });

  it('holds the banner still while the directory covers the main page, and goes on after', async () => {
    const { page } = await app.newPhonePage('/');
    await page.getByLabel('横幅广告1').first().waitFor({ timeout: 30_000 });
    expect(await shownBanner(page)).toBe('横幅广告1');
    await card(page, '讲者检索').tap();
    await page.getByPlaceholder('搜索专家姓名').waitFor({ timeout: 15_000 });
    // Longer than a turn's wait and its slide: uncovered, the strip would be at the second.
    await page.waitForTimeout(6_500);
    expect(await shownBanner(page)).toBe('横幅广告1');

    await page.getByLabel('返回', { exact: true }).tap();
    await page.getByPlaceholder('搜索专家姓名').waitFor({ state: 'detached', timeout: 10_000 });
    await eventually(
      () => shownBanner(page),
      (v) => v === '横幅广告2',
      8_000,
    );
  });

  it('a card opens its page in the in-app web page under its path', async () => {
    const { page } = await app.newPhonePage('/');
    const target = sampleCards[3]!;
    await card(page, target.title).tap({ timeout: 30_000 });
    const name = `浏览器-${new URL(target.linkurl.replace('{{origin}}', app.url)).pathname}`;
    await eventually(
      async () => JSON.stringify(await app.analyticsEvents()),
      (events) => events.includes(name),
    );
  });
});
