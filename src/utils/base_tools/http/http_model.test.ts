import { HttpModel } from './http_model';

describe('HttpModel.fromJson', () => {
  it.each([
    [
      'code 200 with a payload',
      { code: 200, message: 'ok', result: { a: 1 } },
      [200, 'ok', { a: 1 }],
    ],
    ['no code at all', { message: 'm' }, [undefined, 'm', undefined]],
    [
      'JSON nulls as absent',
      { code: null, message: null, success: null, result: null },
      [undefined, undefined, undefined],
    ],
    [
      'a list result kept unchanged',
      { code: 0, result: [1, 'a', null] },
      [0, undefined, [1, 'a', null]],
    ],
    [
      'success and timestamp of the right types',
      { code: 0, success: true, timestamp: 1.5 },
      [0, undefined, undefined],
    ],
  ])('reads %s', (_name, json, [code, message, result]) => {
    const model = HttpModel.fromJson(json);
    expect(model).toBeInstanceOf(HttpModel);
    expect([model?.code, model?.message, model?.result]).toEqual([code, message, result]);
  });

  it.each([
    ['code as a string', { code: '200' }],
    ['code as a real number', { code: 1.5 }],
    ['message not a string', { code: 0, message: 3 }],
    ['success not a boolean', { code: 0, success: 'true' }],
    ['timestamp not a number', { code: 0, timestamp: '1700000000' }],
  ])('fails on %s', (_name, json) => {
    expect(() => HttpModel.fromJson(json)).toThrow(TypeError);
  });

  it.each([null, undefined])('gives nothing for %p', (value) => {
    expect(HttpModel.fromJson(value)).toBeNull();
  });

  it.each([0, 200])('code %p counts as success', (code) => {
    expect(HttpModel.fromJson({ code })?.isSuccess).toBe(true);
  });
});
