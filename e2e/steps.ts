import { mkdirSync, writeFileSync } from 'node:fs';
import * as path from 'node:path';

import type { Page } from 'playwright-core';

/** Polls `read` until `accept` takes its value; fails with the last value seen. */
export async function eventually<T>(
  read: () => Promise<T>,
  accept: (value: T) => boolean,
  timeout = 10_000,
): Promise<T> {
  const until = Date.now() + timeout;
  let last: T = await read();
  while (!accept(last)) {
    if (Date.now() > until) throw new Error(`gave up waiting, last seen: ${JSON.stringify(last)}`);
    await new Promise((resolve) => setTimeout(resolve, 200));
    last = await read();
  }
  return last;
}

/**
 * Until the page's controls take presses again (the style sheet's mark of the moment after the
 * stack has changed is gone): a key pressed on a page that has just come back waits for it,
 * as Playwright's taps do by themselves.
 */
export async function untilSettled(page: Page): Promise<void> {
  await page.waitForFunction(() => !document.documentElement.hasAttribute('data-settling'));
}

/** A finger pulling the page down from (x, y) by `distance` px, at a finger's pace. */
export async function pullDown(page: Page, x: number, y: number, distance: number): Promise<void> {
  await swipe(page, x, y, distance);
}

/** A finger moving from (x, y) by `dy` px (negative: upwards), 5 px a step, at a finger's pace. */
export async function swipe(page: Page, x: number, y: number, dy: number): Promise<void> {
  const distance = Math.abs(dy);
  const sign = Math.sign(dy);
  const cdp = await page.context().newCDPSession(page);
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', moved: number) =>
    cdp.send('Input.dispatchTouchEvent', {
      type,
      touchPoints: type === 'touchEnd' ? [] : [{ x, y: y + sign * moved }],
    });
  await touch('touchStart', 0);
  for (let moved = 5; moved <= distance; moved += 5) {
    await touch('touchMove', moved);
    // the gesture must see each step
    await new Promise((resolve) => setTimeout(resolve, 16));
  }
  await touch('touchEnd', distance);
  await cdp.detach();
}

const SCREENS_DIR = path.join(__dirname, '..', 'docs', 'screens');
const SCREEN_SCALE = 2;

/**
 * With UPDATE_SCREENSHOTS=1, writes the viewport to docs/screens/<name>.png at twice the CSS
 * size, whatever the page's own pixel ratio; otherwise does nothing.
 */
export async function screenshotFor(page: Page, name: string): Promise<void> {
  if (process.env.UPDATE_SCREENSHOTS !== '1') return;
  const size = page.viewportSize();
  if (!size) throw new Error('the page has no viewport size');
  // Let the last transition settle before the picture is taken.
  await page.waitForTimeout(600);
  const shot = (await page.screenshot({ scale: 'device' })).toString('base64');
  // The browser scales the picture itself, so no image library is needed here.
  const scaled = await page.evaluate(
    async ({ png, width, height }) => {
      const image = new Image();
      image.src = `data:image/png;base64,${png}`;
      await image.decode();
      const canvas = document.createElement('canvas');
      canvas.width = width;
      canvas.height = height;
      const context = canvas.getContext('2d')!;
      context.imageSmoothingQuality = 'high';
      context.drawImage(image, 0, 0, width, height);
      return canvas.toDataURL('image/png').split(',')[1]!;
    },
    { png: shot, width: size.width * SCREEN_SCALE, height: size.height * SCREEN_SCALE },
  );
  mkdirSync(SCREENS_DIR, { recursive: true });
  writeFileSync(path.join(SCREENS_DIR, `${name}.png`), Buffer.from(scaled, 'base64'));
}
