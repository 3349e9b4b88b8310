// The demo services in a process of their own, for screen tests: the presets' environments
// are not Node's (the web one has no structuredClone, no setImmediate), so the services run
// beside them and are met only over HTTP, as a phone meets them.
import { spawn, type ChildProcess } from 'node:child_process';
import { cpSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import * as path from 'node:path';
import { clearTimeout as realClear, setTimeout as realTimeout } from 'node:timers';

import { controlClient, nodeTransport, type ControlClient } from '../../services/control_client';
import { openTo } from '../platform/fakes/node_xml_http_request';
import { ApiUtils } from '../utils/api_utils';
import { Http } from '../utils/base_tools/http_utils';

const ROOT = path.join(__dirname, '..', '..');
const SAMPLE_DATA = path.join(ROOT, 'services', 'data');
const STARTED = /Demo services on (http:\/\/\S+)/;
const START_TIMEOUT_MS = 20_000;

export interface ServicesProcess extends ControlClient {
  /** e.g. http://127.0.0.1:54321 */
  url: string;
  apiHost: string;
}

export interface TestUser {
  mobile: string;
  realname: string;
}

/** The password of the demo user and of every test user. */
export const DEMO_PASSWORD = 'zuvo123456';

/**
 * The sample data with more users beside the demo user, each with its password, so that
 * each case can send its codes to a number of its own.
 */
function dataWith(users: readonly TestUser[]): string {
  const dir = mkdtempSync(path.join(tmpdir(), 'zuvo-services-'));
  cpSync(SAMPLE_DATA, dir, { recursive: true });
  const file = path.join(dir, 'users.json');
  const seeded = JSON.parse(readFileSync(file, 'utf8')) as Record<string, unknown>[];
  const demo = seeded[0]!;
  const more = users.map(({ mobile, realname }, i) => ({
    ...demo,
    userInfo: {
      ...(demo.userInfo as object),
      id: `19000000000000000${i + 10}`,
      username: mobile,
      phone: mobile,
      realname,
    },
  }));
  writeFileSync(file, JSON.stringify([...seeded, ...more]));
  return dir;
}

function start(dataDir: string): Promise<{ child: ChildProcess; url: string }> {
  const child = spawn(process.execPath, ['--import', 'tsx', 'services/main.ts'], {
    cwd: ROOT,
    env: {
      ...process.env,
      SERVICES_HOST: '127.0.0.1',
      SERVICES_PORT: '0',
      SERVICES_DATA_DIR: dataDir,
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  return new Promise((resolve, reject) => {
    let seen = '';
    const timer = realTimeout(() => {
      child.kill();
      reject(new Error(`the demo services did not start: ${seen}`));
    }, START_TIMEOUT_MS);
    const read = (chunk: Buffer) => {
      seen += chunk.toString('utf8');
      const started = STARTED.exec(seen);
      if (!started) return;
      realClear(timer);
      // The rest of its output (the codes it "sends") is not the test's to print.
      child.stdout!.removeListener('data', read);
      child.stdout!.resume();
      resolve({ child, url: started[1]! });
    };
    child.stdout!.on('data', read);
    child.stderr!.on('data', (chunk: Buffer) => (seen += chunk.toString('utf8')));
    child.on('exit', (code) => {
      realClear(timer);
      reject(new Error(`the demo services ended (${code}): ${seen}`));
    });
  });
}

/**
 * Starts the services once for the file, points the app's client and option sets at them,
 * and resets them before each case.
 */
export function servicesProcessForTests(users: readonly TestUser[] = []): () => ServicesProcess {
  let running: ServicesProcess | undefined;
  let child: ChildProcess | undefined;
  let close: (() => void) | undefined;
  let dataDir: string | undefined;
  beforeAll(async () => {
    dataDir = dataWith(users);
    const started = await start(dataDir);
    child = started.child;
    const url = started.url;
    close = openTo(url);
    running = { ...controlClient(url, nodeTransport), url, apiHost: `${url}/data` };
    Http().setApiHost(running.apiHost);
    ApiUtils.configure({ zuvoBaseUrl: `${url}/api/zuvo`, updateBaseUrl: `${url}/` });
  }, START_TIMEOUT_MS + 5_000);
  afterAll(() => {
    close?.();
    child?.kill('SIGTERM');
    if (dataDir) rmSync(dataDir, { recursive: true, force: true });
  });
  beforeEach(async () => {
    await running?.reset();
  });
  return () => {
    if (!running) throw new Error('services not started');
    return running;
  };
}
