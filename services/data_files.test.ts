import { promises as fs } from 'node:fs';
import { tmpdir } from 'node:os';
import * as path from 'node:path';

import { DATA_FILES } from './data_files';
import { DEFAULT_DATA_DIR, startServices } from './server';

let dir: string;

beforeEach(async () => {
  dir = await fs.mkdtemp(path.join(tmpdir(), 'services-data-'));
  await fs.cp(DEFAULT_DATA_DIR, dir, { recursive: true });
});
afterEach(() => fs.rm(dir, { recursive: true, force: true }));

const write = (name: string, text: string) => fs.writeFile(path.join(dir, name), text, 'utf8');

describe('data folder', () => {
  it('serves its own files in place of the bundled ones', async () => {
    const speaker = {
      id: '7',
      value: '测试讲者',
      firstkey: 'C',
      appurl: '{{origin}}/pages/speaker/7',
    };
    await write(DATA_FILES.speakers, JSON.stringify([speaker]));
    const services = await startServices({ port: 0, quiet: true, dataDir: dir });
    try {
      const body = await (await fetch(`${services.zuvoBaseUrl}/search`)).json();
      expect(body.suggestions).toEqual([
        { value: '测试讲者', firstkey: 'C', appurl: `${services.url}/pages/speaker/7` },
      ]);
    } finally {
      await services.close();
    }
  });

  it.each([
    ['a missing file', DATA_FILES.cards, null, /cards\.json.*is missing/],
    ['broken JSON', DATA_FILES.update, '{"site":', /update\.json.*not valid JSON/],
    ['a list where an object belongs', DATA_FILES.ads, '[]', /ads\.json.*must be an object/],
    ['a site without a version', DATA_FILES.update, '{"site":{}}', /update\.json.*androidversion/],
    [
      'a speaker without an id',
      DATA_FILES.speakers,
      '[{"value":"x"}]',
      /speakers\.json.*entry 0."id"/,
    ],
    [
      'a repeated speaker id',
      DATA_FILES.speakers,
      '[{"id":"1"},{"id":"1"}]',
      /speakers\.json.*repeats/,
    ],
    [
      'a card field of the wrong type',
      DATA_FILES.cards,
      '[{"title":1}]',
      /cards\.json.*card 0."title"/,
    ],
    [
      'a user without a hash',
      DATA_FILES.users,
      '[{"userInfo":{"id":"1","username":"u","phone":"p"}}]',
      /users\.json.*passwordSalt/,
    ],
  ])('refuses to start with %s, naming the file', async (_, name, text, message) => {
    if (text === null) await fs.rm(path.join(dir, name));
    else await write(name, text);
    await expect(startServices({ port: 0, quiet: true, dataDir: dir })).rejects.toThrow(message);
  });

  it('refuses a data folder that does not exist', async () => {
    const missing = path.join(dir, 'nowhere');
    await expect(startServices({ port: 0, quiet: true, dataDir: missing })).rejects.toThrow(
      path.join(missing, DATA_FILES.speakers),
    );
  });
});
