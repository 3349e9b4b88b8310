import { directoryOrder, firstkeyOf, pinyinOf } from './speaker_keys';

describe('a speaker name keyed as a directory service keys it', () => {
  it.each([
    ['a surname', '李明', 'L', 'liming'],
    ['a compound surname', '欧阳晓岚', 'O', 'ouyangxiaolan'],
    ['another compound surname', '司马健', 'S', 'simajian'],
    ['a compound surname read as a surname', '尉迟恭', 'Y', 'yuchigong'],
    ['two characters, the second a given name', '司马', 'S', 'sima'],
    ['a polyphonic surname', '单田芳', 'S', 'shantianfang'],
    ['a polyphonic surname', '曾志伟', 'Z', 'zengzhiwei'],
    ['a polyphonic surname', '区长林', 'O', 'ouchanglin'],
    ['a surname reading kept out of the given name', '王单', 'W', 'wangdan'],
    ['a given name that is a word', '王重阳', 'W', 'wangchongyang'],
    ['traditional characters', '張偉明', 'Z', 'zhangweiming'],
    ['a Latin name, by its first letter', 'Michael Chen', 'M', 'michaelchen'],
    ['a lower-case Latin name', 'dr. who', 'D', 'drwho'],
    ['an accented Latin letter', 'Émile Zola', 'E', 'emilezola'],
    ['blanks before the name', '  李明', 'L', 'liming'],
    ['a digit first', '5G远程会诊中心', '#', '5gyuanchenghuizhenzhongxin'],
    ['a letter of another script', 'Ωmega', '#', 'mega'],
    ['a character without a reading', '\u{2A6D6}明', '#', 'ming'],
    ['nothing', '', '#', ''],
  ])('%s: %s under %s, read %s', (_, name, firstkey, pinyin) => {
    expect([firstkeyOf(name), pinyinOf(name)]).toEqual([firstkey, pinyin]);
  });

  it('orders by initial, "#" last, then pinyin, then name', () => {
    const names = ['5G远程会诊中心', '王重阳', '汪军', 'Michael Chen', '艾芳', '马云', '王军'];
    const order = names
      .map((value) => ({ value, firstkey: firstkeyOf(value), pinyin: pinyinOf(value) }))
      .sort(directoryOrder)
      .map((s) => s.value);
    expect(order).toEqual([
      '艾芳',
      '马云',
      'Michael Chen',
      '王重阳',
      '汪军',
      '王军',
      '5G远程会诊中心',
    ]);
  });
});
