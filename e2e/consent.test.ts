import { AxeBuilder } from '@axe-core/playwright';
import type { Locator, Page } from 'playwright-core';

import { startApp, type RunningApp } from './harness';
import { eventually, screenshotFor, untilSettled } from './steps';

jest.setTimeout(180_000);

const TITLE = '用户协议与隐私政策';
const SMALL = { width: 320, height: 568 };
const PHONE = { width: 390, height: 844 };
const CARD = '高血压管理';

let app: RunningApp;
let open: Page[] = [];
beforeAll(async () => {
  app = await startApp();
});
// A page left open would send its late reports into the next case.
afterEach(async () => {
  await Promise.all(open.map((page) => page.context().close()));
  open = [];
  await app.reset();
});

type PageEvent = { event: 'start' | 'end'; name: string; at: number };

/** A first launch: the app opened in a browser that has never answered the question. */
async function firstLaunch(viewport = PHONE) {
  const opened = await app.newPhonePage('/', viewport, { firstLaunch: true });
  open.push(opened.page);
  const dialog = opened.page.getByRole('dialog', { name: TITLE });
  await dialog.waitFor({ timeout: 60_000 });
  // the fade-in has ended
  await opened.page.waitForTimeout(400);
  return { ...opened, dialog };
}

const button = (scope: Page | Locator, name: string) =>
  scope.getByRole('button', { name, exact: true });

/** What reached the collector, and whether the launch page's checks have been asked. */
function seen() {
  const requests = app.services.requests();
  return {
    collector: requests.filter((r) => r.path === '/analytics').length,
    versionCheck: requests.some((r) => r.path === '/' && r.query.json === '1'),
  };
}

async function collected(count: number): Promise<string[]> {
  const events = (await eventually(
    () => app.analyticsEvents(),
    (list) => list.length >= count,
  )) as PageEvent[];
  return [...events].sort((a, b) => a.at - b.at).map((e) => `${e.event} ${e.name}`);
}

async function boxOf(locator: Locator) {
  const box = await locator.boundingBox();
  if (!box) throw new Error('not on screen');
  return box;
}

async function seriousViolations(page: Page): Promise<string[]> {
  const { violations } = await new AxeBuilder({ page }).analyze();
  return violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`);
}

describe('the consent question of a first launch in the browser', () => {
  it.each([
    ['a small phone', SMALL, false, 'consent_dialog_320x568'],
    ['a phone', PHONE, false, 'consent_dialog'],
    ['a small phone turned', { width: 568, height: 320 }, true, undefined],
  ])('fits %s, starts at its title and passes axe', async (_, size, scrolled, screenshot) => {
    const { page, dialog, errors } = await firstLaunch(size);
    if (screenshot) await screenshotFor(page, screenshot);
    const box = await boxOf(dialog);
    expect(box.y).toBeGreaterThanOrEqual(0);
    expect(box.y + box.height).toBeLessThanOrEqual(size.height);
    for (const name of ['不同意', '同意']) {
      const b = await boxOf(button(dialog, name));
      expect(b.height).toBeGreaterThanOrEqual(44);
      expect(b.y + b.height).toBeLessThanOrEqual(box.y + box.height);
    }
    // the focus is in the dialog, on its title, for a screen reader to start there
    expect(
      await page.evaluate(() => ({
        inside: !!document.activeElement?.closest('[role="dialog"]'),
        text: document.activeElement?.textContent,
      })),
    ).toEqual({ inside: true, text: TITLE });
    // where the screen is too short for it, the text scrolls inside the dialog
    const scrolls = await dialog.evaluate((el) =>
      [...el.querySelectorAll<HTMLElement>('*')].some(
        (node) =>
          node.scrollHeight > node.clientHeight + 1 &&
          getComputedStyle(node).overflowY !== 'visible',
      ),
    );
    expect(scrolls).toBe(scrolled);
    expect(await seriousViolations(page)).toEqual([]);
    expect(seen()).toEqual({ collector: 0, versionCheck: false });
    expect(errors).toEqual([]);
  });

  it('stays at a tap outside; its links open the in-app page; nothing is sent before "同意"', async () => {
    const { page, dialog, errors } = await firstLaunch();
    await page.touchscreen.tap(10, 10);
    await page.waitForTimeout(500);
    await expect(dialog.isVisible()).resolves.toBe(true);

    for (const [link, title] of [
      ['《用户协议》', '用户协议'],
      ['《隐私政策》', '隐私政策'],
    ] as const) {
      await dialog.getByRole('link', { name: link }).tap();
      await page.getByRole('heading', { name: title, exact: true }).waitFor({ timeout: 10_000 });
      await page.getByLabel('关闭', { exact: true }).tap();
      await page.getByLabel('关闭', { exact: true }).waitFor({ state: 'detached' });
      await dialog.waitFor();
    }
    // the keyboard's way: Enter on a link follows it, once the question is still again
    await untilSettled(page);
    await dialog.getByRole('link', { name: '《隐私政策》' }).focus();
    await page.keyboard.press('Enter');
    await page.getByRole('heading', { name: '隐私政策', exact: true }).waitFor({ timeout: 10_000 });
    await page.getByLabel('关闭', { exact: true }).tap();
    await dialog.waitFor();

    await page.waitForTimeout(1_500);
    expect(seen()).toEqual({ collector: 0, versionCheck: false });

    await button(dialog, '同意').tap();
    await button(page, CARD).waitFor({ timeout: 30_000 });
    expect(await collected(11)).toEqual([
      'start /',
      'end /',
      'start 浏览器-/pages/agreement',
      'end 浏览器-/pages/agreement',
      'start 浏览器-/pages/privacy',
      'end 浏览器-/pages/privacy',
      'start 浏览器-/pages/privacy',
      'end 浏览器-/pages/privacy',
      'start /',
      'end /',
      'start 主页',
    ]);
    // the next launch goes straight on, and reports from its start
    await page.reload();
    await button(page, CARD).waitFor({ timeout: 30_000 });
    await expect(dialog.isVisible()).resolves.toBe(false);
    expect((await collected(14)).slice(11)).toEqual(['start /', 'end /', 'start 主页']);
    expect(errors).toEqual([]);
  });

  it('"不同意" goes on to the main page and sends nothing, and the next launch asks again', async () => {
    const { page, dialog, errors } = await firstLaunch();
    await button(dialog, '不同意').tap();
    await button(page, CARD).waitFor({ timeout: 30_000 });
    await button(page, '讲者检索').tap();
    await page.getByPlaceholder('搜索专家姓名').waitFor({ timeout: 30_000 });
    // reports would have gone at the page's next idle moment, or when it is hidden
    await page.waitForTimeout(2_000);
    await page.evaluate(() => dispatchEvent(new Event('pagehide')));
    await page.reload();
    await dialog.waitFor({ timeout: 30_000 });
    expect(seen().collector).toBe(0);
    expect(await app.analyticsEvents()).toEqual([]);
    expect(errors).toEqual([]);
  });

  it('the back action asks to leave the app, and "不要" keeps the question', async () => {
    const { page, dialog } = await firstLaunch();
    await page.goBack();
    const question = page.getByRole('dialog', { name: '提示' });
    await question.getByText('你要退出应用吗？').waitFor({ timeout: 5_000 });
    await button(question, '不要').tap();
    await question.waitFor({ state: 'detached', timeout: 5_000 });
    await expect(dialog.isVisible()).resolves.toBe(true);
    expect(seen()).toEqual({ collector: 0, versionCheck: false });
  });
});
