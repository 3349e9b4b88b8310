import { AxiosError, type AxiosResponse, type InternalAxiosRequestConfig } from 'axios';

import {
  HttpBusinessException,
  HttpCodeException,
  HttpNoNetworkException,
  HttpUnAuthException,
  HttpUnKnowException,
} from './errors';
import { Http } from './http';
import { httpFailure } from './interceptor';
import { loggedLines } from '../../../testing/log_lines';

const config = (extras?: Record<string, unknown>) => ({ extras }) as InternalAxiosRequestConfig;

describe('error kinds', () => {
  it.each([
    [new HttpUnKnowException(), '未知错误，无响应'],
    [new HttpUnKnowException('json解析错误，path:x'), 'json解析错误，path:x'],
    [new HttpNoNetworkException(), '设备没有网络'],
    [new HttpCodeException(), 'Http错误'],
    [new HttpCodeException('Http错误(404):x'), 'Http错误(404):x'],
    [new HttpBusinessException('业务错误(1)'), '业务错误(1)'],
    [new HttpUnAuthException(), '登陆信息失效, 请重新登录'],
  ])('%p has its text as toString() and message', (kind, text) => {
    expect(String(kind)).toBe(text);
    expect(kind.message).toBe(text);
    expect(kind).toBeInstanceOf(Error);
  });
});

describe('getErrMsg', () => {
  const status = (code: number) => ({ status: code, data: 'x' }) as AxiosResponse;
  const selfHandledStatusError = (code: number) =>
    new AxiosError(
      `Request failed with status code ${code}`,
      AxiosError.ERR_BAD_REQUEST,
      config({ selfHandle: true }),
      undefined,
      status(code),
    );
  const unknownAfter = (code: string) =>
    httpFailure(new HttpUnKnowException(), config(), undefined, undefined, code);

  // [what, value, text shown, raw text written to the console (none: nothing written)]
  it.each<[string, unknown, string, string | undefined]>([
    [
      'the five kinds keep their texts',
      httpFailure(new HttpCodeException(), config()),
      'Http错误',
      undefined,
    ],
    [
      'a status text of the interceptor',
      httpFailure(new HttpCodeException('Http错误(404):<html>'), config()),
      'Http错误(404):<html>',
      undefined,
    ],
    [
      'the account API read error',
      httpFailure(new HttpUnKnowException('json解析错误，path:http://h/x'), config()),
      'json解析错误，path:http://h/x',
      undefined,
    ],
    [
      'a business error',
      httpFailure(new HttpBusinessException('手机号错误'), config()),
      '手机号错误',
      undefined,
    ],
    [
      'no network on the device',
      httpFailure(new HttpNoNetworkException(), config()),
      '设备没有网络',
      undefined,
    ],
    [
      'an ended session',
      httpFailure(new HttpUnAuthException(), config()),
      '登陆信息失效, 请重新登录',
      undefined,
    ],
    [
      'an unknown error with no code',
      httpFailure(new HttpUnKnowException(), config()),
      '未知错误，无响应',
      undefined,
    ],
    // Every failure without an answer reads alike; how it ended goes to the console.
    ...(
      [
        ['a time-out', 'ECONNABORTED'],
        ['a time-out, clarified', 'ETIMEDOUT'],
        ['a refused connection', 'ECONNREFUSED'],
        ['a host not found', 'ENOTFOUND'],
        ['a dropped connection', 'ECONNRESET'],
        ["the browser's network error", 'ERR_NETWORK'],
        ['an answer the client could not decode', 'ERR_BAD_RESPONSE'],
        ['any other end', 'ERR_SOMETHING_NEW'],
      ] as const
    ).map(([what, code]): [string, unknown, string, string] => [
      what,
      unknownAfter(code),
      '未知错误，无响应',
      `${code} 未知错误，无响应`,
    ]),
    [
      "axios's status error on a selfHandle request",
      selfHandledStatusError(500),
      '服务器错误（500）',
      'ERR_BAD_REQUEST Request failed with status code 500',
    ],
    [
      'a 404 the same way',
      selfHandledStatusError(404),
      '服务器错误（404）',
      'ERR_BAD_REQUEST Request failed with status code 404',
    ],
    [
      'a parse error inside the failure',
      AxiosError.from(new SyntaxError('Unexpected token'), AxiosError.ERR_BAD_RESPONSE),
      '数据格式错误',
      'SyntaxError: Unexpected token',
    ],
    [
      'a failure without an inner error or a code',
      new AxiosError('', undefined, config()),
      '',
      undefined,
    ],
    [
      'a connection reset outside the interceptor',
      new AxiosError('socket hang up', 'ECONNRESET', config()),
      '未知错误，无响应',
      'ECONNRESET socket hang up',
    ],
    [
      'a syntax error from reading a body',
      new SyntaxError('Unexpected token \'<\', "<html>" is not valid JSON'),
      '数据格式错误',
      'SyntaxError: Unexpected token \'<\', "<html>" is not valid JSON',
    ],
    [
      'a type error from reading a body',
      new TypeError("Cannot read properties of null (reading 'data')"),
      '数据格式错误',
      "TypeError: Cannot read properties of null (reading 'data')",
    ],
    ['a bare error kind', new HttpNoNetworkException(), '设备没有网络', undefined],
    ['a thrown text', '无法读取', '无法读取', undefined],
  ])('%s', (_name, error, text, raw) => {
    expect(Http.getErrMsg(error)).toBe(text);
    expect(Http().getErrMsg(error)).toBe(text);
    expect(loggedLines()).toEqual(raw === undefined ? [] : [`请求失败: ${raw}`]);
  });

  it('writes the raw text of each failure once, however often it is told', () => {
    const first = selfHandledStatusError(502);
    Http.getErrMsg(first);
    Http.getErrMsg(first);
    Http.getErrMsg(selfHandledStatusError(502));
    expect(loggedLines()).toHaveLength(2);
  });
});

describe('Http()', () => {
  it('is one instance with one client', () => {
    expect(Http()).toBe(Http());
    expect(Http().client).toBe(Http().client);
  });

  it.each([
    ['abc', 'abc'],
    ['', undefined],
    [null, undefined],
    [undefined, undefined],
  ])('setToken(%p) holds %p', (token, held) => {
    Http().setToken('before');
    Http().setToken(token);
    expect(Http().token).toBe(held);
  });
});
