import { promises as fs } from 'node:fs';
import * as path from 'node:path';

import type { Page, Route } from 'playwright-core';

import { startApp, type RunningApp } from './harness';
import { applyCondition, PHONE_4G } from './phone_conditions';

jest.setTimeout(120_000);

const WEB_COPY = path.join(__dirname, '..', 'assets', 'images', 'launch_image.webp');

let app: RunningApp;
beforeAll(async () => {
  app = await startApp();
});
afterEach(() => app.reset());

/**
 * Mean difference per colour channel (0–255) between a screenshot and the launch picture
 * stretched over the same viewport, both decoded by the browser.
 */
async function differenceFromLaunchPicture(page: Page, shot: Buffer): Promise<number> {
  const picture = await fs.readFile(WEB_COPY);
  const judge = await page.context().newPage();
  try {
    return await judge.evaluate(
      async ({ shot, picture, width, height }) => {
        const pixels = async (src: string) => {
          const img = new Image();
          img.src = src;
          await img.decode();
          const canvas = document.createElement('canvas');
          canvas.width = width;
          canvas.height = height;
          const g = canvas.getContext('2d')!;
          g.drawImage(img, 0, 0, width, height);
          return g.getImageData(0, 0, width, height).data;
        };
        const a = await pixels(`data:image/png;base64,${shot}`);
        const b = await pixels(`data:image/webp;base64,${picture}`);
        let sum = 0;
        for (let i = 0; i < a.length; i += 4) {
          sum +=
            Math.abs(a[i]! - b[i]!) +
            Math.abs(a[i + 1]! - b[i + 1]!) +
            Math.abs(a[i + 2]! - b[i + 2]!);
        }
        return sum / ((a.length / 4) * 3);
      },
      {
        shot: shot.toString('base64'),
        picture: picture.toString('base64'),
        width: 130,
        height: 281,
      },
    );
  } finally {
    await judge.close();
  }
}

describe('launch image on the web', () => {
  it('is on screen before any script has run, and the main page still follows', async () => {
    const { page, errors } = await app.newPhonePage();
    await applyCondition(page, PHONE_4G);
    // Every script is held back until the first screenshot is taken.
    const held: Route[] = [];
    let holding = true;
    await page.route(/\.js(\?|$)/, (route) => (holding ? held.push(route) : route.continue()));

    await page.goto(`${app.url}/index.html`, { waitUntil: 'commit' });
    await page.waitForFunction(() => document.readyState !== 'loading');
    const shot = await page.screenshot();
    await expect(
      page.evaluate(() => document.getElementById('root')!.childElementCount),
    ).resolves.toBe(0);
    expect(await differenceFromLaunchPicture(page, shot)).toBeLessThan(8);

    holding = false;
    await Promise.all(held.map((route) => route.continue()));
    await page.getByRole('button', { name: '讲者检索' }).first().waitFor({ timeout: 60_000 });
    await expect(page.locator('#launch-screen').count()).resolves.toBe(0);
    expect(errors).toEqual([]);
  });

  it('the launch page takes over while it is still shown, drawing the same picture', async () => {
    // The update information held back: the launch page stays.
    await app.control({ routes: { '/': { delayMs: 8000 } } });
    const { page, errors } = await app.newPhonePage('/index.html');
    await page.getByText('加载中...', { exact: true }).waitFor({ timeout: 30_000 });
    await page.locator('#launch-screen').waitFor({ state: 'detached', timeout: 10_000 });
    await expect(page.getByText('加载中...', { exact: true }).isVisible()).resolves.toBe(true);
    const shot = await page.screenshot();
    // The busy row and indicator differ; the rest is the picture.
    expect(await differenceFromLaunchPicture(page, shot)).toBeLessThan(12);
    expect(errors).toEqual([]);
  });

  it('a blank page is told apart from it', async () => {
    const { page } = await app.newPhonePage();
    await page.setContent('<body style="background:#fff"></body>');
    expect(await differenceFromLaunchPicture(page, await page.screenshot())).toBeGreaterThan(60);
  });
});
