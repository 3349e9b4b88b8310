import type { Page } from 'playwright-core';

import { ContactInfo } from '../src/models/contact_model';
import { searchBox, topOfList } from './directory_page';
import { startApp, type RunningApp } from './harness';
import { swipe } from './steps';

jest.setTimeout(180_000);

let app: RunningApp;
type Speaker = { value: string; appurl: string; firstkey?: string };
let speakers: Speaker[];

beforeAll(async () => {
  // Groups in two runs, as a service that does not always group sends them.
  app = await startApp({ speakers: 10_000, speakerOrder: 'runs' });
  const answer = (await (await fetch(`${app.url}/api/zuvo/search`)).json()) as {
    suggestions: Speaker[];
  };
  speakers = answer.suggestions;
});

beforeEach(() => app.reset());

type Event = { event: string; name: string };

async function eventsUntil(done: (events: string[]) => boolean): Promise<string[]> {
  const deadline = Date.now() + 30_000;
  for (;;) {
    const events = ((await app.analyticsEvents()) as Event[]).map((e) => `${e.event} ${e.name}`);
    if (done(events) || Date.now() > deadline) return events;
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
}

/** Reads `read` until it equals `want` (deep) or 10 s pass; gives the last reading. */
async function settle<T>(read: () => Promise<T>, want: T): Promise<T> {
  const deadline = Date.now() + 10_000;
  for (;;) {
    const value = await read();
    if (JSON.stringify(value) === JSON.stringify(want) || Date.now() > deadline) return value;
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}

/** From the home screen's card, as a user would. */
async function openDirectory(page: Page): Promise<void> {
  await page.getByRole('button', { name: '讲者检索' }).first().tap({ timeout: 60_000 });
  await searchBox(page).waitFor({ timeout: 30_000 });
}

async function openLoadedDirectory(): Promise<{ page: Page; errors: string[] }> {
  const opened = await app.newPhonePage('/');
  await openDirectory(opened.page);
  await opened.page
    .getByRole('button', { name: speakers[0]!.value, exact: true })
    .waitFor({ timeout: 30_000 });
  return opened;
}

const focusedIsInput = (page: Page) =>
  page.evaluate(() => document.activeElement?.tagName === 'INPUT');

/** How many times a text is drawn on screen (in the list and in the floating suggestions). */
const timesShown = (page: Page, text: string) =>
  page.getByText(text, { exact: true }).evaluateAll(
    (nodes) =>
      nodes.filter((n) => {
        const r = n.getBoundingClientRect();
        return r.height > 0 && r.bottom > 0 && r.top < window.innerHeight;
      }).length,
  );

/** A tag drawn in the middle of the screen: the index bar's hint circle. */
const hintShown = (page: Page) =>
  page.evaluate(() =>
    [...document.querySelectorAll('div')].some((n) => {
      if (n.childElementCount > 0 || !/^[A-Z#]{1,2}$/.test(n.textContent ?? '')) return false;
      const r = n.getBoundingClientRect();
      const centred = Math.abs(r.left + r.width / 2 - window.innerWidth / 2) < 40;
      return r.height > 0 && r.width < 80 && centred;
    }),
  );

describe('the speaker directory in the browser', () => {
  it('focuses the search box on a tap and gives the focus up on a tap on empty space', async () => {
    const { page, errors } = await openLoadedDirectory();
    const first = speakers[0]!.value;
    expect(await timesShown(page, first)).toBe(1);

    await searchBox(page).tap();
    expect(await focusedIsInput(page)).toBe(true);
    // The floating list of every speaker opens over the page: the first name twice.
    expect(await settle(() => timesShown(page, first), 2)).toBe(2);

    // Just left of the pill: part of the page that answers no touch of its own.
    const box = (await searchBox(page).boundingBox())!;
    await page.touchscreen.tap(6, box.y + box.height / 2);
    expect(await focusedIsInput(page)).toBe(false);
    expect(await settle(() => timesShown(page, first), 1)).toBe(1);
    expect(errors).toEqual([]);
  });

  it('finds a speaker by initials and opens the chosen one', async () => {
    const { page, errors } = await openLoadedDirectory();
    const chosen = speakers.find((s) => s.value === '曾志伟')!;
    const path = new URL(chosen.appurl).pathname;

    await searchBox(page).tap();
    await page.keyboard.type('zzw');
    await page.getByText('曾志伟', { exact: true }).last().tap();

    await page.getByText('曾志伟 - 讲者主页', { exact: true }).waitFor({ timeout: 15_000 });
    await page.frameLocator('iframe').getByText('曾志伟').first().waitFor();
    const events = await eventsUntil((list) => list.includes(`start 浏览器-${path}`));
    expect(events.slice(-2)).toEqual(['end 讲者检索', `start 浏览器-${path}`]);
    expect(errors).toEqual([]);
  });

  it('jumps to the first run of each tag touched on the index bar', async () => {
    const { page, errors } = await openLoadedDirectory();
    const firstOf = (tag: string) =>
      speakers.find((s) => ContactInfo.tagOf(s.firstkey) === tag)!.value;
    expect(await topOfList(page)).toMatchObject({ tag: 'A', firstRow: speakers[0]!.value });

    // "A" has a second run further down; its bar entry and the first both go to the first.
    for (const tag of ['Z', 'A', 'M', 'A']) {
      const entries = page.getByRole('button', { name: tag, exact: true });
      await entries.last().tap();
      const want = { tag, firstRow: firstOf(tag), gap: 40 };
      expect(await settle(() => topOfList(page), want)).toEqual(want);
    }
    // The hint circle is gone once the finger has lifted.
    expect(await hintShown(page)).toBe(false);
    expect(errors).toEqual([]);
  });

  it('follows a finger dragged along the index bar and lets go where it lifts', async () => {
    const { page, errors } = await openLoadedDirectory();
    const from = (await page
      .getByRole('button', { name: 'A', exact: true })
      .first()
      .boundingBox())!;
    const to = (await page.getByRole('button', { name: 'Z', exact: true }).last().boundingBox())!;
    const x = from.x + from.width / 2;
    await swipe(page, x, from.y + from.height / 2, to.y - from.y);

    const firstZ = speakers.find((s) => ContactInfo.tagOf(s.firstkey) === 'Z')!.value;
    const want = { tag: 'Z', firstRow: firstZ, gap: 40 };
    expect(await settle(() => topOfList(page), want)).toEqual(want);
    expect(await hintShown(page)).toBe(false);
    // The drag moved the bar's finger, not the page.
    expect(await page.evaluate(() => window.scrollY)).toBe(0);
    expect(errors).toEqual([]);
  });

  it('survives an unreadable speaker list: its reason and a retry, a silent search, the way back', async () => {
    await app.control({
      routes: {
        '/api/zuvo/search': { status: 200, body: '<garbage>', contentType: 'application/json' },
      },
    });
    const { page, errors } = await app.newPhonePage('/');
    await openDirectory(page);
    await page.getByText('加载失败', { exact: true }).waitFor({ timeout: 15_000 });
    // the client could not decode it: as good as no answer
    await page.getByText('未知错误，无响应', { exact: true }).waitFor();
    await page.getByRole('button', { name: '重新加载', exact: true }).waitFor();
    expect(await page.getByRole('button', { name: speakers[0]!.value }).count()).toBe(0);

    // Nothing was loaded, so the search cannot say that nobody matches.
    await searchBox(page).tap();
    await page.keyboard.type('z');
    await page.waitForTimeout(500);
    expect(await page.getByText('没有找到该专家').count()).toBe(0);

    await page.getByLabel('返回', { exact: true }).tap();
    await searchBox(page).waitFor({ state: 'detached', timeout: 10_000 });
    await page.getByRole('button', { name: '讲者检索' }).first().waitFor();
    expect(errors).toEqual([]);
  });

  it("leaves for the main page on the browser's back button, which then asks before leaving", async () => {
    const { page, errors } = await openLoadedDirectory();
    await page.goBack();
    await searchBox(page).waitFor({ state: 'detached', timeout: 10_000 });
    await page.getByRole('button', { name: '讲者检索' }).first().waitFor();
    await page.goBack();
    await page.getByText('你要退出应用吗？', { exact: true }).waitFor({ timeout: 5_000 });
    expect(errors).toEqual([]);
  });
});
