import { createServer as createHttpsServer, type Server as HttpsServer } from 'node:https';
import type { AddressInfo } from 'node:net';
import * as path from 'node:path';

import { constants as zlib } from 'node:zlib';

import fastifyCompress from '@fastify/compress';
import Fastify, { type FastifyInstance } from 'fastify';

import { AccountGuard } from './account_guard';
import { APK_PACE_MS } from './apk';
import { ACCOUNT_LIMITS, type AccountLimits } from './account_limits';
import type { ServiceContext } from './context';
import { registerControl } from './control';
import { controlClient } from './control_client';
import { installCors } from './cors';
import { loadSampleData } from './data_files';
import { normalizePublicUrl, publicOrigin } from './origin';
import { installPackageRedirects } from './package_faults';
import { Delays, installRequestHooks } from './request_hooks';
import { RequestLog, type RecordedRequest } from './request_log';
import { registerAccountRoutes } from './routes/account';
import { AnalyticsLog, registerAnalyticsRoutes } from './routes/analytics';
import { registerContentRoutes } from './routes/content';
import { registerPageRoutes } from './routes/pages';
import { registerUpdateRoutes } from './routes/update';
import { registerWebFallback, registerWebFiles } from './routes/web';
import { ScenarioStore, type Scenario, type ScenarioChange } from './scenario';
import { loadSiteFiles } from './site_files';
import { selfSignedCertificate } from './self_signed';
import { SmsCodes } from './sms_codes';
import { clientErrorHandler, installNoSniff, serverOptions } from './transport';
import { generateSpeakers, type SpeakerOrder } from './speaker_generator';
import { UserStore } from './users';
import { WorkQueue } from './work_queue';

export interface ServicesOptions {
  host?: string;
  port?: number;
  dataDir?: string;
  webDir?: string;
  publicUrl?: string;
  quiet?: boolean;
  /** Answer "/search" with this many generated speakers instead of the data folder's, */
  speakers?: number;
  /** in this order (a directory's, sorted by initial, unless set). */
  speakerOrder?: SpeakerOrder;
  /** When set, the control endpoint answers only requests that bear it, from anywhere. */
  controlToken?: string;
  /** Other send, login and hashing limits than the account service's (benchmarks). */
  limits?: Partial<AccountLimits>;
  /** How long a request's headers and body may take to arrive; 29 s unless set. */
  requestTimeoutMs?: number;
  /** Origins besides the services' own whose pages may post page events. */
  analyticsOrigins?: readonly string[];
  /**
   * Also listen with TLS on this port (0 for any free one), on the same host, with a
   * certificate made at start for `localhost`, `127.0.0.1` and `::1`: the https side of the
   * update package's redirect to http.
   */
  httpsPort?: number;
  /**
   * Milliseconds between two 64 KB chunks of the update package (default 20: about a second
   * for the package, so that a download's progress shows); 0 sends it as fast as it is read.
   */
  packagePaceMs?: number;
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
  /** With `httpsPort`: the https listener's origin, e.g. https://127.0.0.1:54322, */
  httpsUrl?: string;
  /** and the PEM certificate a client must trust to reach it. */
  certificate?: string;
  /** The last code sent to that number. */
  smsCode(mobile: string): string | undefined;
  /**
   * The latest requests (at most 2,000) since start or reset, in arrival order, with
   * passwords, codes and tokens redacted (`redactedToken` tells a token's mark).
   */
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

interface BuiltServices {
  app: FastifyInstance;
  ctx: ServiceContext;
  delays: Delays;
  /** Tells the links of the answers where the services listen, once they do. */
  listensAt(url: string): void;
  requestTimeoutMs?: number;
}

/** The app's routes on a TLS listener of their own, with the same time-outs. */
async function listenWithTls(
  app: FastifyInstance,
  host: string,
  port: number,
  requestTimeoutMs: number | undefined,
): Promise<{ server: HttpsServer; certificate: string }> {
  const { key, cert } = selfSignedCertificate(['localhost'], ['127.0.0.1', '::1']);
  const timeouts = serverOptions(requestTimeoutMs);
  const server = createHttpsServer(
    { key, cert, ...timeouts.http, requestTimeout: timeouts.requestTimeout },
    (req, res) => app.routing(req, res),
  );
  server.on('clientError', clientErrorHandler);
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, host, () => {
      server.off('error', reject);
      resolve();
    });
  });
  return { server, certificate: cert };
}

async function buildServices(options: ServicesOptions): Promise<BuiltServices> {
  const pace = options.packagePaceMs;
  if (pace !== undefined && !(Number.isFinite(pace) && pace >= 0)) {
    throw new Error(`packagePaceMs ${pace} is not a number of milliseconds`);
  }
  const publicUrl = normalizePublicUrl(options.publicUrl);
  const data = await loadSampleData(options.dataDir ?? DEFAULT_DATA_DIR);
  if (options.speakers !== undefined) {
    data.speakers = generateSpeakers(options.speakers, options.speakerOrder);
  } else if (options.speakerOrder !== undefined) {
    throw new Error('a speaker order is for generated speakers: give their number too');
  }
  const site = await loadSiteFiles();
  const log = options.quiet ? () => {} : (line: string) => console.log(line);
  const limits = { ...ACCOUNT_LIMITS, ...options.limits };
  const requestTimeoutMs = options.requestTimeoutMs;

  const app = Fastify({
    logger: false,
    forceCloseConnections: true,
    ...serverOptions(requestTimeoutMs),
  });
  installNoSniff(app);
  // Answers are compressed as they go out. Brotli's default quality takes seconds for a
  // large speaker list; quality 5 takes tens of milliseconds and still beats gzip. The web
  // app's files come precompressed.
  await app.register(fastifyCompress, {
    encodings: ['br', 'gzip'],
    threshold: 1024,
    brotliOptions: { params: { [zlib.BROTLI_PARAM_QUALITY]: 5 } },
    zlibOptions: { level: 6 },
  });
  if (options.webDir) await registerWebFiles(app, options.webDir);

  let url = '';
  const ctx: ServiceContext = {
    data,
    site,
    scenario: new ScenarioStore(options.httpsPort !== undefined),
    users: new UserStore(data.users, new WorkQueue(limits.hashingInFlight, limits.hashingQueue)),
    codes: new SmsCodes(Date.now, limits.codeTries),
    guard: new AccountGuard(limits),
    requests: new RequestLog(),
    analytics: new AnalyticsLog(),
    ports: {},
    packagePaceMs: options.packagePaceMs ?? APK_PACE_MS,
    webDir: options.webDir,
    log,
    originOf: (request) =>
      publicOrigin(
        publicUrl,
        request.headers.host,
        url,
        request.protocol === 'https' ? 'https' : 'http',
      ),
    reset() {
      this.scenario.reset();
      this.users.reset();
      this.codes.reset();
      this.guard.reset();
      this.requests.clear();
      this.analytics.clear();
    },
  };

  const delays = new Delays();
  installCors(app);
  installRequestHooks(app, ctx, delays);
  installPackageRedirects(app, ctx);
  registerControl(app, ctx, options.controlToken, publicUrl);
  registerUpdateRoutes(app, ctx);
  registerContentRoutes(app, ctx);
  registerAccountRoutes(app, ctx);
  registerPageRoutes(app, ctx);
  registerAnalyticsRoutes(app, ctx, options.analyticsOrigins);
  registerWebFallback(app, ctx);
  return { app, ctx, delays, listensAt: (listenUrl) => (url = listenUrl), requestTimeoutMs };
}

/**
 * The services without a listening socket, for tests that inject requests, e.g. from an
 * address other than the loopback. Close it after use.
 */
export async function servicesApp(options: ServicesOptions = {}): Promise<FastifyInstance> {
  const { app } = await buildServices({ quiet: true, ...options });
  await app.ready();
  return app;
}

export async function startServices(options: ServicesOptions = {}): Promise<RunningServices> {
  const host = options.host ?? '127.0.0.1';
  const { app, ctx, delays, listensAt, requestTimeoutMs } = await buildServices(options);
  await app.listen({ host, port: options.port ?? 0 });
  const { port } = app.server.address() as AddressInfo;
  const url = `http://${connectHost(host)}:${port}`;
  listensAt(url);
  ctx.ports.http = port;

  const tls =
    options.httpsPort === undefined
      ? undefined
      : await listenWithTls(app, host, options.httpsPort, requestTimeoutMs);
  if (tls) ctx.ports.https = (tls.server.address() as AddressInfo).port;

  return {
    url,
    apiHost: `${url}/data`,
    zuvoBaseUrl: `${url}/api/zuvo`,
    updateBaseUrl: `${url}/`,
    ...(tls && {
      httpsUrl: `https://${connectHost(host)}:${ctx.ports.https}`,
      certificate: tls.certificate,
    }),
    smsCode: (mobile) => ctx.codes.last(mobile),
    requests: () => ctx.requests.all(),
    reset: () => ctx.reset(),
    control: (change) => controlClient(url).control(change),
    async close() {
      delays.cancelAll();
      if (tls) {
        tls.server.closeAllConnections();
        await new Promise((resolve) => tls.server.close(resolve));
      }
      await app.close();
    },
  };
}
