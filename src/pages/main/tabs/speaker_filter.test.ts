import { ContactInfo } from '../../../models/contact_model';
import type { SliceScheduler } from '../../../utils/slices';
import { SpeakerFilter } from './speaker_filter';
import { pinyinInitials } from '../../../utils/chinese/name_reading';

describe('pinyin initials', () => {
  it.each([
    // Words after the surname keep their reading.
    ['王重阳', 'wcy'],
    ['黄重生', 'hcs'],
    ['韩重庆', 'hcq'],
    ['赵银行', 'zyh'],
    ['曾重阳', 'zcy'],
    // Polyphonic surnames read as surnames.
    ['曾志伟', 'zzw'],
    ['单田芳', 'stf'],
    ['解晓东', 'xxd'],
    ['仇小平', 'qxp'],
    ['查良镛', 'zly'],
    ['区志强', 'ozq'],
    ['区长林', 'ocl'],
    ['朴正民', 'pzm'],
    // ...but a given name's character never does.
    ['王单', 'wd'],
    // Compound surnames.
    ['欧阳晓岚', 'oyxl'],
    ['诸葛亮', 'zgl'],
    ['司马健', 'smj'],
    // Traditional characters, other scripts, no reading.
    ['張偉明', 'zwm'],
    ['陳麗華', 'clh'],
    ['Michael Chen', 'Michael Chen'],
    ['5G远程会诊中心', '5Gychzzx'],
    ['王𠮷', 'w#'],
    ['李a明', 'lam'],
    ['Li明', 'Lim'],
    ['吕布', 'lb'],
    ['', ''],
  ])('%s reads %s', (name, initials) => {
    expect(pinyinInitials(name)).toBe(initials);
  });
});

describe('the directory filter', () => {
  const entries = [
    new ContactInfo({ value: '曾志伟', pinyin: 'zengzhiwei' }),
    new ContactInfo({ value: '单田芳', pinyin: 'shantianfang' }),
    new ContactInfo({ value: '張偉明' }),
    new ContactInfo({ value: 'Anna Li', pinyin: 'anna li' }),
    new ContactInfo({ pinyin: 'wuming' }),
    new ContactInfo({ value: '解晓东', pinyin: 'xiexiaodong' }),
    new ContactInfo({ value: '王重阳', pinyin: 'wangzhongyang' }),
    new ContactInfo({ value: '陳麗華', pinyin: 'chenlihua' }),
  ];
  const filter = new SpeakerFilter(entries).completeKeys();
  const names = (query: string) => filter.filter(query, entries).map((e) => e.value);

  it.each([
    ['by name', '志伟', ['曾志伟']],
    ['by pinyin', 'tianf', ['单田芳']],
    ['by initials of a surname read as a surname', 'zz', ['曾志伟']],
    ['by the initials of 单', 'stf', ['单田芳']],
    ['by the initials of a word in the given name', 'wcy', ['王重阳']],
    ['by the server pinyin, however it reads', 'zhongyang', ['王重阳']],
    ['by the initials of a traditional name', 'zwm', ['張偉明']],
    ['by a traditional name as typed', '張偉', ['張偉明']],
    ['by a simplified query for a traditional name', '陈丽华', ['陳麗華']],
    ['by a traditional query for a traditional name', '陳麗', ['陳麗華']],
    ['in list order when several match', 'i', ['曾志伟', '单田芳', 'Anna Li', '解晓东', '陳麗華']],
    ['with a trailing blank only where a blank follows', 'Anna ', ['Anna Li']],
    ['with a trailing blank that no key has', 'zz ', []],
    ['without case in pinyin, as a phone keyboard capitalises', 'Wang', ['王重阳']],
    ['without case in initials', 'ZZW', ['曾志伟']],
    ['without case in a Latin name', 'anna', ['Anna Li']],
    ['never an entry without a name, whatever its pinyin', 'wuming', []],
    ['never across two keys', 'weishan', []],
    ['never for a query holding the key separator', '\u0000', []],
  ])('finds %s', (_, query, found) => {
    expect(names(query)).toEqual(found);
  });

  it('works out keys for entries outside the loaded list too', () => {
    const stranger = new ContactInfo({ value: '仇建国' });
    expect(filter.filter('qjg', [stranger])).toEqual([stranger]);
  });
});

describe('answers while typing', () => {
  const entries = ['乾隆', '干明', '李明', '李建明', '刘建', '黎小军'].map(
    (value) => new ContactInfo({ value }),
  );
  const fresh = (query: string) =>
    new SpeakerFilter(entries)
      .completeKeys()
      .filter(query, entries)
      .map((e) => e.value);

  it('answers every query of a typed sequence as a filter with no earlier answers would', () => {
    const filter = new SpeakerFilter(entries).completeKeys();
    // Letters typed and taken back, more distinct queries than are kept, and 乾, which alone
    // folds to 干 but not inside 乾隆.
    const typed = ['l', 'lj', 'ljm', 'lj', 'l', 'lm', 'lx', 'lxj', 'L', 'li', 'lij', 'liu'];
    for (const query of [...typed, '乾', '乾隆', '乾', 'jm', 'j', 'jm', 'ljm']) {
      const found = filter.filter(query, entries).map((e) => e.value);
      expect({ query, found }).toEqual({ query, found: fresh(query) });
    }
    expect(fresh('乾隆')).toEqual(['乾隆']);
  });

  it('hands out answers of its own, which a caller may change', () => {
    const filter = new SpeakerFilter(entries).completeKeys();
    filter.filter('lj', entries).length = 0;
    expect(filter.filter('lj', entries).map((e) => e.value)).toEqual(['李建明', '刘建']);
    expect(filter.filter('ljm', entries).map((e) => e.value)).toEqual(['李建明']);
  });
});

describe('keys worked out in slices', () => {
  const entries = ['王重阳', '赵银行', '曾志伟', '区长林'].map(
    (value) => new ContactInfo({ value }),
  );

  it('finds by name before the keys are there, and by initials once they are', async () => {
    const filter = new SpeakerFilter(entries);
    const slices: (() => boolean)[] = [];
    const manual: SliceScheduler = (slice) => void slices.push(slice);
    const ready = filter.computeKeys(manual);
    expect(filter.filter('银行', entries).map((e) => e.value)).toEqual(['赵银行']);
    expect(filter.filter('zyh', entries)).toEqual([]);

    // A clock that runs out after every read: one batch per slice.
    let t = 0;
    expect(filter.computeSlice(1, () => (t += 10))).toBe(true);
    slices[0]!();
    await ready;
    expect(filter.filter('zyh', entries).map((e) => e.value)).toEqual(['赵银行']);
  });

  it('stops a slice when its time is up and goes on where it stopped', () => {
    const many = Array.from({ length: 40 }, (_, i) => new ContactInfo({ value: `王重阳${i}` }));
    const filter = new SpeakerFilter(many);
    // Queries before any key: by name alone, and none of them holds the answer back later.
    expect(filter.filter('wcy', many)).toEqual([]);
    expect(filter.filter('王重阳3', many)).toHaveLength(11);
    let t = 0;
    const clock = () => (t += 5);
    expect(filter.computeSlice(1, clock)).toBe(false);
    expect(filter.filter('wcy', many)).toHaveLength(16);
    expect(filter.filter('王重阳3', many)).toHaveLength(11);
    expect(filter.computeSlice(1, clock)).toBe(false);
    expect(filter.computeSlice(1, clock)).toBe(true);
    expect(filter.filter('wcy', many)).toHaveLength(40);
  });

  it('ends a slice early for a keystroke waiting, and asks for the background', () => {
    const many = Array.from({ length: 40 }, (_, i) => new ContactInfo({ value: `王重阳${i}` }));
    const filter = new SpeakerFilter(many);
    const asked: (string | undefined)[] = [];
    void filter.computeKeys((slice, priority) => void asked.push(priority));
    expect(asked).toEqual(['background']);
    const g = globalThis as { navigator?: unknown };
    const before = Object.getOwnPropertyDescriptor(g, 'navigator');
    Object.defineProperty(g, 'navigator', {
      configurable: true,
      value: { scheduling: { isInputPending: () => true } },
    });
    try {
      expect(filter.computeSlice(Infinity)).toBe(false);
      expect(filter.filter('wcy', many)).toHaveLength(16);
    } finally {
      if (before) Object.defineProperty(g, 'navigator', before);
      else delete g.navigator;
    }
    expect(filter.computeSlice(Infinity)).toBe(true);
  });

  it('resolves between frames with the default scheduler', async () => {
    const filter = new SpeakerFilter(entries);
    await filter.computeKeys();
    expect(filter.ready).toBe(true);
    expect(filter.filter('ocl', entries).map((e) => e.value)).toEqual(['区长林']);
  });
});
