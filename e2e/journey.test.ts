import type { Locator, Page } from 'playwright-core';

import { redactedToken } from '../services/redaction';
import { startApp, type RunningApp } from './harness';
import { logIn, requestsSeen, startLoggedIn } from './session';
import { eventually, screenshotFor } from './steps';

jest.setTimeout(180_000);

type PageEvent = { event: 'start' | 'end'; name: string; at: number };

const HEADER_CARD = '慢性心力衰竭诊疗指南解读';
const CARD = '高血压管理';
const CARD_PAGE = '浏览器-/pages/article/hypertension';
// The sample directory's only speaker whose initials hold "wzh".
const SPEAKER = '王泽辉';
const SPEAKER_PAGE = '浏览器-/pages/speaker/242';
// The first W row: at the top of the list after a jump to W.
const FIRST_W = '汪安佳';

let app: RunningApp;
beforeAll(async () => {
  app = await startApp();
});
afterEach(() => app.reset());

const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });

/** The topmost page's button: pages below the top one stay mounted. */
const topButton = (page: Page, name: string) => button(page, name).last();

/**
 * A suggestion under the search box, as opposed to the list row of the same name: a button
 * named by its text (the name, then the hospital), where a row carries its name as a label.
 */
const suggestion = (page: Page, name: string): Locator =>
  page
    .getByRole('button', { name: new RegExp(`^${name}(\\s|$)`) })
    .and(page.locator(':not([aria-label])'));

async function top(locator: Locator): Promise<number> {
  const box = await locator.boundingBox();
  if (!box) throw new Error('not on screen');
  return box.y;
}

/**
 * The page events the collector holds, in the order they were sent, once there are at least
 * `count` of them.
 */
async function pageEvents(count: number): Promise<string[]> {
  const events = (await eventually(
    () => app.analyticsEvents(),
    (list) => list.length >= count,
  )) as PageEvent[];
  // Beacons may overtake each other on the wire; the sort is stable for events of one moment.
  return [...events].sort((a, b) => a.at - b.at).map((e) => `${e.event} ${e.name}`);
}

describe('a user journey through the app', () => {
  it('walks from launch through the directory and a card page to the exit question', async () => {
    const { page, errors } = await app.newPhonePage('/');
    const expected: string[] = [];
    const step = async (...events: string[]) => {
      expected.push(...events);
      expect(await pageEvents(expected.length)).toEqual(expected);
    };

    // Launch, then the main page with its header card, grid and banner.
    await button(page, HEADER_CARD).waitFor({ timeout: 60_000 });
    await button(page, CARD).waitFor();
    await page.getByLabel('横幅广告1').first().waitFor({ timeout: 10_000 });
    await step('start /', 'end /', 'start 主页');
    await screenshotFor(page, 'main_page');

    // The directory, a jump to W on the index bar.
    await button(page, '讲者检索').tap();
    const box = page.getByPlaceholder('搜索专家姓名');
    await box.waitFor({ timeout: 30_000 });
    await step('end 主页', 'start 讲者检索');
    await button(page, 'W').tap();
    const firstW = button(page, FIRST_W);
    await firstW.waitFor({ timeout: 10_000 });
    const jumpedTo = await top(firstW);
    expect(jumpedTo).toBeLessThan(300);

    // Search by initials, choose the one suggestion.
    await box.tap();
    // The pill's border shows the focus, without the browser's ring drawn over it.
    expect(await box.evaluate((input) => getComputedStyle(input).outlineStyle)).toBe('none');
    await page.keyboard.type('wzh', { delay: 30 });
    await suggestion(page, SPEAKER).waitFor({ timeout: 5_000 });
    await screenshotFor(page, 'directory');
    await suggestion(page, SPEAKER).tap();

    // The speaker's page, its title in the bar.
    const speakerTitle = page.getByText(`${SPEAKER} - 讲者主页`, { exact: true });
    await speakerTitle.waitFor({ timeout: 10_000 });
    await page
      .frameLocator('iframe')
      .getByText(SPEAKER, { exact: true })
      .first()
      .waitFor({ timeout: 10_000 });
    await step('end 讲者检索', `start ${SPEAKER_PAGE}`);
    await screenshotFor(page, 'web_page');

    // Back to the directory, still where the jump left it.
    await topButton(page, '返回').tap();
    await speakerTitle.waitFor({ state: 'detached', timeout: 5_000 });
    await step(`end ${SPEAKER_PAGE}`, 'start 讲者检索');
    expect(Math.abs((await top(firstW)) - jumpedTo)).toBeLessThanOrEqual(1);

    // Back to the main page.
    await topButton(page, '返回').tap();
    await box.waitFor({ state: 'detached', timeout: 5_000 });
    await step('end 讲者检索', 'start 主页');

    // A card's page, closed with its close button.
    await button(page, CARD).tap();
    const close = button(page, '关闭');
    await close.waitFor({ timeout: 10_000 });
    await step('end 主页', `start ${CARD_PAGE}`);
    await close.tap();
    await close.waitFor({ state: 'detached', timeout: 5_000 });
    await step(`end ${CARD_PAGE}`, 'start 主页');

    // The browser's back button on the main page asks before leaving; "不要" stays.
    await page.goBack();
    await page.getByText('提示', { exact: true }).waitFor({ timeout: 5_000 });
    await page.getByText('你要退出应用吗？', { exact: true }).waitFor();
    await step('end 主页');
    await page.getByText('不要', { exact: true }).tap();
    await page.getByText('你要退出应用吗？').waitFor({ state: 'detached', timeout: 5_000 });
    await step('start 主页');
    await button(page, CARD).waitFor();

    expect(errors).toEqual([]);
  });
});

describe('a journey with a saved logged-in session', () => {
  it("puts the token on the content pages' links and never in the console", async () => {
    const session = await logIn(app.url);
    const { page, errors } = await app.newPhonePage();
    const consoleLines: string[] = [];
    page.on('console', (message) => consoleLines.push(message.text()));
    await startLoggedIn(page, session);
    await page.goto(app.url);

    const frameLink = async () => new URL((await page.locator('iframe').getAttribute('src'))!);
    const pageRequests = async (path: string) =>
      (await requestsSeen(app.url)).filter((r) => r.method === 'GET' && r.path === path);

    for (const [open, path] of [
      [button(page, CARD), '/pages/article/hypertension'],
      [page.getByLabel('横幅广告1').first(), undefined],
    ] as const) {
      await open.tap({ timeout: 60_000 });
      const close = button(page, '关闭');
      await close.waitFor({ timeout: 10_000 });
      const link = await frameLink();
      expect(link.searchParams.get('token')).toBe(session.token);
      const seen = await eventually(
        () => pageRequests(path ?? link.pathname),
        (list) => list.length > 0,
      );
      // The services keep a fingerprint of the token, never the token.
      expect(seen.at(-1)!.query.token).toBe(redactedToken(session.token));
      await close.tap();
      await close.waitFor({ state: 'detached', timeout: 5_000 });
    }

    // The restored session also rides on the content API's requests.
    const index = (await pageRequests('/api/zuvo/index')).at(-1);
    expect(index?.headers['x-access-token']).toBe(redactedToken(session.token));

    // The links were logged, with the token hidden.
    expect(consoleLines.some((line) => line.includes('token=***'))).toBe(true);
    expect(consoleLines.filter((line) => line.includes(session.token))).toEqual([]);
    expect(errors).toEqual([]);
  });
});
