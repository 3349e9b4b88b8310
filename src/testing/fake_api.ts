// A stand-in for the app's services: every call answers what the test gives, or the empty
// answer of its kind, and is counted.
import type { AppApi } from '../utils/api/app_api';
import { wholeList } from '../utils/api/content_answers';

type Calls = { [K in keyof AppApi]: number };

export type FakeApi = AppApi & { readonly calls: Calls };

const emptyAnswers: AppApi = {
  appUpdateInfo: async () => null,
  launchAd: async () => null,
  innerAds: async () => undefined,
  homeCards: async () => undefined,
  speakers: async () => wholeList([]),
  sendSmsCode: async () => {},
  login: async () => {
    throw new Error('no login answer given');
  },
  register: async () => {
    throw new Error('no registration answer given');
  },
  forgetPassword: async () => {},
};

export function fakeApi(answers: Partial<AppApi> = {}): FakeApi {
  const calls = Object.fromEntries(Object.keys(emptyAnswers).map((k) => [k, 0])) as Calls;
  const api = { calls } as FakeApi;
  for (const key of Object.keys(emptyAnswers) as (keyof AppApi)[]) {
    const answer = (answers[key] ?? emptyAnswers[key]) as (...args: unknown[]) => Promise<never>;
    (api as unknown as Record<string, unknown>)[key] = (...args: unknown[]) => {
      calls[key]++;
      return answer(...args);
    };
  }
  return api;
}
