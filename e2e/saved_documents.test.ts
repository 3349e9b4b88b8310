// Saved documents in Chromium's own IndexedDB: a list far past localStorage's quota kept for
// the next start, a session an earlier version left in localStorage, and a save the browser
// refuses for want of space.
import type { BrowserContext, Page } from 'playwright-core';

import { redactedToken } from '../services/redaction';
import { startApp, type RunningApp } from './harness';
import { earlierFileKeys, savedAnswerLength, savedFile } from './saved_files';
import { logIn, requestsSeen, SAVED_STATE_KEY, savedDocument } from './session';
import { eventually } from './steps';

jest.setTimeout(300_000);

const DIRECTORY = '讲者检索';
const SAVED_SPEAKERS = '/tmp/last_search.json';
const down = { drop: true };

type Speaker = { value: string };
async function speakerNames(app: RunningApp): Promise<string[]> {
  const answer = (await (await fetch(`${app.url}/api/zuvo/search`)).json()) as {
    suggestions: Speaker[];
  };
  return answer.suggestions.map((s) => s.value);
}

const row = (page: Page, name: string) => page.getByRole('button', { name, exact: true });

/** A start of the app in a new page of the same browser profile, its errors collected. */
async function coldStart(context: BrowserContext, url: string) {
  const page = await context.newPage();
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(String(error)));
  await page.goto(url);
  return { page, errors };
}

describe('a 50,000-speaker directory opened once', () => {
  let app: RunningApp;
  let names: string[];
  beforeAll(async () => {
    app = await startApp({ speakers: 50_000 });
    names = await speakerNames(app);
  });

  it('is drawn by a cold start with the content API out of reach, all of it', async () => {
    const { page } = await app.newPhonePage('/');
    await row(page, DIRECTORY).first().tap({ timeout: 60_000 });
    await row(page, names[0]!).waitFor({ timeout: 60_000 });
    // kept once drawn, far past what localStorage would take (9 MB)
    await eventually(
      () => savedAnswerLength(page, SAVED_SPEAKERS),
      (n) => n === names.length,
      60_000,
    );
    expect(await earlierFileKeys(page)).toEqual([]);

    await app.control({ routes: { '/api/zuvo/index': down, '/api/zuvo/search': down } });
    const context = page.context();
    await page.close();
    const cold = await coldStart(context, app.url);
    await row(cold.page, DIRECTORY).first().tap({ timeout: 60_000 });
    await row(cold.page, names[0]!).waitFor({ timeout: 60_000 });
    expect(await cold.page.getByText('加载失败', { exact: true }).count()).toBe(0);
    // the list's far end is there too: its last speaker is found by name
    const last = names.at(-1)!;
    await cold.page.getByPlaceholder('搜索专家姓名').fill(last);
    await cold.page
      .getByRole('button')
      .filter({ hasText: last })
      .first()
      .waitFor({ timeout: 60_000 });
    expect(cold.errors).toEqual([]);
  });
});

describe('on a browser an earlier version saved a session in', () => {
  let app: RunningApp;
  beforeAll(async () => {
    app = await startApp();
  });

  /** The token rides, as its fingerprint, on the home cards' request of a start. */
  const cardsAskedWith = async (token: string) =>
    eventually(
      async () => (await requestsSeen(app.url)).filter((r) => r.path === '/api/zuvo/index'),
      (seen) => seen.some((r) => r.headers['x-access-token'] === redactedToken(token)),
    );

  it('the session survives the move to IndexedDB, at the first start and the next', async () => {
    const session = await logIn(app.url);
    // a page of the app's origin, as the earlier version left its storage
    const { page } = await app.newPhonePage('/pages/video');
    await page.evaluate(([key, text]) => localStorage.setItem(key, text), [
      SAVED_STATE_KEY,
      savedDocument(session),
    ] as const);
    await app.reset();
    await page.goto(app.url);
    await cardsAskedWith(session.token);
    await eventually(
      () => earlierFileKeys(page),
      (keys) => keys.length === 0,
    );
    const moved = JSON.parse((await savedFile(page, '/documents/persist_app.json'))!);
    expect(moved.user.token).toBe(session.token);

    await app.reset();
    const context = page.context();
    await page.close();
    const next = await coldStart(context, app.url);
    await cardsAskedWith(session.token);
    expect(next.errors).toEqual([]);
  });
});

describe('a save the browser refuses for want of space', () => {
  let app: RunningApp;
  let names: string[];
  beforeAll(async () => {
    app = await startApp({ speakers: 10_000 });
    names = await speakerNames(app);
  });

  it('is told to the user, and the list stays on the page', async () => {
    const { page } = await app.newPhonePage();
    // half a megabyte for the origin: the cards fit, the 10,000 speakers (1.8 MB) do not
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Storage.overrideQuotaForOrigin', {
      origin: app.url,
      quotaSize: 512 * 1024,
    });
    await page.goto(app.url);
    await row(page, DIRECTORY).first().tap({ timeout: 60_000 });
    await row(page, names[0]!).waitFor({ timeout: 60_000 });
    await page
      .getByText('存储空间不足，未能保存到本机', { exact: true })
      .waitFor({ timeout: 30_000 });
    expect(await row(page, names[0]!).isVisible()).toBe(true);
    expect(await savedAnswerLength(page, SAVED_SPEAKERS)).toBeNull();
  });
});
