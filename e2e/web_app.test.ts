import { rmSync } from 'node:fs';

import type { Browser, Page } from 'playwright-core';

import { startServices, type RunningServices } from '../services/server';
import { exportWebApp, freePort, launchBrowser } from './browser';

jest.setTimeout(180_000);

let services: RunningServices;
let browser: Browser;
let webDir: string;

beforeAll(async () => {
  const port = await freePort();
  webDir = exportWebApp(`http://127.0.0.1:${port}`);
  services = await startServices({ port, webDir, quiet: true });
  browser = await launchBrowser();
});

afterAll(async () => {
  await browser?.close();
  await services?.close();
  if (webDir) rmSync(webDir, { recursive: true, force: true });
});

async function open(): Promise<{ page: Page; errors: string[] }> {
  const page = await browser.newPage();
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(String(e)));
  page.on('console', (m) => {
    if (m.type() === 'error') errors.push(`${m.text()} ${m.location().url}`);
  });
  await page.goto(services.url);
  return { page, errors };
}

describe('the web app served with the demo services', () => {
  it('starts up and draws its root without errors', async () => {
    const { page, errors } = await open();
    await page.getByText('加载中...').waitFor({ timeout: 30_000 });
    expect(errors).toEqual([]);
    // start-up restores and reduces, but only account flows save
    const saved = await page.evaluate(() =>
      localStorage.getItem('file:/documents/persist_app.json'),
    );
    expect(saved).toBeNull();
    await page.close();
  });

  it('starts past a damaged saved document and leaves it untouched', async () => {
    const { page, errors } = await open();
    const key = 'file:/documents/persist_app.json';
    await page.evaluate((k) => localStorage.setItem(k, '{"global":{"languageCo'), key);
    await page.reload();
    await page.getByText('加载中...').waitFor({ timeout: 30_000 });
    expect(errors).toEqual([]);
    expect(await page.evaluate((k) => localStorage.getItem(k), key)).toBe('{"global":{"languageCo');
    await page.close();
  });
});
