import { promises as fs } from 'node:fs';
import { tmpdir } from 'node:os';
import * as path from 'node:path';

import {
  dropStamp,
  exportIsCurrent,
  settingsChanged,
  webBuildFingerprint,
  writeStamp,
} from './web_export_stamp';

let root: string;
let out: string;

beforeEach(async () => {
  root = await fs.mkdtemp(path.join(tmpdir(), 'web-stamp-'));
  out = path.join(root, 'dist');
  await fs.mkdir(path.join(root, 'src', 'pages'), { recursive: true });
  await fs.mkdir(out);
  await fs.writeFile(path.join(root, 'src', 'pages', 'a.ts'), 'export const a = 1;');
  await fs.writeFile(path.join(root, 'package-lock.json'), '{"lockfileVersion":3}');
  await fs.writeFile(path.join(root, 'app.config.ts'), 'export default {};');
  await fs.writeFile(path.join(out, 'index.html'), '<title>app</title>');
});
afterEach(() => fs.rm(root, { recursive: true, force: true }));

const ENV = { PATH: '/bin', EXPO_PUBLIC_API_HOST: 'http://127.0.0.1:8090/data' };

describe('web export fingerprint', () => {
  it('stays the same while nothing that goes into the build changes', async () => {
    const first = await webBuildFingerprint(root, ENV);
    await fs.writeFile(path.join(root, 'README.md'), 'notes');
    await fs.mkdir(path.join(root, 'services'));
    await fs.writeFile(path.join(root, 'services', 'x.ts'), 'server code');
    expect(await webBuildFingerprint(root, { ...ENV, PATH: '/usr/bin', HOME: '/x' })).toEqual(
      first,
    );
  });

  it.each([
    [
      'a source changes',
      () => fs.writeFile(path.join(root, 'src', 'pages', 'a.ts'), 'export const a = 2;'),
    ],
    ['a source is added', () => fs.writeFile(path.join(root, 'src', 'b.ts'), '')],
    [
      'a source is renamed',
      () =>
        fs.rename(path.join(root, 'src', 'pages', 'a.ts'), path.join(root, 'src', 'pages', 'c.ts')),
    ],
    ['the lockfile changes', () => fs.writeFile(path.join(root, 'package-lock.json'), '{}')],
    [
      'the app config changes',
      () => fs.writeFile(path.join(root, 'app.config.ts'), 'export default {a:1};'),
    ],
    ['an .env file appears', () => fs.writeFile(path.join(root, '.env.local'), 'EXPO_PUBLIC_X=1')],
  ])('changes when %s', async (_, change) => {
    const before = await webBuildFingerprint(root, ENV);
    await change();
    const after = await webBuildFingerprint(root, ENV);
    expect(after.fingerprint).not.toBe(before.fingerprint);
    expect(after.settings).toBe(before.settings);
  });

  it('changes, settings and all, when a build setting changes', async () => {
    const before = await webBuildFingerprint(root, ENV);
    const after = await webBuildFingerprint(root, {
      ...ENV,
      EXPO_PUBLIC_API_HOST: 'http://x/data',
    });
    expect(after.fingerprint).not.toBe(before.fingerprint);
    expect(after.settings).not.toBe(before.settings);
  });
});

describe('export stamp', () => {
  it('an export is current only once stamped with the same fingerprint', async () => {
    const stamp = await webBuildFingerprint(root, ENV);
    expect(await exportIsCurrent(out, stamp.fingerprint)).toBe(false);
    expect(await settingsChanged(out, stamp.settings)).toBe(true);
    await writeStamp(out, stamp);
    expect(await exportIsCurrent(out, stamp.fingerprint)).toBe(true);
    expect(await settingsChanged(out, stamp.settings)).toBe(false);
    expect(await exportIsCurrent(out, 'other')).toBe(false);
  });

  it('a dropped stamp, a broken one or a missing index.html is not current', async () => {
    const stamp = await webBuildFingerprint(root, ENV);
    await writeStamp(out, stamp);
    await dropStamp(out);
    expect(await exportIsCurrent(out, stamp.fingerprint)).toBe(false);
    await fs.writeFile(path.join(out, '.export-stamp.json'), '{"fingerprint":');
    expect(await exportIsCurrent(out, stamp.fingerprint)).toBe(false);
    await writeStamp(out, stamp);
    await fs.rm(path.join(out, 'index.html'));
    expect(await exportIsCurrent(out, stamp.fingerprint)).toBe(false);
  });
});
