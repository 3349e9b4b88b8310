// Mutated account API answers: each ends as the envelope of a success, or as a failure that
// carries one of the error kinds and a text to show; never as an uncaught error.
import { AxiosError, AxiosHeaders, type InternalAxiosRequestConfig } from 'axios';
import * as fc from 'fast-check';

import { installFakePlatform } from '../../../platform/fakes';
import { mutatedBodies } from '../../../testing/mutated_answers';
import { HttpBaseException } from './errors';
import { Http } from './http';
import { HttpModel } from './http_model';

const loginAnswer = {
  success: true,
  message: '登录成功',
  code: 200,
  result: { token: 't0k3n', userInfo: { id: 'u1', realname: '张医生', phone: '13800000000' } },
  timestamp: 1700000000000,
};

beforeAll(() => {
  installFakePlatform();
  Http().setApiHost('http://127.0.0.1:9/data');
});
afterEach(() => jest.restoreAllMocks());

/** Sends a request whose answer is the given body, through the shared client's interceptor. */
function answeredWith(body: unknown, contentType: string) {
  return Http().client.post(
    '/sys/login',
    {},
    {
      adapter: async (config: InternalAxiosRequestConfig) => ({
        data: body,
        status: 200,
        statusText: 'OK',
        headers: new AxiosHeaders({ 'content-type': contentType }),
        config,
      }),
    },
  );
}

describe('mutated envelopes', () => {
  it('end as a successful envelope or as a failure with an error kind', async () => {
    await fc.assert(
      fc.asyncProperty(
        mutatedBodies(loginAnswer),
        fc.constantFrom('application/json', 'text/plain'),
        async (body, contentType) => {
          let outcome: unknown;
          try {
            const response = await answeredWith(body, contentType);
            outcome = response.data;
            expect(outcome).toBeInstanceOf(HttpModel);
            expect((outcome as HttpModel).isSuccess).toBe(true);
          } catch (error) {
            expect(error).toBeInstanceOf(AxiosError);
            expect((error as AxiosError).cause).toBeInstanceOf(HttpBaseException);
            expect(Http.getErrMsg(error)).not.toBe('');
          }
        },
      ),
      { seed: 1201, numRuns: 1000 },
    );
  });
});
