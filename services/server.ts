import type { AddressInfo } from 'node:net';
import * as path from 'node:path';

import Fastify from 'fastify';

import type { ServiceContext } from './context';
import { registerControl } from './control';
import { controlClient } from './control_client';
import { installCors } from './cors';
import { loadSampleData } from './data_files';
import { normalizePublicUrl, publicOrigin } from './origin';
import { Delays, installRequestHooks } from './request_hooks';
import { RequestLog, type RecordedRequest } from './request_log';
import { registerAccountRoutes } from './routes/account';
import { AnalyticsLog, registerAnalyticsRoutes } from './routes/analytics';
import { registerContentRoutes } from './routes/content';
import { registerPageRoutes } from './routes/pages';
import { registerUpdateRoutes } from './routes/update';
import { registerWebFallback } from './routes/web';
import { ScenarioStore, type Scenario, type ScenarioChange } from './scenario';
import { loadSiteFiles } from './site_files';
import { SmsCodes } from './sms_codes';
import { generateSpeakers } from './speaker_generator';
import { UserStore } from './users';

export type { RecordedRequest } from './request_log';

export interface ServicesOptions {
  host?: string;
  port?: number;
  dataDir?: string;
  webDir?: string;
  publicUrl?: string;
  quiet?: boolean;
  /** Answer "/search" with this many generated speakers instead of the data folder's. */
  speakers?: number;
}

export interface RunningServices {
  /** e.g. http://127.0.0.1:54321 (no trailing slash) */
  url: string;
  /** url + '/data' */
  apiHost: string;
  /** url + '/api/zuvo' */
  zuvoBaseUrl: string;
  /** url + '/' */
  updateBaseUrl: string;
  /** The last code sent to that number. */
  smsCode(mobile: string): string | undefined;
  /** Every request seen since start or reset, in arrival order. */
  requests(): RecordedRequest[];
  /** Scenario, users, codes and request records back to the start state. */
  reset(): void;
  /** Merges a scenario change through the control endpoint; answers the whole scenario. */
  control(change: ScenarioChange): Promise<Scenario>;
  close(): Promise<void>;
}

export const DEFAULT_DATA_DIR = path.join(__dirname, 'data');

// A wildcard listen address is not one to connect to; local clients use the loopback.
function connectHost(host: string): string {
  if (host === '0.0.0.0' || host === '') return '127.0.0.1';
  if (host === '::' || host === '::0') return '[::1]';
  return host.includes(':') ? `[${host}]` : host;
}

export async function startServices(options: ServicesOptions = {}): Promise<RunningServices> {
  const host = options.host ?? '127.0.0.1';
  const publicUrl = normalizePublicUrl(options.publicUrl);
  const data = await loadSampleData(options.dataDir ?? DEFAULT_DATA_DIR);
  if (options.speakers !== undefined) data.speakers = generateSpeakers(options.speakers);
  const site = await loadSiteFiles();
  const log = options.quiet ? () => {} : (line: string) => console.log(line);

  let url = '';
  const ctx: ServiceContext = {
    data,
    site,
    scenario: new ScenarioStore(),
    users: new UserStore(data.users),
    codes: new SmsCodes(),
    requests: new RequestLog(),
    analytics: new AnalyticsLog(),
    webDir: options.webDir,
    log,
    originOf: (request) => publicOrigin(publicUrl, request.headers.host, url),
    reset() {
      this.scenario.reset();
      this.users.reset();
      this.codes.reset();
      this.requests.clear();
      this.analytics.clear();
    },
  };

  const app = Fastify({ logger: false, forceCloseConnections: true });
  const delays = new Delays();
  installCors(app);
  installRequestHooks(app, ctx, delays);
  registerControl(app, ctx);
  registerUpdateRoutes(app, ctx);
  registerContentRoutes(app, ctx);
  registerAccountRoutes(app, ctx);
  registerPageRoutes(app, ctx);
  registerAnalyticsRoutes(app, ctx);
  registerWebFallback(app, ctx);

  await app.listen({ host, port: options.port ?? 0 });
  const { port } = app.server.address() as AddressInfo;
  url = `http://${connectHost(host)}:${port}`;

  return {
    url,
    apiHost: `${url}/data`,
    zuvoBaseUrl: `${url}/api/zuvo`,
    updateBaseUrl: `${url}/`,
    smsCode: (mobile) => ctx.codes.last(mobile),
    requests: () => ctx.requests.all(),
    reset: () => ctx.reset(),
    control: (change) => controlClient(url).control(change),
    async close() {
      delays.cancelAll();
      await app.close();
    },
  };
}
