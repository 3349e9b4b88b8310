// 100,000 speakers whose initials alternate: every speaker a run of its own, and an index
// bar entry each, which the bar must not draw one by one.
import type { Page } from 'playwright-core';

import { startApp, type RunningApp } from './harness';
import { eventually } from './steps';
import { Finger } from './touch';

jest.setTimeout(240_000);

const SPEAKERS = 100_000;
const HEAP_BOUND = 100 * 1024 * 1024;

let app: RunningApp;
beforeAll(async () => {
  app = await startApp({ speakers: SPEAKERS, speakerOrder: 'alternating' });
});

/** The directory's rows on screen, and the index bar's slots. */
const drawn = (page: Page) =>
  page.evaluate(() => {
    const buttons = [...document.querySelectorAll('[role="button"][aria-label]')].filter(
      (n) => !n.closest('[inert]'),
    );
    const width = (n: Element) => n.getBoundingClientRect().width;
    return {
      rows: buttons.filter((n) => width(n) > 200).map((n) => n.getAttribute('aria-label')!),
      slots: buttons.filter((n) => width(n) < 50 && /^[A-Z#]{1,2}$/.test(n.ariaLabel ?? '')).length,
      elements: document.getElementsByTagName('*').length,
    };
  });

/** The tag the hint in the middle of the page shows while a finger is on the bar at `y`. */
async function hintAt(page: Page, y: number): Promise<string | undefined> {
  const finger = await Finger.down(page, { x: 385, y, width: 0, height: 0 });
  await page.waitForTimeout(100);
  const tag = await page.evaluate(() => {
    const big = [...document.querySelectorAll('div')].find(
      (d) => d.childElementCount === 0 && getComputedStyle(d).fontSize === '30px',
    );
    return big?.textContent ?? undefined;
  });
  await finger.lift();
  return tag;
}

describe('a directory of 100,000 runs', () => {
  it('opens with its first rows and a bounded index bar, under 100 MB, every entry in reach', async () => {
    const { page, errors } = await app.newPhonePage('/');
    await page.getByRole('button', { name: '讲者检索', exact: true }).tap({ timeout: 60_000 });
    const first = await eventually(
      () => drawn(page),
      (d) => d.rows.length > 5 && d.slots > 0,
      60_000,
    );
    // no more slots than fit at 4 px each on the bar, nor elements than a screenful needs
    expect(first.slots).toBeLessThanOrEqual(Math.ceil(844 / 4));
    expect(first.elements).toBeLessThan(3_000);

    // The whole list is in once the search finds its last speaker.
    const list = (await (await fetch(`${app.url}/api/zuvo/search`)).json()) as {
      suggestions: { value: string; firstkey: string }[];
    };
    const last = list.suggestions.at(-1)!;
    await page.getByPlaceholder('搜索专家姓名').tap();
    await page.keyboard.type(last.value);
    await page
      .getByRole('button', { name: new RegExp(`^${last.value}(\\s|$)`) })
      .and(page.locator(':not([aria-label])'))
      .first()
      .waitFor({ timeout: 60_000 });
    await page.keyboard.press('Escape');
    await page.getByPlaceholder('搜索专家姓名').blur();

    const cdp = await page.context().newCDPSession(page);
    await cdp.send('HeapProfiler.collectGarbage');
    const { usedSize } = await cdp.send('Runtime.getHeapUsage');
    expect(usedSize).toBeLessThan(HEAP_BOUND);

    // Along the bar a finger meets the entries in the list's order, from the first to the last.
    const rail = await page.evaluate(() => {
      const slots = [...document.querySelectorAll('[role="button"][aria-label]')]
        .filter((n) => n.getBoundingClientRect().width < 50 && !n.closest('[inert]'))
        .map((n) => n.getBoundingClientRect());
      return { top: slots[0]!.top, bottom: slots.at(-1)!.bottom };
    });
    const tags = list.suggestions.map((s) => s.firstkey);
    for (const at of [0.001, 0.25, 0.5, 0.75, 0.999]) {
      const y = rail.top + at * (rail.bottom - rail.top);
      // a finger's place is known to a fraction of a pixel: about 150 entries a pixel here
      const i = Math.floor(at * tags.length);
      const near = new Set(tags.slice(Math.max(0, i - 500), i + 500));
      expect(near.has((await hintAt(page, y))!)).toBe(true);
    }
    expect(errors).toEqual([]);
  });
});
