// The update service's answers as the app reads them, and mutated answers: each ends in the
// record the answer holds, in nothing, or in an error with a text; never in anything else.
import * as fc from 'fast-check';

import { FakeDevice } from '../../platform/fakes';
import { mutatedAnswers, mutatedBodies } from '../../testing/mutated_answers';
import { useFakePlatform } from '../../testing/use_fake_platform';
import { AppUpdateInfo } from '../app_update_utils/app_update_info';
import { Http } from '../base_tools/http_utils';
import { isJsonObject } from '../json_kinds';
import { readInnerAds, readLaunchAd, readUpdateInfo } from './update_answers';

const ads = [
  { img: 'http://a.test/1.png', url: 'http://a.test/one' },
  { img: 'http://a.test/2.png', url: 'http://a.test/two' },
];
const adsAnswer = { code: 200, msg: 'success', data: ads };
const site = {
  androidversion: '1.0.1',
  androidurl: 'http://a.test/files/app-new.apk',
  iosversion: '1.0.0',
  iosurl: 'https://apps.apple.com/app/id1',
};
const updateAnswer = { code: '0', msg: 'success', data: { site } };

useFakePlatform(() => ({ device: new FakeDevice('android') }));

/** The document a body stands for: text is parsed, a decoded body is itself. */
function docOf(body: unknown): { doc: unknown } | undefined {
  try {
    return { doc: typeof body === 'string' ? JSON.parse(body) : body };
  } catch {
    return undefined;
  }
}

/** The reader's outcome: its value, or the text of the error it threw. */
function outcome<T>(read: () => T): { value: T } | { error: string } {
  try {
    return { value: read() };
  } catch (error) {
    expect(error).toBeInstanceOf(Error);
    return { error: Http.getErrMsg(error) };
  }
}

function expectCopies(read: { value: unknown } | { error: string }, entries: object[]) {
  expect('value' in read).toBe(true);
  const got = (read as { value: Record<string, unknown>[] }).value;
  expect(got).toHaveLength(entries.length);
  entries.forEach((entry, i) => expect(got[i]).not.toBe(entry));
  expect(JSON.stringify(got)).toBe(JSON.stringify(entries));
}

const isOptionalText = (v: unknown) => v === undefined || v === null || typeof v === 'string';

describe('in-page advertisements', () => {
  it.each([
    ['a text body', JSON.stringify(adsAnswer)],
    ['a decoded body', adsAnswer],
  ])('keeps every entry of %s, copied', (_case, body) => {
    const read = readInnerAds(body);
    expect(read).toEqual(ads);
    expect(read![0]).not.toBe(ads[0]);
  });

  it.each([
    ['code as the text "200"', { code: '200', data: ads }],
    ['another code', { code: 0, data: ads }],
    ['no data', { code: 200 }],
    ['a null data', { code: 200, data: null }],
    ['no body', undefined],
    ['a null body', null],
  ])('%s carries none', (_case, body) => {
    expect(readInnerAds(body)).toBeUndefined();
  });

  it('an empty list is a list without entries', () => {
    expect(readInnerAds({ code: 200, data: [] })).toEqual([]);
  });

  it.each([
    ['invalid JSON', '{"code":200', SyntaxError],
    ['a body that is not an object', '[]', TypeError],
    ['a "data" that is not a list', { code: 200, data: {} }, TypeError],
    ['an entry that is not an object', { code: 200, data: [ads[0], 'x'] }, TypeError],
  ])('%s is unreadable', (_case, body, error) => {
    expect(() => readInnerAds(body)).toThrow(error);
  });

  it('a mutated answer gives its entries exactly when "code" is 200 and "data" a list of objects', () => {
    fc.assert(
      fc.property(mutatedAnswers(adsAnswer), (body) => {
        const parsed = docOf(body);
        const doc = parsed?.doc;
        const banner =
          isJsonObject(doc) &&
          doc.code === 200 &&
          Array.isArray(doc.data) &&
          doc.data.every(isJsonObject);
        const read = outcome(() => readInnerAds(body));
        // Compared as text: a deep compare recurses through nesting thousands deep and runs out of stack.
        if (banner) expectCopies(read, doc.data as Record<string, unknown>[]);
        else if ('value' in read) expect(read.value).toBeUndefined();
        else expect(read.error).not.toBe('');
      }),
      { seed: 1042, numRuns: 1000 },
    );
  });
});

describe('the launch advertisement', () => {
  it.each([
    ['a text body', JSON.stringify({ data: [{ img: 'i', url: 'u' }, 'x'] })],
    ['a decoded body', { code: 200, data: [{ img: 'i', url: 'u' }] }],
  ])('reads the first entry of %s', (_case, body) => {
    expect(readLaunchAd(body)).toEqual({ img: 'i', url: 'u' });
  });

  it.each([
    ['no list', { data: { url: 'u' } }],
    ['no data', {}],
    ['a body that is no object', '"text"'],
    ['no body', undefined],
  ])('%s carries none', (_case, body) => {
    expect(readLaunchAd(body)).toBeNull();
  });

  it.each([
    ['an empty list', { data: [] }],
    ['an entry that is not an object', { data: ['https://a/p'] }],
    ['a link that is not a text', { data: [{ url: 42 }] }],
    ['a picture that is not a text', { data: [{ img: true, url: 'https://a/p' }] }],
    ['text that is no JSON', '<html>'],
  ])('%s is unreadable', (_case, body) => {
    expect(() => readLaunchAd(body)).toThrow();
  });

  it('a mutated answer gives the first entry’s texts, nothing, or an error', () => {
    fc.assert(
      fc.property(mutatedAnswers({ code: 200, data: ads }), (body) => {
        const doc = docOf(body)?.doc;
        const first = isJsonObject(doc) && Array.isArray(doc.data) ? doc.data[0] : undefined;
        const readable =
          isJsonObject(first) && isOptionalText(first.img) && isOptionalText(first.url);
        const read = outcome(() => readLaunchAd(body));
        if (readable) {
          expect(read).toEqual({
            value: { img: first.img ?? undefined, url: first.url ?? undefined },
          });
        } else if ('value' in read) expect(read.value).toBeNull();
        else expect(read.error).not.toBe('');
      }),
      { seed: 1101, numRuns: 1000 },
    );
  });
});

describe('the update information', () => {
  it('reads this platform’s version and link', () => {
    expect(readUpdateInfo(JSON.stringify(updateAnswer))).toEqual(
      new AppUpdateInfo('1.0.1', 'http://a.test/files/app-new.apk', 3),
    );
  });

  it('a mutated answer gives the record of its "site", nothing, or an error', () => {
    fc.assert(
      fc.property(mutatedBodies(updateAnswer), (body) => {
        const doc = docOf(body)?.doc;
        const data = isJsonObject(doc) && doc.code === '0' ? doc.data : undefined;
        const found = isJsonObject(data) && isJsonObject(data.site) ? data.site : undefined;
        const read = outcome(() => readUpdateInfo(body));
        if (found && isOptionalText(found.androidversion) && isOptionalText(found.androidurl)) {
          expect(read).toEqual({ value: AppUpdateInfo.fromMap(found) });
        } else if ('value' in read) expect(read.value).toBeNull();
        else expect(read.error).not.toBe('');
      }),
      { seed: 1102, numRuns: 1000 },
    );
  });
});
