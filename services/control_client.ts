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
}

export interface ControlAnswer {
  status: number;
  statusText: string;
  text: string;
}

/** Sends one POST: a JSON body when there is one. */
export type ControlTransport = (url: string, json?: string) => Promise<ControlAnswer>;

const jsonHeaders = (json?: string): Record<string, string> =>
  json === undefined ? {} : { 'content-type': 'application/json' };

/** Over the global `fetch`. */
export const fetchTransport: ControlTransport = async (url, json) => {
  const response = await fetch(url, { method: 'POST', headers: jsonHeaders(json), body: json });
  return { status: response.status, statusText: response.statusText, text: await response.text() };
};

/** Over `node:http`, for tests whose global `fetch` is not Node's (the device presets'). */
export const nodeTransport: ControlTransport = (url, json) =>
  new Promise((resolve, reject) => {
    request(url, { method: 'POST', headers: jsonHeaders(json) }, (response) => {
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

async function send(
  transport: ControlTransport,
  url: string,
  body?: ScenarioChange,
): Promise<Scenario> {
  const { status, statusText, text } = await transport(
    url,
    body === undefined ? undefined : JSON.stringify(body),
  );
  let answer: Scenario | { error: string } | undefined;
  try {
    answer = JSON.parse(text) as Scenario | { error: string };
  } catch {
    answer = undefined;
  }
  const ok = status >= 200 && status < 300;
  if (!ok || answer === undefined) {
    const reason = answer && 'error' in answer ? answer.error : statusText;
    throw new Error(`POST ${new URL(url).pathname}: ${status} ${reason}`);
  }
  return answer as Scenario;
}

/** The control endpoint of the services at `origin` (no trailing slash). */
export function controlClient(
  origin: string,
  transport: ControlTransport = fetchTransport,
): ControlClient {
  return {
    control: (change) => send(transport, `${origin}/__control`, change),
    reset: () => send(transport, `${origin}/__control/reset`),
  };
}
