import type { Page } from 'playwright-core';

import { ContactInfo } from '../src/models/contact_model';
import { SpeakerFilter } from '../src/pages/main/tabs/speaker_filter';
import { readSpeakerList } from '../src/utils/api/content_answers';
import { searchBox, topOfList } from './directory_page';
import { startApp, type RunningApp } from './harness';
import { eventually } from './steps';

jest.setTimeout(180_000);

// A small phone with the sample speakers.
const SMALL = { width: 320, height: 568 };

let app: RunningApp;
let speakers: ContactInfo[];

beforeAll(async () => {
  app = await startApp();
  speakers = readSpeakerList(await (await fetch(`${app.url}/api/zuvo/search`)).json());
});

beforeEach(() => app.reset());

async function openDirectory(): Promise<{ page: Page; errors: string[] }> {
  const opened = await app.newPhonePage('/');
  await opened.page.setViewportSize(SMALL);
  await opened.page.getByRole('button', { name: '讲者检索' }).first().tap({ timeout: 60_000 });
  await opened.page
    .getByRole('button', { name: speakers[0]!.value, exact: true })
    .waitFor({ timeout: 30_000 });
  return opened;
}

/**
 * The speaker names a user sees on top, top to bottom: texts that are a whole name and are
 * what the screen shows at their centre (not covered by the suggestions).
 */
function namesOnTop(page: Page, names: string[]): Promise<string[]> {
  return page.evaluate((all) => {
    const wanted = new Set(all);
    const seen: { name: string; top: number }[] = [];
    // The whole name's element: a highlighted match draws parts of it in nested ones.
    for (const node of document.querySelectorAll('div')) {
      const text = node.textContent ?? '';
      if (!wanted.has(text) || node.querySelector('div')) continue;
      const r = node.getBoundingClientRect();
      const x = r.left + Math.min(r.width, 12) / 2;
      const y = r.top + r.height / 2;
      if (r.height === 0 || y < 0 || y > window.innerHeight) continue;
      const hit = document.elementFromPoint(x, y);
      if (hit && (node.contains(hit) || hit.contains(node))) seen.push({ name: text, top: r.top });
    }
    return seen.sort((a, b) => a.top - b.top).map((s) => s.name);
  }, names);
}

/** Names drawn over the list's rows: the open suggestions. */
async function suggestions(page: Page): Promise<string[]> {
  const names = [...new Set(speakers.map((s) => s.value!))];
  const seen = await namesOnTop(page, names);
  // A row's name is drawn inside its button; a suggestion's is not inside a directory row.
  const inRows = await page.evaluate(
    (list) =>
      list.filter((name) =>
        [...document.querySelectorAll(`[role="button"][aria-label="${name}"]`)].some((row) => {
          const r = row.getBoundingClientRect();
          const hit = document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2);
          return hit !== null && row.contains(hit);
        }),
      ),
    seen,
  );
  return seen.filter((name) => !inRows.includes(name));
}

/** The index bar entry drawn as the current one. */
const currentTag = (page: Page) =>
  page.evaluate(() =>
    document.querySelector('[aria-current="true"][aria-label]')?.getAttribute('aria-label'),
  );

/** The tag of the group header drawn highest over the list: the pinned one. */
const pinnedTag = async (page: Page) => (await topOfList(page)).tag;

describe('the directory search on a 320 × 568 phone', () => {
  const filter = () => new SpeakerFilter(speakers).completeKeys();

  it.each([
    ['by initials of a word in the given name', 'wcy', ['王重阳']],
    ['by initials read as a word', 'zyh', ['赵银行']],
    ['by a simplified query for a traditional name', '陈丽华', ['陳麗華']],
  ])('finds %s', async (_, query, found) => {
    const { page, errors } = await openDirectory();
    await searchBox(page).tap();
    // The whole list shows on the tap; the typed text's answer follows.
    await page.keyboard.type(query);
    const shown = await eventually(
      () => suggestions(page),
      (s) => s.join() === found.join(),
    );
    expect(shown).toEqual(found);
    expect(errors).toEqual([]);
  });

  it('finds the 王 speakers by capitalised pinyin, as a phone keyboard types it', async () => {
    const { page, errors } = await openDirectory();
    const expected = filter()
      .filter('wang', speakers)
      .map((s) => s.value!);
    expect(expected.filter((n) => n.startsWith('王')).length).toBeGreaterThan(3);
    await searchBox(page).tap();
    await page.keyboard.type('Wang');
    const shown = await eventually(
      () => suggestions(page),
      (s) => s.length >= 4 && s[0] === expected[0],
    );
    expect(shown).toEqual(expected.slice(0, shown.length));
    expect(errors).toEqual([]);
  });

  it('uses the room below the box, and a tap below the list only closes it', async () => {
    const { page, errors } = await openDirectory();
    await searchBox(page).tap();
    // The whole list open: suggestions down to the screen's bottom, 56 each.
    const all = await eventually(
      () => suggestions(page),
      (s) => s.length > 0,
    );
    expect(all.length).toBeGreaterThanOrEqual(7);

    await page.keyboard.type('wcy');
    await eventually(
      () => suggestions(page),
      (s) => s.join() === '王重阳',
    );
    const name = page.getByText('王重阳', { exact: true }).last();
    const row = (await name.boundingBox())!;
    // Below the one suggestion lies a directory row, which must not open.
    const below = { x: SMALL.width / 2, y: row.y + 120 };
    const rowAt = ({ x, y }: { x: number; y: number }) =>
      document.elementFromPoint(x, y)?.closest('[role="button"][aria-label]') != null;
    // While the list is open the row there takes no touch.
    expect(await page.evaluate(rowAt, below)).toBe(false);
    await page.touchscreen.tap(below.x, below.y);
    expect(
      await eventually(
        () => suggestions(page),
        (s) => s.length === 0,
      ),
    ).toEqual([]);
    expect(await page.evaluate(() => document.activeElement?.tagName)).not.toBe('INPUT');
    // ...and a speaker's row, which opens its page, was under the finger.
    expect(await page.evaluate(rowAt, below)).toBe(true);
    await page.waitForTimeout(500);
    expect(await page.getByText('讲者检索', { exact: true }).count()).toBeGreaterThan(0);
    const events = ((await app.analyticsEvents()) as { name: string }[]).map((e) => e.name);
    expect(events.filter((n) => n.startsWith('浏览器-'))).toEqual([]);
    expect(errors).toEqual([]);
  });

  it('highlights the index entry of the group at the top as the list scrolls', async () => {
    const { page, errors } = await openDirectory();
    expect(await currentTag(page)).toBe('A');
    const seen = new Set<string>();
    for (let stroke = 0; stroke < 3; stroke++) {
      await dragUp(page, 150, 500, 150);
      // Once the fling has settled, the bar shows the pinned group as the current one.
      const [pinned, current] = await eventually(
        async () => [await pinnedTag(page), await currentTag(page)],
        ([p, c]) => p !== undefined && p === c,
      );
      expect(current).toBe(pinned);
      seen.add(current!);
    }
    expect([...seen].some((tag) => tag !== 'A')).toBe(true);
    expect(errors).toEqual([]);
  });
});

/** A finger drawn up the screen at `x` from `from` to `to`, at a finger's pace. */
async function dragUp(page: Page, x: number, from: number, to: number): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', y?: number) =>
    cdp.send('Input.dispatchTouchEvent', {
      type,
      touchPoints: y === undefined ? [] : [{ x, y }],
    });
  await touch('touchStart', from);
  for (let y = from - 40; y >= to; y -= 40) {
    await touch('touchMove', y);
    await page.waitForTimeout(16);
  }
  await touch('touchEnd');
  await cdp.detach();
}
