import { AxiosError } from 'axios';
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';

import { SENDS_UNLIMITED } from '../../../../services/account_limits';
import { redactedToken } from '../../../../services/redaction';
import type { RouteOverride } from '../../../../services/scenario';
import * as config from '../../../config';
import { installFakePlatform, type FakePlatform } from '../../../platform/fakes';
import { appServicesForTests } from '../../../testing/app_services';
import { ApiUtils } from '../../api_utils';
import { BaseEvent } from '../event_utils';
import {
  HttpBusinessException,
  HttpCodeException,
  HttpModel,
  HttpNoNetworkException,
  HttpUnAuthException,
  HttpUnKnowException,
  Http,
} from '../http_utils';
import { startTestServer, type TestServer } from '../../../testing/test_server';
import { loggedLines } from '../../../testing/log_lines';

type Route = RouteOverride;

// /sys/sms stands for any account request here, sent many times to one number.
const running = appServicesForTests({ limits: SENDS_UNLIMITED });
let own: TestServer;
let fakes: FakePlatform;

const control = (routes: Record<string, Route>) => running().control({ routes });

async function failureOf(request: Promise<unknown>): Promise<AxiosError> {
  try {
    await request;
  } catch (e) {
    if (e instanceof AxiosError) return e;
    throw e;
  }
  throw new Error('the request did not fail');
}

async function closedPortUrl(): Promise<string> {
  const server = createServer();
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  await new Promise((resolve) => server.close(resolve));
  return `http://127.0.0.1:${port}`;
}

const json = (body: unknown, status = 200): Route => ({
  status,
  body: JSON.stringify(body),
  contentType: 'application/json',
});

beforeAll(async () => {
  fakes = installFakePlatform();
  own = await startTestServer();
});

afterAll(async () => {
  await own.close();
});

beforeEach(async () => {
  fakes.network.connected = true;
  fakes.device.os = 'android';
  Http().setToken(undefined);
  own.requests.length = 0;
});

afterEach(() => jest.restoreAllMocks());

const sms = { mobile: '13800138000', smsmode: '1', userType: 1 };
const postSms = (config = {}) => Http().client.post('/sys/sms', sms, config);

describe('a successful envelope', () => {
  it('replaces the body by the envelope', async () => {
    const response = await postSms({ extras: { noToken: true } });
    expect(response.data).toBeInstanceOf(HttpModel);
    expect([0, 200]).toContain((response.data as HttpModel).code);
  });

  it.each([0, 200])('with code %p succeeds', async (code) => {
    await control({ '/data/sys/sms': json({ code, result: [1, 2] }) });
    const response = await postSms();
    expect(response.data).toEqual(new HttpModel(code, undefined, [1, 2]));
  });
});

describe('what reaches the caller', () => {
  const apiUrl = (path: string) => `${running().apiHost}${path}`;

  it.each([
    ['a text body', { status: 200, body: 'hello', contentType: 'text/plain' }],
    ['a JSON list', json([1, 2])],
    ['code as a string', json({ code: '200' })],
    ['an empty body', { status: 200, body: '', contentType: 'application/json' }],
  ])('%s on a success status is a JSON error naming the URL', async (_name, route) => {
    await control({ '/data/user/check': route });
    const failure = await failureOf(Http().client.get('/user/check', { params: { a: 1 } }));
    expect(failure.cause).toBeInstanceOf(HttpUnKnowException);
    expect(Http.getErrMsg(failure)).toBe(`json解析错误，path:${apiUrl('/user/check')}?a=1`);
    expect(failure.response?.status).toBe(200);
  });

  it.each([
    ['with its message', { code: 1, message: '验证码错误', result: 'r' }, '验证码错误'],
    ['without a message', { code: 1 }, '业务错误(1)'],
    ['without a code', { message: null }, '业务错误(null)'],
  ])('a business error %s', async (_name, envelope, text) => {
    await control({ '/data/sys/sms': json(envelope) });
    const failure = await failureOf(postSms());
    expect(failure.cause).toBeInstanceOf(HttpBusinessException);
    expect(Http.getErrMsg(failure)).toBe(text);
    expect(failure.message).toBe(text);
    expect(failure.response?.data).toBeInstanceOf(HttpModel);
    expect((failure.response?.data as HttpModel).code).toBe((envelope as { code?: number }).code);
  });

  it.each([
    ['401', json({ message: '未登录' }, 401), HttpCodeException, '未登录'],
    [
      '404 with a short body',
      { status: 404, body: 'short' },
      HttpCodeException,
      'Http错误(404):short',
    ],
    ['404 with an empty body', { status: 404, body: '' }, HttpCodeException, 'Http错误(404):'],
    [
      '404 with a long body',
      { status: 404, body: 'abcdefghijklmnopqrstuvwxyz' },
      HttpCodeException,
      'Http错误(404):abcdefghijklmnopqrst',
    ],
    [
      '404 with a long body of emoji, cut between characters',
      { status: 404, body: '😀'.repeat(25) },
      HttpCodeException,
      `Http错误(404):${'😀'.repeat(20)}`,
    ],
    ['400 with a JSON message', json({ message: '参数错误' }, 400), HttpCodeException, '参数错误'],
    [
      '400 whose message is not a text',
      json({ message: 7 }, 400),
      HttpCodeException,
      'Http错误(400):{"message":7}',
    ],
    [
      '500 whatever the body says',
      json({ message: '服务器错误' }, 500),
      HttpUnAuthException,
      '登陆信息失效, 请重新登录',
    ],
  ])('status %s', async (_name, route, kind, text) => {
    await control({ '/data/sys/sms': route });
    const failure = await failureOf(postSms());
    expect(failure.cause).toBeInstanceOf(kind);
    expect(Http.getErrMsg(failure)).toBe(text);
    expect(failure.response?.status).toBe(route.status);
  });

  it('status 500 also publishes the unauth event', async () => {
    await control({ '/data/sys/sms': { status: 500, body: '' } });
    const published = new Promise((resolve) =>
      BaseEvent().unAuth.on(HttpUnAuthException).subscribe(resolve),
    );
    await failureOf(postSms());
    await expect(published).resolves.toBeInstanceOf(HttpUnAuthException);
  });

  it("a selfHandle request with status 404 gets axios's own status error", async () => {
    await control({ '/api/zuvo/index': { status: 404, body: 'short' } });
    const failure = await failureOf(Http().client.get('/index', ApiUtils.zuvoRequestOption));
    expect(failure.cause).toBeUndefined();
    expect(failure.response?.status).toBe(404);
    expect(failure.response?.data).toBe('short');
    expect(Http.getErrMsg(failure)).toBe('服务器错误（404）');
  });

  it.each([
    ['an envelope request', () => postSms()],
    ['a selfHandle request', () => Http().client.get('/index', ApiUtils.zuvoRequestOption)],
  ])('offline, %s fails before anything is sent', async (_name, request) => {
    fakes.network.connected = false;
    const failure = await failureOf(request());
    expect(failure.cause).toBeInstanceOf(HttpNoNetworkException);
    expect(Http.getErrMsg(failure)).toBe('设备没有网络');
    expect(running().requests()).toHaveLength(0);
  });

  // [what, the request, its original code]: each reads "未知错误，无响应" whatever ended it.
  it.each<[string, () => Promise<unknown>, string]>([
    [
      'a refused connection',
      async () => Http().client.get('/x', { baseURL: await closedPortUrl() }),
      'ECONNREFUSED',
    ],
    [
      'a host not found',
      // a name under .invalid never resolves
      () => Http().client.get('/x', { baseURL: 'http://zuvo.invalid' }),
      'ENOTFOUND',
    ],
    [
      'a connection dropped without an answer',
      async () => {
        await control({ '/data/sys/sms': { drop: true } });
        return postSms();
      },
      'ECONNRESET',
    ],
    [
      'a time-out',
      async () => {
        await control({ '/data/sys/sms': { delayMs: 1500 } });
        return postSms({ connectTimeout: 100, receiveTimeout: 200 });
      },
      'ECONNABORTED',
    ],
  ])('%s is an unknown error without a response', async (_name, request, code) => {
    const failure = await failureOf(request());
    expect(failure.cause).toBeInstanceOf(HttpUnKnowException);
    expect(failure.response).toBeUndefined();
    expect(failure.code).toBe(code);
    expect(Http.getErrMsg(failure)).toBe('未知错误，无响应');
  });

  it.each([
    ['a JSON null body', 'null'],
    ['malformed JSON', '{"code":'],
  ])('%s under a JSON content type is an unknown error without a response', async (_n, body) => {
    own.answer('/null', { status: 200, body, contentType: 'application/json' });
    const failure = await failureOf(Http().client.get('/null', { baseURL: own.url }));
    expect(failure.cause).toBeInstanceOf(HttpUnKnowException);
    expect(Http.getErrMsg(failure)).toBe('未知错误，无响应');
    expect(failure.response).toBeUndefined();
  });

  it('a fault inside the request hook is an unknown error', async () => {
    jest.spyOn(fakes.network, 'isConnected').mockRejectedValueOnce(new Error('netinfo gone'));
    const failure = await failureOf(postSms());
    expect(failure.cause).toBeInstanceOf(HttpUnKnowException);
    expect(running().requests()).toHaveLength(0);
  });
});

describe('request headers', () => {
  const lastHeaders = () => running().requests().at(-1)!.headers;

  it('sends the app version and the platform, reading the version once', async () => {
    fakes.device.os = 'ios';
    await postSms();
    await Promise.all([
      postSms(),
      postSms(),
      Http().client.get('/index', ApiUtils.zuvoRequestOption),
    ]);
    expect(fakes.packageInfo.reads).toBe(1);
    for (const { headers } of running().requests()) {
      expect(headers.appversion).toBe('1.0.0');
      expect(headers.platform).toBe('Android');
    }
  });

  it.each([
    ['no token held', undefined, {}, undefined],
    ['a token held', 'tok-1', {}, 'tok-1'],
    ['noToken true', 'tok-1', { noToken: true }, undefined],
    ['noToken false', 'tok-1', { noToken: false }, undefined],
    ['noToken null counts as unset', 'tok-1', { noToken: null }, 'tok-1'],
  ])('token header with %s', async (_name, token, extras, expected) => {
    Http().setToken(token);
    await postSms({ extras });
    // The services keep a fingerprint of a token, never the token.
    expect(lastHeaders()['x-access-token']).toBe(expected && redactedToken(expected));
  });

  it('setToken("") clears the token and a new token is sent again', async () => {
    Http().setToken('tok-1');
    Http().setToken('');
    await postSms();
    expect(lastHeaders()['x-access-token']).toBeUndefined();
    Http().setToken('tok-2');
    await postSms();
    expect(lastHeaders()['x-access-token']).toBe(redactedToken('tok-2'));
  });

  it.each([
    ['JSON by default', {}, 'application/json; charset=utf-8', '{"a":1,"b":"x y"}'],
    [
      "form fields with isUploadImage 'base64'",
      { extras: { isUploadImage: 'base64' } },
      'application/x-www-form-urlencoded',
      'a=1&b=x%20y',
    ],
  ])('a key-value body goes out as %s', async (_name, config, contentType, body) => {
    own.answer('/echo', json({ code: 0 }));
    await Http().client.post('/echo', { a: 1, b: 'x y' }, { baseURL: own.url, ...config });
    expect(own.requests[0]!.headers['content-type']).toBe(contentType);
    expect(own.requests[0]!.body).toBe(body);
  });

  it('a text body goes out unchanged', async () => {
    own.answer('/echo', json({ code: 0 }));
    await Http().client.post('/echo', '{"raw":true}', { baseURL: own.url });
    expect(own.requests[0]!.body).toBe('{"raw":true}');
  });

  it('logs method, URL and header names when debug lines are on, never the token', async () => {
    jest.spyOn(config, 'debugLogging').mockReturnValue(true);
    Http().setToken('secret-token');
    await postSms();
    const line = loggedLines().join('\n');
    expect(line).toContain(`POST ${running().apiHost}/sys/sms`);
    expect(line).toContain('X-Access-Token');
    expect(line).not.toContain('secret-token');
  });

  it('logs nothing under Jest', async () => {
    await postSms();
    expect(loggedLines()).toEqual([]);
  });
});

describe('base URL and time-outs', () => {
  it('a request with its own base URL keeps it', async () => {
    own.answer('/own', json({ code: 0 }));
    await Http().client.get('/own', { baseURL: own.url });
    expect(own.requests.map((r) => r.url)).toEqual(['/own']);
    expect(running().requests()).toHaveLength(0);
  });

  it.each([{ baseURL: '' }, {}])(
    'a request with base URL %p goes to the API host',
    async (config) => {
      await postSms(config);
      expect(
        running()
          .requests()
          .map((r) => r.path),
      ).toEqual(['/data/sys/sms']);
    },
  );

  it.each([
    [{}, 10000, 10000],
    [{ receiveTimeout: 0, connectTimeout: -1 }, 10000, 10000],
    [{ receiveTimeout: 5000 }, 10000, 5000],
    [{ connectTimeout: 3000, receiveTimeout: 5000 }, 3000, 5000],
  ])('time-outs %p become connect %p, receive %p', async (config, connect, receive) => {
    const response = await postSms(config);
    expect(response.config.connectTimeout).toBe(connect);
    expect(response.config.receiveTimeout).toBe(receive);
    expect(response.config.timeout).toBe(connect + receive);
  });
});
