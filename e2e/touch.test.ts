// By finger at 390 × 844: what a press looks like, what a second tap of a double tap does, and
// where the keyboard's focus goes as pages open and close.
import type { Locator, Page } from 'playwright-core';

import { packTiles, tileSizes } from '../src/pages/main/tabs/home_tiles';
import { PLACEHOLDER_CARDS } from '../src/pages/main/tabs/home_cards';
import { startApp, type RunningApp } from './harness';
import { topOfList } from './directory_page';
import { requestsSeen } from './session';
import { eventually, screenshotFor } from './steps';
import { boxOf, difference, doubleTap, Finger, pixelAt, pixels, type Box } from './touch';

jest.setTimeout(180_000);

const CARD = '高血压管理';
const CARD_TITLE = '高血压患者的血压管理与随访';
const WIDTH = 390;
/** Longer than a page that has just arrived ignores taps. */
const SETTLED_MS = 600;
/** The focus ring's blue, #1976D2. */
const RING = [25, 118, 210];

let app: RunningApp;
beforeAll(async () => {
  app = await startApp();
});
afterEach(() => app.reset());

const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });
const searchBox = (page: Page) => page.getByPlaceholder('搜索专家姓名');

async function mainPage() {
  const opened = await app.newPhonePage('/');
  await button(opened.page, CARD).waitFor({ timeout: 60_000 });
  // the pictures drawn, so that the pixels compared are the card's own
  await opened.page.waitForFunction(
    () => [...document.images].every((img) => img.complete),
    undefined,
    { timeout: 10_000 },
  );
  // a page that has just arrived takes no taps for a moment
  await opened.page.waitForTimeout(SETTLED_MS);
  return opened;
}

async function openDirectory(page: Page) {
  await button(page, '讲者检索').tap();
  await searchBox(page).waitFor({ timeout: 30_000 });
  await eventually(
    () => rows(page),
    (names) => names.length > 8,
  );
  await page.waitForTimeout(SETTLED_MS);
}

/** The rows of the directory, top to bottom, by their speakers' names. */
const rows = (page: Page) =>
  page.evaluate(() =>
    [...document.querySelectorAll('[role="button"][aria-label]')]
      .filter((n) => n.getBoundingClientRect().width > 200 && !n.closest('[inert]'))
      .map((n) => n.getAttribute('aria-label')!),
  );

interface PressSeen {
  /** Pixels of the control that differ from before the touch, after 150 and 600 ms held. */
  held: number[];
  /**
   * How far the control differs from before, held and once the finger has moved off: the mean
   * over a channel (a list scrolled by a fraction of a pixel draws the edges of its text anew).
   */
  heldMean: number;
  left: number;
  area: number;
}

/**
 * Holds a finger on `control` for 600 ms, then moves it by (dx, dy) (a scroll, or off the
 * control), and compares the control's pixels with those before the touch.
 */
async function pressAndLeave(
  page: Page,
  control: Locator,
  [dx, dy]: [number, number],
  shot?: string,
): Promise<PressSeen> {
  const box = await boxOf(control);
  const before = await pixels(page, box);
  const finger = await Finger.down(page, box);
  const held: number[] = [];
  let heldMean = 0;
  for (const ms of [150, 450]) {
    await page.waitForTimeout(ms);
    const now = await difference(page, before, await pixels(page, box));
    held.push(now.pixels);
    heldMean = now.mean;
  }
  if (shot) await screenshotFor(page, shot);
  await finger.move(dx, dy);
  await page.waitForTimeout(300);
  const moved: Box = await boxOf(control);
  const left = (await difference(page, before, await pixels(page, moved))).mean;
  await finger.lift();
  return { held, heldMean, left, area: Math.round(box.width) * Math.round(box.height) };
}

function expectPressLook(seen: PressSeen, least: number) {
  for (const changed of seen.held) expect(changed).toBeGreaterThan(least);
  // gone: what is left of it is a small part of the look
  expect(seen.left).toBeLessThan(seen.heldMean / 5);
}

describe('a press by finger', () => {
  it('dims a card while held and no longer once the finger moves off to scroll', async () => {
    const { page, errors } = await mainPage();
    const seen = await pressAndLeave(page, button(page, CARD), [0, -40], 'pressed_card');
    expectPressLook(seen, seen.area * 0.5);
    // the scroll opened nothing
    expect(await button(page, '关闭').count()).toBe(0);
    expect(errors).toEqual([]);
  });

  it('highlights a directory row and a suggestion while held', async () => {
    const { page, errors } = await mainPage();
    await openDirectory(page);
    const name = (await rows(page))[6]!;
    const row = await pressAndLeave(page, button(page, name), [0, -40]);
    expectPressLook(row, row.area * 0.5);

    await searchBox(page).tap();
    await page.keyboard.type('wzh', { delay: 30 });
    const suggestion = page
      .getByRole('button', { name: /^王泽辉\s/ })
      .and(page.locator(':not([aria-label])'));
    await suggestion.waitFor({ timeout: 5_000 });
    const seen = await pressAndLeave(page, suggestion, [120, 0]);
    expectPressLook(seen, seen.area * 0.5);
    expect(errors).toEqual([]);
  });

  it("highlights the exit question's buttons, and dims the in-app page's back and close", async () => {
    const { page, errors } = await mainPage();
    await page.goBack();
    const dialog = page.getByRole('dialog', { name: '提示' });
    await dialog.waitFor({ timeout: 5_000 });
    await page.waitForTimeout(600);
    for (const name of ['不要', '是的']) {
      const seen = await pressAndLeave(page, dialog.getByRole('button', { name }), [0, 60]);
      expectPressLook(seen, seen.area * 0.5);
    }
    await dialog.getByRole('button', { name: '不要' }).tap();
    await dialog.waitFor({ state: 'detached', timeout: 5_000 });

    await page.waitForTimeout(600);
    await button(page, CARD).tap();
    await page.getByText(CARD_TITLE, { exact: true }).waitFor({ timeout: 10_000 });
    await page.waitForTimeout(600);
    for (const name of ['返回', '关闭']) {
      // the icon's own pixels: a few dozen of the button's
      const seen = await pressAndLeave(page, button(page, name).last(), [0, 60]);
      expectPressLook(seen, 20);
    }
    expect(errors).toEqual([]);
  });
});

describe('a press on the account pages and the consent question', () => {
  it('highlights "登录" while held once its fields are filled, and not while it is disabled', async () => {
    const { page, errors } = await mainPage();
    await button(page, '登录').tap();
    const mobile = page.getByPlaceholder('请输入手机号');
    await mobile.waitFor({ timeout: 30_000 });
    await page.waitForTimeout(SETTLED_MS);
    // the page's own, over the home header's button of the same name
    const login = button(page, '登录').last();
    const disabled = await pressAndLeave(page, login, [0, 60]);
    expect(disabled.held).toEqual([0, 0]);

    await mobile.fill('13800138000');
    await page.getByPlaceholder('请输入验证码').fill('123456');
    expect(await login.getAttribute('aria-disabled')).toBeNull();
    const seen = await pressAndLeave(page, login, [0, 60]);
    expectPressLook(seen, seen.area * 0.5);
    // the finger moved off: nothing was sent
    expect(await page.getByPlaceholder('请输入手机号').count()).toBe(1);
    expect(errors).toEqual([]);
  });

  it("highlights the consent question's links while held", async () => {
    const { page, errors } = await app.newPhonePage('/', undefined, { firstLaunch: true });
    const dialog = page.getByRole('dialog', { name: '用户协议与隐私政策' });
    await dialog.waitFor({ timeout: 60_000 });
    await page.waitForTimeout(SETTLED_MS);
    for (const name of ['《用户协议》', '《隐私政策》']) {
      const seen = await pressAndLeave(page, dialog.getByRole('link', { name }), [0, 60]);
      // a link that wraps fills a small part of the box around its two lines
      expectPressLook(seen, 500);
    }
    expect(await dialog.isVisible()).toBe(true);
    expect(errors).toEqual([]);
  });
});

describe('a double tap', () => {
  it.each([60, 250])(
    'on 讲者检索, %d ms apart, opens the directory and no speaker page',
    async (gap) => {
      const { page, errors } = await mainPage();
      await doubleTap(page, await boxOf(button(page, '讲者检索')), gap);
      await searchBox(page).waitFor({ timeout: 30_000 });
      await page.waitForTimeout(1_500);
      const speakerPages = (await requestsSeen(app.url)).filter((r) =>
        r.path.startsWith('/pages/speaker/'),
      );
      expect(speakerPages).toEqual([]);
      expect(await button(page, '关闭').count()).toBe(0);
      expect(errors).toEqual([]);
    },
  );

  it.each([60, 250])("on the in-app page's back, %d ms apart, goes back one page", async (gap) => {
    const { page, errors } = await mainPage();
    await openDirectory(page);
    await button(page, (await rows(page))[2]!).tap();
    const title = page.getByText(/ - 讲者主页$/);
    await title.waitFor({ timeout: 10_000 });
    await page.waitForTimeout(600);
    // the directory's back sits under the web page's
    await doubleTap(page, await boxOf(button(page, '返回').last()), gap);
    await title.waitFor({ state: 'detached', timeout: 5_000 });
    await page.waitForTimeout(1_000);
    expect(await searchBox(page).isVisible()).toBe(true);
    expect(errors).toEqual([]);
  });
});

/** Whether the focused element is on the page of the box with this placeholder. */
const focusOnPageOf = (page: Page, placeholder: string) =>
  page.evaluate((placeholder) => {
    const active = document.activeElement;
    if (!active || active === document.body || active.closest('[inert]')) return false;
    // the least box around both the search box and the focus holds no card of the page below
    let pageBox = document.querySelector(`[placeholder="${placeholder}"]`)?.parentElement;
    while (pageBox && !pageBox.contains(active)) pageBox = pageBox.parentElement;
    return !!pageBox && !pageBox.querySelector('[aria-label="慢性心力衰竭诊疗指南解读"]');
  }, placeholder);

describe('the focus, by keyboard and by finger', () => {
  it('moves into the directory when it opens and back to its card when it closes', async () => {
    const { page, errors } = await mainPage();
    await openDirectory(page);
    expect(await focusOnPageOf(page, '搜索专家姓名')).toBe(true);
    await button(page, '返回').tap();
    await searchBox(page).waitFor({ state: 'detached', timeout: 5_000 });
    await page.waitForFunction(
      () => document.activeElement?.getAttribute('aria-label') === '讲者检索',
      undefined,
      { timeout: 3_000 },
    );
    expect(errors).toEqual([]);
  });

  it('rings a card at the screen edge, 3 px inside it, and reaches the index bar before the rows', async () => {
    const { page } = await mainPage();
    const tabTo = async (name: string) => {
      let label = '';
      for (let i = 0; i < 30 && label !== name; i++) {
        await page.keyboard.press('Tab');
        label = await page.evaluate(() => document.activeElement?.getAttribute('aria-label') ?? '');
      }
      expect(label).toBe(name);
    };
    // a green card at the left edge of the screen, where a ring drawn outside it is cut off
    const card = await boxOf(button(page, '糖尿病专栏'));
    expect(card.x).toBe(0);
    const middle = Math.round(card.y + card.height / 2);
    const edge = () => Promise.all([0, 2, 6].map((x) => pixelAt(page, x, middle)));
    const [, , inside] = await edge();
    await tabTo('糖尿病专栏');
    const ringed = await edge();
    const near = (a: number[], b: number[]) => a.every((c, i) => Math.abs(c - b[i]!) <= 30);
    // 3 px of the ring's blue from the very edge, the card itself again past its white
    expect([near(ringed[0]!, RING), near(ringed[1]!, RING), near(ringed[2]!, inside!)]).toEqual([
      true,
      true,
      true,
    ]);

    await tabTo('讲者检索');
    await page.keyboard.press('Enter');
    await searchBox(page).waitFor({ timeout: 30_000 });
    await eventually(
      () => rows(page),
      (names) => names.length > 8,
    );
    await searchBox(page).focus();
    await page.keyboard.press('Tab');
    // the first stop after the search box is an index bar entry, not a row
    const first = await page.evaluate(() => {
      const el = document.activeElement as HTMLElement;
      return { label: el.getAttribute('aria-label'), width: el.getBoundingClientRect().width };
    });
    expect(first.label).toMatch(/^[A-Z#]{1,2}$/);
    expect(first.width).toBeLessThan(50);
    // Enter on an entry jumps the list there
    await tabTo('W');
    await page.keyboard.press('Enter');
    await eventually(
      () => topOfList(page),
      (top) => top.tag === 'W',
    );
  });
});

describe('the in-app page that failed', () => {
  it('says no 加载中 in its title bar beside its own 加载失败', async () => {
    await app.control({ routes: { '/pages/article/hypertension': { status: 500 } } });
    const { page, errors } = await mainPage();
    await button(page, CARD).tap();
    await page.getByText('加载失败', { exact: true }).waitFor({ timeout: 10_000 });
    // past a tick of the title's timer
    await page.waitForTimeout(2_500);
    expect(await page.getByText('加载中', { exact: true }).count()).toBe(0);
    // the browser's own line for the frame's answer
    expect(errors.filter((e) => !e.includes('status of 500'))).toEqual([]);
  });
});

describe('the first start on a slow network', () => {
  it('shows placeholder tiles by the tile rule until the cards arrive', async () => {
    await app.control({ routes: { '/api/zuvo/index': { delayMs: 6_000 } } });
    const { page, errors } = await app.newPhonePage('/');
    const placeholders = page.getByRole('progressbar', { name: '加载中' });
    await placeholders.waitFor({ timeout: 60_000 });
    const boxes = await placeholders.evaluate((root) => {
      const top = root.getBoundingClientRect().top;
      return [...root.querySelectorAll('div')]
        .filter((d) => d.childElementCount === 0)
        .map((d) => {
          const r = d.getBoundingClientRect();
          return [r.left, r.top - top, r.width, r.height].map(Math.round);
        });
    });
    const header = (WIDTH * 447) / 1080;
    const { boxes: tiles } = packTiles(tileSizes(PLACEHOLDER_CARDS), WIDTH);
    expect(boxes).toEqual([
      [0, 0, WIDTH, Math.round(header)],
      ...tiles.map((t) => [t.left, t.top + header, t.width, t.height].map(Math.round)),
    ]);
    // they breathe
    expect(await placeholders.evaluate((el) => el.getAnimations().length)).toBe(1);
    await screenshotFor(page, 'placeholder_grid');
    await button(page, CARD).waitFor({ timeout: 15_000 });
    expect(await placeholders.count()).toBe(0);
    expect(errors).toEqual([]);
  });

  it('holds them still for a user who asks for less motion', async () => {
    await app.control({ routes: { '/api/zuvo/index': { delayMs: 6_000 } } });
    const { page } = await app.newPhonePage();
    await page.emulateMedia({ reducedMotion: 'reduce' });
    await page.goto(app.url);
    const placeholders = page.getByRole('progressbar', { name: '加载中' });
    await placeholders.waitFor({ timeout: 60_000 });
    expect(await placeholders.evaluate((el) => el.getAnimations().length)).toBe(0);
  });

  it('leaves the empty state as it was when the first answer fails', async () => {
    await app.control({ routes: { '/api/zuvo/index': { status: 500 } } });
    const { page } = await app.newPhonePage('/');
    await button(page, '重新加载').waitFor({ timeout: 60_000 });
    await eventually(
      () => page.getByRole('progressbar', { name: '加载中' }).count(),
      (n) => n === 0,
    );
  });
});
