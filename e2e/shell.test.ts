import type { Page } from 'playwright-core';

import { startApp, type RunningApp } from './harness';

jest.setTimeout(180_000);

let app: RunningApp;

beforeAll(async () => {
  app = await startApp();
});

beforeEach(() => app.reset());

type Event = { event: string; name: string; at: number };

async function eventsUntil(done: (events: Event[]) => boolean): Promise<Event[]> {
  const deadline = Date.now() + 60_000;
  for (;;) {
    const events = (await app.analyticsEvents()) as Event[];
    if (done(events) || Date.now() > deadline) return events;
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
}

const named = (events: Event[]) => events.map((e) => `${e.event} ${e.name}`);

const focusedIsInput = (page: Page) =>
  page.evaluate(() => document.activeElement?.tagName === 'INPUT');

describe('the app shell in the browser', () => {
  it('reports the launch page, then the main page that replaces it', async () => {
    const { page, errors } = await app.newPhonePage('/');
    const events = await eventsUntil((list) => list.length >= 3);
    expect(named(events).slice(0, 3)).toEqual(['start /', 'end /', 'start 主页']);
    expect(events.every((e) => typeof e.at === 'number')).toBe(true);
    expect(await page.evaluate(() => document.documentElement.lang)).toBe('zh-CN');
    expect(errors).toEqual([]);
  });

  it('takes the focus from the text input on a tap outside it', async () => {
    const { page, errors } = await app.newPhonePage('/');
    await page.getByRole('button', { name: '讲者检索' }).first().tap({ timeout: 60_000 });
    const box = page.getByPlaceholder('搜索专家姓名');
    await box.tap({ timeout: 30_000 });
    expect(await focusedIsInput(page)).toBe(true);
    // The title of the bar answers no touch of its own.
    await page.getByText('讲者检索', { exact: true }).last().tap();
    expect(await focusedIsInput(page)).toBe(false);
    const events = await eventsUntil((list) => named(list).includes('start 讲者检索'));
    expect(named(events)).toContain('end 主页');
    expect(errors).toEqual([]);
  });
});
