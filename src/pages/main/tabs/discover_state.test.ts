import axios, { AxiosHeaders } from 'axios';
import * as fc from 'fast-check';

import { startServices, type RunningServices } from '../../../../services/server';
import { generateSpeakers } from '../../../../services/speaker_generator';
import { ContactInfo } from '../../../models/contact_model';
import { installFakePlatform, type FakePlatform } from '../../../platform/fakes';
import { ApiUtils } from '../../../utils/api_utils';
import { decodeBody } from '../../../utils/base_tools/http/client';
import { Http } from '../../../utils/base_tools/http_utils';
import { DiscoverState, readSpeakerList } from './discover_state';

let services: RunningServices;
let fakes: FakePlatform;

const answerSearch = (route: Record<string, unknown>) =>
  axios.post(`${services.url}/__control`, { routes: { '/api/zuvo/search': route } });

beforeAll(async () => {
  services = await startServices({ port: 0, quiet: true, speakers: 40 });
  ApiUtils.configure({ zuvoBaseUrl: services.zuvoBaseUrl });
});

afterAll(() => services.close());

beforeEach(async () => {
  fakes = installFakePlatform();
  jest.spyOn(console, 'log').mockImplementation(() => {});
  await axios.post(`${services.url}/__control/reset`);
});

afterEach(() => jest.restoreAllMocks());

async function loaded(): Promise<DiscoverState> {
  const state = new DiscoverState();
  await state.loadData();
  return state;
}

describe('loading the directory', () => {
  it('lists the speakers in the server order, grouped, with the top group pinned', async () => {
    const state = await loaded();
    expect(state.loading).toBe(false);
    expect(state.suggestions).toHaveLength(40);
    expect(state.suggestions[0]).toBeInstanceOf(ContactInfo);
    expect(state.suggestions.map((s) => s.value)).toEqual(generateSpeakers(40).map((s) => s.value));
    expect(state.suggestions[0]!.appurl).toMatch(`${services.url}/pages/speaker/`);
    expect(state.layout.groups[0]!.tag).toBe(state.suggestions[0]!.firstkey);
    expect(state.pinned.header).toEqual({ tag: state.layout.groups[0]!.tag, shift: 0 });
    expect(fakes.toast.shown).toEqual([]);
  });

  it('files the tags of lower-case, digit and absent firstkeys under "#"', async () => {
    const body = {
      suggestions: [
        { value: 'a', firstkey: 'm' },
        { value: 'b', firstkey: '5' },
        { value: 'c' },
        { value: 'd', firstkey: 'xY' },
      ],
    };
    await answerSearch({ body: JSON.stringify(body), contentType: 'application/json' });
    const state = await loaded();
    expect(state.suggestions.map((s) => s.firstkey)).toEqual(['#', '#', '#', 'xY']);
  });

  it.each([
    ['a failing status', { status: 500, body: 'oops' }],
    ['a dropped connection', { drop: true }],
    ['truncated JSON', { body: '{"suggestions":[{"va', contentType: 'application/json' }],
    ['a body that is a list', { body: '[]', contentType: 'application/json' }],
    ['a text body', { body: 'hello', contentType: 'text/plain' }],
    ['"suggestions" not a list', { body: '{"suggestions":{}}', contentType: 'application/json' }],
    [
      'a field of the wrong type',
      { body: '{"suggestions":[{"value":"a"},{"value":7}]}', contentType: 'application/json' },
    ],
  ])('shows one toast and an empty list on %s', async (_, route) => {
    await answerSearch(route);
    const state = await loaded();
    expect(state.suggestions).toEqual([]);
    expect(state.loading).toBe(false);
    expect(fakes.toast.shown).toHaveLength(1);
    expect(fakes.toast.shown[0]).not.toBe('');
  });

  it.each([
    ['an empty body', { body: '', contentType: 'application/json' }],
    ['no "suggestions"', { body: '{"total":0}', contentType: 'application/json' }],
    ['an empty list', { body: '{"suggestions":[]}', contentType: 'application/json' }],
  ])('shows an empty list without a toast on %s', async (_, route) => {
    await answerSearch(route);
    const state = await loaded();
    expect(state.suggestions).toEqual([]);
    expect(state.pinned.header).toBeNull();
    expect(fakes.toast.shown).toEqual([]);
  });

  it('loads once however often it is asked', async () => {
    const state = await loaded();
    await state.loadData();
    expect(services.requests().filter((r) => r.path === '/api/zuvo/search')).toHaveLength(1);
  });

  it('passes over null entries', () => {
    expect(readSpeakerList({ suggestions: [null, { value: 'a' }] }).map((e) => e.value)).toEqual([
      'a',
    ]);
  });
});

describe('any answer body', () => {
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

  it('ends in a toast text or a list of tagged speakers, never anything else', () => {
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
