import { RmJsonEmptyPlugin } from './rm_json_null_plugin';
import { loggedLines, loggedValues } from '../../testing/log_lines';

const plugin = new RmJsonEmptyPlugin();
const HTTP_MODEL = { name: 'HttpModel' };
const BUILT_MAP = { name: 'BuiltMap' };

describe('RmJsonEmptyPlugin', () => {
  it('removes top-level null and empty-object entries of an envelope and logs the rest', () => {
    const envelope = {
      code: 0,
      message: null,
      result: {},
      data: { inner: null, empty: {} },
      list: [],
    };
    const cleaned = plugin.beforeDeserialize(envelope, HTTP_MODEL);
    expect(cleaned).toEqual({ code: 0, data: { inner: null, empty: {} }, list: [] });
    expect(JSON.stringify(cleaned)).toBe('{"code":0,"data":{"inner":null,"empty":{}},"list":[]}');
    expect(loggedValues()).toEqual([[cleaned]]);
    expect(envelope.message).toBeNull();
  });

  it('masks credentials in the log line but not in the value it passes on', () => {
    const envelope = {
      code: 0,
      result: { token: 'tk-123', userInfo: { password: 'pw', id: '1' } },
    };
    const cleaned = plugin.beforeDeserialize(envelope, HTTP_MODEL);
    expect(cleaned).toEqual(envelope);
    const logged = loggedLines().join('\n');
    expect(logged).not.toContain('tk-123');
    expect(logged).not.toContain('"pw"');
    expect(logged).toContain('"id":"1"');
  });

  it('drops null elements of a map sent as an array, top level only', () => {
    expect(plugin.beforeDeserialize(['a', null, 1, [null], null], BUILT_MAP)).toEqual([
      'a',
      1,
      [null],
    ]);
  });

  it.each([
    ['an envelope that is an array', [null, {}], HTTP_MODEL],
    ['a map that is an object', { a: null }, BUILT_MAP],
    ['another type', { a: null, b: {} }, { name: 'UserState' }],
    ['a parametrized list', [null], { name: 'BuiltList', params: [{ name: 'JsonObject' }] }],
  ])('passes %s through unchanged', (_name, value, type) => {
    expect(plugin.beforeDeserialize(value, type)).toBe(value);
    expect(loggedLines()).toEqual([]);
  });

  it('changes nothing in its other hooks', () => {
    const value = { a: null, b: {} };
    expect(plugin.beforeSerialize(value)).toBe(value);
    expect(plugin.afterSerialize(value)).toBe(value);
    expect(plugin.afterDeserialize(value)).toBe(value);
  });
});
