// The control endpoint as tests call it: typed scenario changes sent over HTTP, so a test
// meets the services exactly as a browser test or a second process would.
import { request } from 'node:http';

import type { Scenario, ScenarioChange } from './scenario';

export type { PackageFaults, RouteOverride, Scenario, ScenarioChange } from './scenario';

export interface ControlClient {
  /** Merges the change into the scenario; answers the whole scenario. */
  control(change: ScenarioChange): Promise<Scenario>;
  /** Scenario, users, codes, requests and analytics back to the start state. */
  reset(): Promise<Scenario>;
  /** The last code sent to that number, as the phone would have received it. */
  smsCode(mobile: string): Promise<string | undefined>;
}

export interface ControlAnswer {
  status: number;
  statusText: string;
  text: string;
}

type Method = 'GET' | 'POST';

/** Sends one request: a JSON body when there is one. */
export type ControlTransport = (
  method: Method,
  url: string,
  json?: string,
) => Promise<ControlAnswer>;

const jsonHeaders = (json?: string): Record<string, string> =>
  json === undefined ? {} : { 'content-type': 'application/json' };

/** Over the global `fetch`. */
export const fetchTransport: ControlTransport = async (method, url, json) => {
  const response = await fetch(url, { method, headers: jsonHeaders(json), body: json });
  return { status: response.status, statusText: response.statusText, text: await response.text() };
};

/** Over `node:http`, for tests whose global `fetch` is not Node's (the presets'). */
export const nodeTransport: ControlTransport = (method, url, json) =>
  new Promise((resolve, reject) => {
    request(url, { method, headers: jsonHeaders(json) }, (response) => {
      let text = '';
      response.setEncoding('utf8');
      response.on('data', (chunk: string) => (text += chunk));
      response.on('end', () =>
        resolve({
          status: response.statusCode ?? 0,
          statusText: response.statusMessage ?? '',
          text,
        }),
      );
      response.on('error', reject);
    })
      .on('error', reject)
      .end(json);
  });

async function send<T>(
  transport: ControlTransport,
  method: Method,
  url: string,
  body?: ScenarioChange,
): Promise<T> {
  const { status, statusText, text } = await transport(
    method,
    url,
    body === undefined ? undefined : JSON.stringify(body),
  );
  let answer: T | { error: string } | undefined;
  try {
    answer = JSON.parse(text) as T | { error: string };
  } catch {
    answer = undefined;
  }
  const ok = status >= 200 && status < 300;
  if (!ok || answer === undefined) {
    const reason =
      typeof answer === 'object' && answer !== null && 'error' in answer
        ? answer.error
        : statusText;
    throw new Error(`${method} ${new URL(url).pathname}: ${status} ${reason}`);
  }
  return answer as T;
}

/** The control endpoint of the services at `origin` (no trailing slash). */
export function controlClient(
  origin: string,
  transport: ControlTransport = fetchTransport,
): ControlClient {
  return {
    control: (change) => send<Scenario>(transport, 'POST', `${origin}/__control`, change),
    reset: () => send<Scenario>(transport, 'POST', `${origin}/__control/reset`),
    smsCode: async (mobile) => {
      const url = `${origin}/__control/sms?mobile=${encodeURIComponent(mobile)}`;
      const { code } = await send<{ code: string | null }>(transport, 'GET', url);
      return code ?? undefined;
    },
  };
}
