import { startApp, type RunningApp } from './harness';
import { earlierFileKeys, savedFile } from './saved_files';

jest.setTimeout(120_000);

const SAVED = 'file:/documents/persist_app.json';

let app: RunningApp;

beforeAll(async () => {
  app = await startApp();
});

// The page has drawn something and its start-up requests have settled.
async function rendered(page: import('playwright-core').Page): Promise<void> {
  await page.locator('#root *').first().waitFor({ timeout: 30_000 });
  await page.waitForLoadState('networkidle');
}

describe('the web app served with the demo services', () => {
  it('starts up and draws its root without errors', async () => {
    const { page, errors } = await app.newPhonePage('/');
    await rendered(page);
    expect(errors).toEqual([]);
  });

  it('starts past a damaged saved document and leaves it untouched', async () => {
    const { page, errors } = await app.newPhonePage('/');
    const damaged = '{"global":{"languageCo';
    // as an earlier version kept it, in localStorage; moved as it is
    await page.evaluate(([k, v]) => localStorage.setItem(k, v), [SAVED, damaged] as const);
    await page.reload();
    await rendered(page);
    expect(errors).toEqual([]);
    expect(await savedFile(page, '/documents/persist_app.json')).toBe(damaged);
    expect(await earlierFileKeys(page)).toEqual([]);
  });
});
