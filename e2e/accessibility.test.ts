import { AxeBuilder } from '@axe-core/playwright';
import type { Locator, Page } from 'playwright-core';

import { startApp, type RunningApp } from './harness';
import { screenshotFor } from './steps';

jest.setTimeout(180_000);

const APP_PAGE = '/index.html';
const CARD = '高血压管理';
const SMALL = { width: 320, height: 568 };
const TABLET = { width: 768, height: 1024 };

let app: RunningApp;
beforeAll(async () => {
  app = await startApp();
});
afterEach(() => app.reset());

const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });

/**
 * Violations of impact serious or critical on the page as it stands. One rule is off:
 * label-content-name-mismatch counts a directory row's second line (the hospital) as part of
 * its label, while the row is named by the speaker, whose name is the first words of the text.
 */
async function seriousViolations(page: Page): Promise<string[]> {
  const { violations } = await new AxeBuilder({ page })
    .disableRules(['label-content-name-mismatch'])
    .analyze();
  return violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`);
}

async function boxOf(locator: Locator) {
  const box = await locator.boundingBox();
  if (!box) throw new Error('not on screen');
  return box;
}

async function mainPage(viewport?: { width: number; height: number }) {
  const opened = await app.newPhonePage('/', viewport);
  await button(opened.page, CARD).waitFor({ timeout: 60_000 });
  await opened.page.getByLabel('横幅广告1').first().waitFor({ timeout: 10_000 });
  return opened;
}

async function askToExit(page: Page): Promise<Locator> {
  await page.goBack();
  const dialog = page.getByRole('dialog', { name: '提示' });
  await dialog.waitFor({ timeout: 5_000 });
  return dialog;
}

const activeInside = (page: Page, selector: string) =>
  page.evaluate((s) => !!document.activeElement?.closest(s), selector);

describe('accessibility checked by axe', () => {
  it('the launch page, its status a live region, and the update prompt', async () => {
    // A failed answer, not a dropped connection: Chromium sends a GET again, unseen, when a
    // reused connection closes before it answers, and the launch page would wait on.
    await app.control({ routes: { '/': { delayMs: 3_000, status: 503 } } });
    const { page } = await app.newPhonePage(APP_PAGE);
    const status = page.getByRole('status');
    await status.getByText('加载中...').waitFor({ timeout: 30_000 });
    expect(await status.getAttribute('aria-live')).toBe('polite');
    expect(await seriousViolations(page)).toEqual([]);
    await status.getByText('网络连接错误，重试中...').waitFor({ timeout: 10_000 });

    await app.control({ routes: { '/': null }, latestVersion: { ios: '9.0.0' } });
    const prompt = page.getByRole('dialog', { name: '更新提示！' });
    await prompt.waitFor({ timeout: 15_000 });
    expect(await activeInside(page, '[role="dialog"]')).toBe(true);
    const update = await boxOf(button(page, '立即更新'));
    expect(Math.min(update.width, update.height)).toBeGreaterThanOrEqual(44);
    expect(await seriousViolations(page)).toEqual([]);
  });

  it('the main page and its exit question', async () => {
    const { page } = await mainPage();
    expect(await seriousViolations(page)).toEqual([]);
    const dialog = await askToExit(page);
    expect(await seriousViolations(page)).toEqual([]);
    for (const name of ['不要', '是的']) {
      const box = await boxOf(dialog.getByRole('button', { name, exact: true }));
      expect(Math.min(box.width, box.height)).toBeGreaterThanOrEqual(44);
    }
  });

  it('the directory with the suggestion list open', async () => {
    const { page } = await mainPage();
    await button(page, '讲者检索').tap();
    const box = page.getByPlaceholder('搜索专家姓名');
    await box.tap({ timeout: 30_000 });
    await page.keyboard.type('wzh', { delay: 30 });
    // the one suggestion is a button named by its text: the name, then the hospital
    await page
      .getByRole('button', { name: /^王泽辉\s/ })
      .and(page.locator(':not([aria-label])'))
      .waitFor({ timeout: 5_000 });
    expect(await seriousViolations(page)).toEqual([]);
  });

  it('the in-app page: its heading holds only the title, and its buttons are full size', async () => {
    const { page } = await mainPage();
    await button(page, CARD).tap();
    const heading = page.getByRole('heading');
    await page
      .getByRole('heading', { name: '高血压患者的血压管理与随访' })
      .waitFor({ timeout: 10_000 });
    expect(await heading.allInnerTexts()).toEqual(['高血压患者的血压管理与随访']);
    for (const name of ['返回', '关闭']) {
      const b = await boxOf(button(page, name).last());
      expect([b.width, b.height].every((side) => side >= 44)).toBe(true);
    }
    expect(await seriousViolations(page)).toEqual([]);
  });
});

describe('covered pages and dialogs with the keyboard', () => {
  it('Tab on the directory never reaches the main page below', async () => {
    const { page } = await mainPage();
    await button(page, '讲者检索').tap();
    await page.getByPlaceholder('搜索专家姓名').waitFor({ timeout: 30_000 });
    const reached = new Set<string>();
    for (let i = 0; i < 40; i++) {
      await page.keyboard.press('Tab');
      reached.add(
        await page.evaluate(() => document.activeElement?.getAttribute('aria-label') ?? ''),
      );
    }
    expect(reached.has(CARD)).toBe(false);
    expect([...reached].some((label) => label.startsWith('横幅广告'))).toBe(false);
    // the directory's own controls are reached
    expect(reached.has('返回')).toBe(true);
  });

  it('a dialog holds the focus while open and gives it back when closed', async () => {
    const { page } = await mainPage();
    // the keyboard's way onto a card
    let label = '';
    while (label !== CARD) {
      await page.keyboard.press('Tab');
      label = await page.evaluate(() => document.activeElement?.getAttribute('aria-label') ?? '');
    }
    const dialog = await askToExit(page);
    expect(await activeInside(page, '[role="dialog"]')).toBe(true);
    for (let i = 0; i < 6; i++) {
      await page.keyboard.press('Tab');
      // inside the dialog, or on the browser's own controls between two rounds
      expect(
        await page.evaluate(() =>
          !document.activeElement || document.activeElement === document.body
            ? true
            : !!document.activeElement.closest('[role="dialog"]'),
        ),
      ).toBe(true);
    }
    await dialog.getByRole('button', { name: '不要', exact: true }).tap();
    await dialog.waitFor({ state: 'detached', timeout: 5_000 });
    const focused = await page.waitForFunction(
      (name) => document.activeElement?.getAttribute('aria-label') === name,
      CARD,
      { timeout: 3_000 },
    );
    expect(await focused.jsonValue()).toBe(true);
  });
});

describe('layout at every size', () => {
  it.each([
    ['a small phone', SMALL],
    ['a phone', { width: 390, height: 844 }],
    ['a tablet', TABLET],
    ['a phone in landscape', { width: 844, height: 390 }],
    ['a tablet in landscape', { width: 1024, height: 768 }],
  ])('the exit question sits in the middle of %s, at most 400 wide', async (_, size) => {
    const { page } = await mainPage(size);
    const dialog = await askToExit(page);
    await page.waitForTimeout(400);
    const box = await boxOf(dialog);
    expect(box.width).toBeLessThanOrEqual(400);
    expect(Math.abs(box.x - (size.width - box.x - box.width))).toBeLessThanOrEqual(1);
    expect(Math.abs(box.y - (size.height - box.y - box.height))).toBeLessThanOrEqual(1);
  });

  it('the launch image covers a landscape screen rather than being stretched', async () => {
    await app.control({ routes: { '/': { delayMs: 5_000 } } });
    const sizes = async (viewport: { width: number; height: number }) => {
      const { page } = await app.newPhonePage(APP_PAGE, viewport);
      await page.getByText('加载中...').waitFor({ timeout: 30_000 });
      return page.evaluate(() => {
        const image = [...document.querySelectorAll<HTMLElement>('div')].find((el) =>
          /launch_image/.test(getComputedStyle(el).backgroundImage),
        );
        return image ? getComputedStyle(image).backgroundSize : 'none';
      });
    };
    expect(await sizes({ width: 844, height: 390 })).toBe('cover');
    expect(await sizes({ width: 390, height: 844 })).toBe('100% 100%');
  });

  it.each([
    ['a small phone', SMALL],
    ['a tablet', TABLET],
  ])('the banner fills its strip on %s, with no white bars', async (_, size) => {
    const { page } = await mainPage(size);
    await page.waitForTimeout(1_000);
    const strip = await boxOf(page.getByLabel('横幅广告1').first());
    const shot = (await page.screenshot({ clip: strip })).toString('base64');
    // the corners and edge midpoints of the picture, read back by the browser
    const whites = await page.evaluate(async (png) => {
      const image = new Image();
      image.src = `data:image/png;base64,${png}`;
      await image.decode();
      const canvas = document.createElement('canvas');
      canvas.width = image.width;
      canvas.height = image.height;
      const context = canvas.getContext('2d')!;
      context.drawImage(image, 0, 0);
      const w = image.width - 1;
      const h = image.height - 1;
      const points = [
        [0, 0],
        [w, 0],
        [0, h],
        [w, h],
        [w >> 1, 0],
        [w >> 1, h],
        [0, h >> 1],
        [w, h >> 1],
      ];
      return points.filter(([x, y]) => {
        const [r, g, b] = context.getImageData(x!, y!, 1, 1).data;
        return r! > 245 && g! > 245 && b! > 245;
      }).length;
    }, shot);
    expect(whites).toBe(0);
  });

  it.each([
    ['320x568', SMALL],
    ['768x1024', TABLET],
  ])('screenshots of the main page and the exit question at %s', async (name, size) => {
    const { page } = await mainPage(size);
    await screenshotFor(page, `main_page_${name}`);
    await askToExit(page);
    await screenshotFor(page, `exit_dialog_${name}`);
  });
});
