import { ContactInfo } from '../../../models/contact_model';
import { pinyinInitials, SpeakerFilter } from './speaker_filter';

describe('pinyin initials', () => {
  it.each([
    ['曾志伟', 'zzw'],
    ['单田芳', 'stf'],
    ['解晓东', 'xxd'],
    ['仇小平', 'qxp'],
    ['查良镛', 'zly'],
    ['区志强', 'ozq'],
    ['張偉明', 'zwm'],
    ['陳麗華', 'clh'],
    ['Michael Chen', 'Michael Chen'],
    ['5G远程会诊中心', '5Gychzzx'],
    ['王𠮷', 'w#'],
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
  ];
  const filter = new SpeakerFilter(entries);
  const names = (query: string) => filter.filter(query, entries).map((e) => e.value);

  it.each([
    ['by name', '志伟', ['曾志伟']],
    ['by pinyin', 'tianf', ['单田芳']],
    ['by initials of a surname read as a surname', 'zz', ['曾志伟']],
    ['by the initials of 单', 'stf', ['单田芳']],
    ['by the initials of 解', 'xx', ['解晓东']],
    ['by the initials of a traditional name', 'zwm', ['張偉明']],
    ['by a traditional name as typed', '張偉', ['張偉明']],
    ['not by a simplified form of a traditional name', '张伟', []],
    ['in list order when several match', 'i', ['曾志伟', '单田芳', 'Anna Li', '解晓东']],
    ['with a trailing blank only where a blank follows', 'Anna ', ['Anna Li']],
    ['with a trailing blank that no key has', 'zz ', []],
    ['case-sensitively: upper case finds no lower-case pinyin', 'ZZ', []],
    ['case-sensitively in a Latin name', 'anna', ['Anna Li']],
    ['never an entry without a name, whatever its pinyin', 'wuming', []],
  ])('finds %s', (_, query, found) => {
    expect(names(query)).toEqual(found);
  });

  it('works out initials for entries outside the loaded list too', () => {
    const stranger = new ContactInfo({ value: '仇建国' });
    expect(filter.filter('qjg', [stranger])).toEqual([stranger]);
  });
});
