import { promises as fs } from 'node:fs';
import * as path from 'node:path';

import { installTempPlatform, type TempPlatform } from '../../testing/temp_platform';
import { newSavedCards, newSavedSpeakers } from './last_content';
import { HomeCardModel } from '../../models/home_card_model';
import { ContactInfo } from '../../models/contact_model';

let platform: TempPlatform;
beforeEach(() => {
  platform = installTempPlatform();
});
afterEach(() => platform.dispose());

const file = (name: string) => path.join(platform.files.documentsDir(), name);
const cards = [new HomeCardModel('http://h/a', '头图', 'http://h/a.png'), new HomeCardModel()];

describe('a saved answer', () => {
  it('comes back from its own file with the time it was received', async () => {
    await newSavedCards().save(cards, 1234);
    const again = await newSavedCards().restore();
    expect(again).toEqual({ value: cards, receivedAt: 1234 });
    expect(await fs.readdir(platform.files.documentsDir())).toEqual(['last_index.json']);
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
      await fs.mkdir(platform.files.documentsDir(), { recursive: true });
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
  });

  it('a move that never happened is finished at the next start', async () => {
    await fs.mkdir(platform.files.documentsDir(), { recursive: true });
    await fs.writeFile(
      file('last_index.json.tmp'),
      JSON.stringify({ receivedAt: 9, answer: [{ title: '头图' }] }),
    );
    expect((await newSavedCards().restore())?.receivedAt).toBe(9);
    expect(await fs.readdir(platform.files.documentsDir())).toEqual(['last_index.json']);
  });

  it('a failed write keeps the value for this run and fails nothing', async () => {
    platform.files.writeText = async () => {
      throw new Error('disk full');
    };
    const saved = newSavedCards();
    await expect(saved.save(cards, 3)).resolves.toBeUndefined();
    expect(saved.current?.receivedAt).toBe(3);
  });
});
