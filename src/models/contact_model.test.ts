import { ContactInfo } from './contact_model';

describe('ContactInfo.fromJson', () => {
  it('reads every text field and checks, but drops, "data"', () => {
    const entry = ContactInfo.fromJson({
      value: '曾志伟',
      hospital: '北京协和医院',
      firstkey: 'Z',
      pinyin: 'zengzhiwei',
      appurl: 'http://h/p/1',
      data: '心内科',
    });
    expect(entry).toMatchObject({
      value: '曾志伟',
      hospital: '北京协和医院',
      firstkey: 'Z',
      pinyin: 'zengzhiwei',
      appurl: 'http://h/p/1',
      isShowSuspension: false,
    });
    expect(entry).not.toHaveProperty('data');
  });

  it.each([null, undefined])('gives no entry for %p', (map) => {
    expect(ContactInfo.fromJson(map)).toBeNull();
  });

  it('takes absent and null fields as no value', () => {
    const entry = ContactInfo.fromJson({ value: null, data: null })!;
    expect(entry.value).toBeUndefined();
    expect(entry.appurl).toBeUndefined();
  });

  it.each([
    ['a number for a field', { value: 3 }, /"value" must be a text, not a number/],
    ['an object for a field', { hospital: {} }, /"hospital" must be a text, not an object/],
    ['a list for "data"', { data: [] }, /"data" must be a text, not a list/],
    ['a list for the entry', [], /a speaker must be an object, not a list/],
    ['a text for the entry', 'x', /a speaker must be an object, not a string/],
  ])('fails on %s', (_, map, message) => {
    expect(() => ContactInfo.fromJson(map)).toThrow(message);
  });
});

describe('the tag rule', () => {
  it.each([
    ['A', 'A'],
    ['Zh', 'Zh'],
    ['xY', 'xY'],
    ['1B', '1B'],
    ['a', '#'],
    ['5', '#'],
    ['', '#'],
    [undefined, '#'],
    ['#', '#'],
    ['Ä', '#'],
  ])('%p is filed under %p', (firstkey, tag) => {
    expect(ContactInfo.tagOf(firstkey)).toBe(tag);
  });
});

it.each([
  ['张三', 'ContactBean { "name":"张三"}'],
  [undefined, 'ContactBean { "name":""}'],
])('the text form of %p', (value, text) => {
  expect(String(new ContactInfo({ value }))).toBe(text);
});
