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

const config = (extras?: Record<string, unknown>) => ({ extras }) as InternalAxiosRequestConfig;
const response = { status: 404, data: '' } as AxiosResponse;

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
  const selfHandledStatusError = new AxiosError(
    'Request failed with status code 404',
    AxiosError.ERR_BAD_REQUEST,
    config({ selfHandle: true }),
    undefined,
    response,
  );
  it.each([
    [
      'a failure with HttpCodeException and no message',
      httpFailure(new HttpCodeException(), config()),
      'Http错误',
    ],
    [
      'a failure with HttpUnKnowException and no message',
      httpFailure(new HttpUnKnowException(), config()),
      '未知错误，无响应',
    ],
    [
      'a failure with a business error',
      httpFailure(new HttpBusinessException('手机号错误'), config()),
      '手机号错误',
    ],
    [
      'a failure without an inner error',
      new AxiosError('socket hang up', 'ECONNRESET', config()),
      '',
    ],
    [
      'a status error without selfHandle',
      new AxiosError('Request failed', undefined, config(), undefined, response),
      '',
    ],
    [
      "axios's status error on a selfHandle request",
      selfHandledStatusError,
      'Request failed with status code 404',
    ],
    [
      'a type error raised while reading a body',
      new TypeError("Cannot read properties of null (reading 'data')"),
      "TypeError: Cannot read properties of null (reading 'data')",
    ],
    ['a bare error kind', new HttpNoNetworkException(), '设备没有网络'],
    ['a text', 'oops', 'oops'],
    ['nothing', undefined, 'undefined'],
  ])('%s', (_name, error, text) => {
    expect(Http.getErrMsg(error)).toBe(text);
    expect(Http().getErrMsg(error)).toBe(text);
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
