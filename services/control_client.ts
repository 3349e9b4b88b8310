// The control endpoint as tests call it: typed scenario changes sent over HTTP, so a test
// meets the services exactly as a browser test or a second process would.
import type { Scenario, ScenarioChange } from './scenario';

export type { PackageFaults, RouteOverride, Scenario, ScenarioChange } from './scenario';

export interface ControlClient {
  /** Merges the change into the scenario; answers the whole scenario. */
  control(change: ScenarioChange): Promise<Scenario>;
  /** Scenario, users, codes, requests and analytics back to the start state. */
  reset(): Promise<Scenario>;
}

async function send(url: string, body?: ScenarioChange): Promise<Scenario> {
  const response = await fetch(url, {
    method: 'POST',
    headers: body === undefined ? {} : { 'content-type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  const answer = (await response.json()) as Scenario | { error: string };
  if (!response.ok) {
    const reason = 'error' in answer ? answer.error : response.statusText;
    throw new Error(`POST ${new URL(url).pathname}: ${response.status} ${reason}`);
  }
  return answer as Scenario;
}

/** The control endpoint of the services at `origin` (no trailing slash). */
export function controlClient(origin: string): ControlClient {
  return {
    control: (change) => send(`${origin}/__control`, change),
    reset: () => send(`${origin}/__control/reset`),
  };
}
