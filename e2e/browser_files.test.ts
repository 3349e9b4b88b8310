// The web files adapter held to the files port's contract in Chromium, over the browser's own
// IndexedDB, Blob and localStorage. Each call runs in the page; each case gets a database of
// its own.
import * as path from 'node:path';

import { build } from 'esbuild';
import type { Browser, Page } from 'playwright-core';

import { describeFilesPort } from '../src/platform/fakes/files_contract';
import type { FilesPort } from '../src/platform/ports';
import { launchBrowser } from './browser';

jest.setTimeout(120_000);

const ORIGIN = 'http://files.test';
let browser: Browser;
let page: Page;

beforeAll(async () => {
  const bundle = await build({
    entryPoints: [path.join(__dirname, '../src/platform/expo/indexed_db_files.ts')],
    bundle: true,
    format: 'iife',
    globalName: 'zuvoFiles',
    write: false,
    logLevel: 'silent',
  });
  browser = await launchBrowser();
  const context = await browser.newContext();
  await context.route(`${ORIGIN}/**`, (route) =>
    route.fulfill({ contentType: 'text/html', body: '<!doctype html><title>files</title>' }),
  );
  page = await context.newPage();
  await page.goto(`${ORIGIN}/`);
  await page.addScriptTag({ content: bundle.outputFiles[0]!.text });
});
afterAll(() => browser?.close());
// Everything went to IndexedDB: localStorage is where a run that could not open it would write.
afterEach(async () => {
  expect(await page.evaluate(() => Object.keys(localStorage))).toEqual([]);
});

type Method = 'exists' | 'readText' | 'writeText' | 'rename' | 'remove' | 'makeDir';

let made = 0;
function filesInPage(): FilesPort {
  const name = `contract-${made++}`;
  const call = <R>(method: Method, ...args: string[]) =>
    page.evaluate(
      ([database, m, a]) => {
        const w = window as unknown as {
          zuvoFiles: { indexedDbFiles(o: object): Record<Method, (...x: string[]) => unknown> };
          files?: Record<string, Record<Method, (...x: string[]) => unknown>>;
        };
        w.files ??= {};
        w.files[database] ??= w.zuvoFiles.indexedDbFiles({ databaseName: database });
        return w.files[database][m](...a);
      },
      [name, method, args] as const,
    ) as Promise<R>;
  return {
    atomicWrites: true,
    documentsDir: () => '/documents',
    tempDir: () => '/tmp',
    exists: (p) => call('exists', p),
    readText: (p) => call('readText', p),
    writeText: (p, text) => call('writeText', p, text),
    rename: (from, to) => call('rename', from, to),
    remove: (p) => call('remove', p),
    makeDir: (p) => call('makeDir', p),
  };
}

describeFilesPort('the web files adapter in Chromium', filesInPage);

it('keeps a text long enough to go in as a Blob, a character of two halves across each slice end', async () => {
  const files = filesInPage();
  const text = Array.from({ length: 3 }, (_, i) => 'x'.repeat(256 * 1024 - 1 - i) + '🩺王').join(
    '',
  );
  await files.writeText('/tmp/last_search.json', text);
  expect(await files.readText('/tmp/last_search.json')).toBe(text);
});
