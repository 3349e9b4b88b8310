// The content API's answers as the app reads them, and mutated answers: each ends in the
// records the answer holds, in nothing, or in an error with a text; never in anything else.
import { AxiosHeaders } from 'axios';
import * as fc from 'fast-check';

import { ContactInfo } from '../../models/contact_model';
import { HomeCardModel } from '../../models/home_card_model';
import { mutatedBodies } from '../../testing/mutated_answers';
import { decodeBody } from '../base_tools/http/client';
import { Http } from '../base_tools/http_utils';
import { readHomeCards, readSpeakerList } from './content_answers';

const card = (title: string, linkurl?: string) => ({ title, linkurl, linkimage: `${title}.png` });
const answer = (selfcats: unknown, code: unknown = '0') =>
  JSON.stringify({ code, data: { selfcats } });

describe('home cards', () => {
  it('reads every card in order, "color" dropped', () => {
    const cards = readHomeCards(
      answer([{ ...card('头图', 'http://a/h'), color: '#fff' }, card('a')]),
    );
    expect(cards).toEqual([
      new HomeCardModel('http://a/h', '头图', '头图.png'),
      HomeCardModel.fromMap(card('a')),
    ]);
  });

  it('an empty "selfcats" is a list without cards', () => {
    expect(readHomeCards(answer([]))).toEqual([]);
  });

  it.each([
    ['code as the number 0', answer([card('x')], 0)],
    ['another code', answer([card('x')], '1')],
    ['no "selfcats"', JSON.stringify({ code: '0', data: {} })],
    ['no data', JSON.stringify({ code: '0' })],
    ['no body', undefined],
    ['an empty body', ''],
  ])('%s carries none', (_case, body) => {
    expect(readHomeCards(body)).toBeUndefined();
  });

  it.each([
    ['invalid JSON', '{"code":"0",', /^SyntaxError: /],
    ['a decoded object', { code: '0', data: {} }, /must arrive as text/],
    ['a body that is not an object', '[1,2]', /must be a JSON object/],
    ['a "data" that is not an object', JSON.stringify({ code: '0', data: [] }), /"data"/],
    ['a "selfcats" that is not an array', answer({}), /"selfcats"/],
    ['a wrongly typed card field', answer([card('n'), { title: 7 }]), /"title" must be a text/],
  ])('%s is unreadable, with a Chinese text for the toast', (_case, body, text) => {
    let failure: unknown;
    try {
      readHomeCards(body);
    } catch (error) {
      failure = error;
    }
    expect(String(failure)).toMatch(text);
    expect(Http.getErrMsg(failure)).toBe('数据格式错误');
  });

  const homeAnswer = {
    code: '0',
    msg: 'success',
    data: {
      selfcats: [
        {
          linkurl: 'http://a.test/h',
          title: '头图',
          color: '#fff',
          linkimage: 'http://a.test/h.png',
        },
        {
          linkurl: 'http://a.test/s',
          title: '讲者检索',
          color: '#000',
          linkimage: 'http://a.test/s.png',
        },
        { linkurl: 'http://a.test/v', title: '视频', linkimage: 'http://a.test/v.png' },
      ],
    },
  };
  const isCard = (c: unknown) =>
    c instanceof HomeCardModel &&
    [c.linkurl, c.title, c.linkimage].every((f) => f === undefined || typeof f === 'string');

  it('a mutated answer gives cards of texts, nothing, or an error with a text', () => {
    fc.assert(
      fc.property(mutatedBodies(homeAnswer), (body) => {
        let cards: HomeCardModel[] | undefined;
        try {
          cards = readHomeCards(body);
        } catch (error) {
          expect(error).toBeInstanceOf(Error);
          expect(Http.getErrMsg(error)).not.toBe('');
          return;
        }
        if (cards) expect(cards.every(isCard)).toBe(true);
      }),
      { seed: 1012, numRuns: 1000 },
    );
  });
});

describe('the speaker list', () => {
  it('files the tags of lower-case, digit, empty and absent firstkeys under "#"', () => {
    const body = {
      suggestions: [
        { value: 'a', firstkey: 'm' },
        { value: 'b', firstkey: '5' },
        { value: 'c' },
        { value: 'e', firstkey: '' },
        { value: 'd', firstkey: 'xY' },
      ],
    };
    expect(readSpeakerList(body).map((s) => s.firstkey)).toEqual(['#', '#', '#', '#', 'xY']);
  });

  it('passes over null entries', () => {
    expect(readSpeakerList({ suggestions: [null, { value: 'a' }] }).map((e) => e.value)).toEqual([
      'a',
    ]);
  });

  it.each([
    ['an empty body', ''],
    ['no body', undefined],
    ['no "suggestions"', { total: 0 }],
    ['an empty list', { suggestions: [] }],
  ])('%s is an empty list', (_case, body) => {
    expect(readSpeakerList(body)).toEqual([]);
  });

  it.each([
    ['a body that is a list', []],
    ['a text body', 'hello'],
    ['"suggestions" not a list', { suggestions: {} }],
    ['a field of the wrong type', { suggestions: [{ value: 'a' }, { value: 7 }] }],
  ])('%s is unreadable', (_case, body) => {
    expect(() => readSpeakerList(body)).toThrow(TypeError);
  });

  const field = fc.constantFrom('value', 'hospital', 'firstkey', 'pinyin', 'appurl', 'data');
  const speaker = fc.record(
    {
      value: fc.string(),
      hospital: fc.string(),
      firstkey: fc.string({ maxLength: 3 }),
      pinyin: fc.string(),
      appurl: fc.webUrl(),
      data: fc.string(),
    },
    { requiredKeys: [] },
  );
  const valid = fc.array(speaker, { maxLength: 8 }).map((suggestions) => ({ suggestions }));
  const wrongTyped = fc
    .tuple(valid, fc.nat(), field, fc.anything())
    .map(([body, at, key, value]) => {
      const list = body.suggestions as Record<string, unknown>[];
      if (list.length > 0) list[at % list.length]![key] = value;
      return body;
    });
  const asText = (body: fc.Arbitrary<unknown>) => body.map((b) => JSON.stringify(b) ?? '');
  const bytes = fc
    .uint8Array({ maxLength: 200 })
    .map((b) =>
      new TextDecoder().decode(Uint8Array.from([...Buffer.from('{"suggestions":['), ...b])),
    );
  const text = fc.oneof(
    asText(valid),
    asText(wrongTyped),
    asText(fc.jsonValue()),
    asText(fc.record({ suggestions: fc.anything() })),
    fc.tuple(asText(valid), fc.nat()).map(([t, n]) => t.slice(0, n % (t.length + 1))),
    bytes,
    fc.nat(5000).map((n) => `{"suggestions":${'['.repeat(n)}${']'.repeat(n)}}`),
    fc.constant(JSON.stringify({ suggestions: [{ value: 'x'.repeat(1_000_000) }] })),
  );
  const headers = new AxiosHeaders({ 'content-type': 'application/json; charset=utf-8' });

  it('any body the client decodes ends in a toast text or a list of tagged speakers', () => {
    fc.assert(
      fc.property(text, (raw) => {
        let list: ContactInfo[];
        try {
          list = readSpeakerList(decodeBody.call({} as never, raw, headers));
        } catch (error) {
          expect(error).toBeInstanceOf(Error);
          expect(Http.getErrMsg(error)).not.toBe('');
          return;
        }
        for (const entry of list) {
          expect(entry).toBeInstanceOf(ContactInfo);
          expect(ContactInfo.tagOf(entry.firstkey)).toBe(entry.firstkey);
        }
      }),
      { numRuns: 1000, seed: 20240318 },
    );
  });
});
