import { promises as fs } from 'node:fs';
import * as path from 'node:path';

import { installTempPlatform, type TempPlatform } from '../../testing/temp_platform';
import { newSavedCards, newSavedSpeakers } from './last_content';
import { STORAGE_FULL_TEXT } from './refused_save';
import { loggedValues } from '../../testing/log_lines';
import { HomeCardModel } from '../../models/home_card_model';
import { ContactInfo } from '../../models/contact_model';

let platform: TempPlatform;
beforeEach(() => {
  platform = installTempPlatform();
});
afterEach(() => platform.dispose());

// kept with the caches; earlier versions kept them in the documents folder
const cachesDir = () => platform.files.tempDir();
const file = (name: string) => path.join(cachesDir(), name);
const earlierFile = (name: string) => path.join(platform.files.documentsDir(), name);
const filesIn = (dir: string) => fs.readdir(dir).catch(() => []);
const cards = [new HomeCardModel('http://h/a', '头图', 'http://h/a.png'), new HomeCardModel()];

describe('a saved answer', () => {
  it('comes back from its own file with the time it was received', async () => {
    await newSavedCards().save(cards, 1234);
    const again = await newSavedCards().restore();
    expect(again).toEqual({ value: cards, receivedAt: 1234 });
    expect(await fs.readdir(cachesDir())).toEqual(['last_index.json']);
    expect(await filesIn(platform.files.documentsDir())).toEqual([]);
  });

  it('keeps the speakers with their tags', async () => {
    const list = [new ContactInfo({ value: '王一', firstkey: 'W', appurl: 'http://h/s/1' })];
    await newSavedSpeakers().save(list, 5);
    const again = await newSavedSpeakers().restore();
    expect(again?.value.map((s) => [s.value, s.firstkey, s.appurl])).toEqual([
      ['王一', 'W', 'http://h/s/1'],
    ]);
  });

  it.each([
    ['no file', undefined],
    ['half a file', '{"receivedAt":12,"answer":[{"title":"a"'],
    ['no time', JSON.stringify({ answer: [{ title: 'a' }] })],
    ['a wrongly typed card', JSON.stringify({ receivedAt: 1, answer: [{ title: 7 }] })],
    ['no cards', JSON.stringify({ receivedAt: 1, answer: [] })],
    ['JSON null', 'null'],
  ])('with %s is nothing saved, never a failure', async (_case, text) => {
    if (text !== undefined) {
      await fs.mkdir(cachesDir(), { recursive: true });
      await fs.writeFile(file('last_index.json'), text);
    }
    const saved = newSavedCards();
    await expect(saved.restore()).resolves.toBeUndefined();
    expect(saved.current).toBeUndefined();
  });

  it('a write cut before its move leaves the last whole document', async () => {
    await newSavedCards().save(cards, 1);
    platform.files.rename = async () => {
      throw new Error('power lost');
    };
    await newSavedCards().save([new HomeCardModel(undefined, '新')], 2);
    expect((await newSavedCards().restore())?.receivedAt).toBe(1);
    expect(loggedValues('warn')).toEqual([
      [expect.stringContaining('last_index.json'), expect.stringContaining('power lost')],
    ]);
  });

  it('a move that never happened is finished at the next start', async () => {
    await fs.mkdir(cachesDir(), { recursive: true });
    await fs.writeFile(
      file('last_index.json.tmp'),
      JSON.stringify({ receivedAt: 9, answer: [{ title: '头图' }] }),
    );
    expect((await newSavedCards().restore())?.receivedAt).toBe(9);
    expect(await fs.readdir(cachesDir())).toEqual(['last_index.json']);
  });

  it.each([
    ['a failure of the store', new Error('I/O error'), []],
    [
      'a refusal for want of space',
      new DOMException('quota', 'QuotaExceededError'),
      [STORAGE_FULL_TEXT],
    ],
    ['a full disk', new Error('ENOSPC: no space left on device'), [STORAGE_FULL_TEXT]],
  ])(
    'a write failed by %s keeps the value for this run, fails nothing and is reported',
    async (_, error, toasts) => {
      platform.files.writeText = async () => {
        throw error;
      };
      const saved = newSavedCards();
      await expect(saved.save(cards, 3)).resolves.toBeUndefined();
      expect(saved.current?.receivedAt).toBe(3);
      expect(loggedValues('warn')).toEqual([
        [expect.stringContaining('last_index.json'), expect.stringContaining(error.message)],
      ]);
      expect(platform.toast.shown).toEqual(toasts);
    },
  );
});

describe('what an earlier version kept in the documents folder', () => {
  const earlier = JSON.stringify({ receivedAt: 7, answer: [{ title: '旧头图' }] });
  const keepEarlier = async (name: string, text = earlier) => {
    await fs.mkdir(platform.files.documentsDir(), { recursive: true });
    await fs.writeFile(earlierFile(name), text);
  };

  it.each([
    ['its document', 'last_index.json'],
    ['a save of it cut before its move', 'last_index.json.tmp'],
  ])('%s is shown, and moves to the caches', async (_, name) => {
    await keepEarlier(name);
    const restored = await newSavedCards().restore();
    expect(restored?.receivedAt).toBe(7);
    expect(restored?.value.map((c) => c.title)).toEqual(['旧头图']);
    expect(await fs.readdir(cachesDir())).toEqual(['last_index.json']);
    expect(await filesIn(platform.files.documentsDir())).toEqual([]);
    expect((await newSavedCards().restore())?.receivedAt).toBe(7);
  });

  it('moves the speakers too', async () => {
    const speakers = [{ value: '王一', firstkey: 'W', appurl: 'http://h/s/1' }];
    await keepEarlier('last_search.json', JSON.stringify({ receivedAt: 3, answer: speakers }));
    expect((await newSavedSpeakers().restore())?.value.map((s) => s.value)).toEqual(['王一']);
    expect(await fs.readdir(cachesDir())).toEqual(['last_search.json']);
  });

  it('stays where it is while the caches cannot be written, and is still shown', async () => {
    await keepEarlier('last_index.json');
    const write = platform.files.writeText;
    platform.files.writeText = async () => {
      throw new Error('disk full');
    };
    expect((await newSavedCards().restore())?.receivedAt).toBe(7);
    expect(await filesIn(platform.files.documentsDir())).toEqual(['last_index.json']);
    platform.files.writeText = write;
    expect((await newSavedCards().restore())?.receivedAt).toBe(7);
    expect(await filesIn(platform.files.documentsDir())).toEqual([]);
  });

  it('gives way to a newer save in the caches, and its leftover goes', async () => {
    await newSavedCards().save(cards, 20);
    await keepEarlier('last_index.json');
    expect((await newSavedCards().restore())?.receivedAt).toBe(20);
    expect(await filesIn(platform.files.documentsDir())).toEqual([]);
  });

  it('damaged, is nothing saved, and goes once a newer save is in', async () => {
    await keepEarlier('last_index.json', '{"receivedAt":7,"answ');
    await expect(newSavedCards().restore()).resolves.toBeUndefined();
    await newSavedCards().save(cards, 21);
    expect((await newSavedCards().restore())?.receivedAt).toBe(21);
    expect(await filesIn(platform.files.documentsDir())).toEqual([]);
  });

  it('is never the session document, which stays in the documents folder', async () => {
    await keepEarlier('persist_app.json', '{"global":{},"user":{}}');
    await newSavedCards().restore();
    await newSavedCards().save(cards, 22);
    await newSavedCards().restore();
    expect(await filesIn(platform.files.documentsDir())).toEqual(['persist_app.json']);
  });
});
