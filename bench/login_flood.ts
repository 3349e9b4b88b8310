// The web app's static files while 2,000 wrong-password logins arrive over 100 connections,
// on loopback: the services without any bound on password hashing (as they were), with the
// hashing queue alone, and as shipped (queue and login limits). One run, same machine.
// Run: npm run bench login_flood
import { spawn } from 'node:child_process';
import { promises as fs } from 'node:fs';
import { Agent, request } from 'node:http';
import { tmpdir } from 'node:os';
import * as path from 'node:path';

import type { AccountLimits } from '../services/account_limits';
import { median } from './budget';

const LOGINS = 2000;
const CONNECTIONS = 100;
const FLOOD_LIMIT_MS = 120_000;
const IDLE_FETCHES = 30;
const STATIC_BYTES = 512 * 1024;
const SAMPLE_MS = 100;

const SETUPS: [string, Partial<AccountLimits>][] = [
  [
    'hashing unbounded, no login limit (before)',
    {
      loginFailures: Infinity,
      hashingInFlight: Infinity,
      hashingQueue: Infinity,
    },
  ],
  ['hashing queue, no login limit', { loginFailures: Infinity }],
  ['hashing queue and login limits (as shipped)', {}],
];

function send(agent: Agent, url: string, method: string, body?: string): Promise<number> {
  return new Promise((resolve, reject) => {
    const req = request(
      url,
      {
        agent,
        method,
        headers: body ? { 'content-type': 'application/json' } : { 'accept-encoding': 'identity' },
      },
      (res) => {
        res.resume();
        res.on('end', () => resolve(res.statusCode ?? 0));
      },
    );
    req.on('error', reject);
    req.end(body);
  });
}

async function timedFetch(agent: Agent, url: string): Promise<number> {
  const start = performance.now();
  await send(agent, url, 'GET');
  return performance.now() - start;
}

// The services run in a process of their own, as they would beside a real client.
async function servicesProcess(webDir: string, limits: Partial<AccountLimits>) {
  const child = spawn(
    path.join(__dirname, '..', 'node_modules', '.bin', 'tsx'),
    [
      path.join(__dirname, 'login_flood_server.ts'),
      JSON.stringify(limits, (_, v: unknown) => (v === Infinity ? 'Infinity' : v)),
      webDir,
    ],
    { stdio: ['ignore', 'pipe', 'inherit'] },
  );
  const url = await new Promise<string>((resolve, reject) => {
    let out = '';
    child.stdout.on('data', (chunk) => {
      out += chunk;
      const line = /^(http:\S+)\n/.exec(out);
      if (line) resolve(line[1]!);
    });
    child.once('exit', (code) => reject(new Error(`services exited with ${code}`)));
  });
  return {
    url,
    apiHost: `${url}/data`,
    close: () =>
      new Promise<void>((resolve) => {
        child.once('exit', () => resolve());
        child.kill('SIGTERM');
      }),
  };
}

async function measure(webDir: string, limits: Partial<AccountLimits>) {
  const services = await servicesProcess(webDir, limits);
  const fileUrl = `${services.url}/static.js`;
  const staticAgent = new Agent({ keepAlive: true, maxSockets: 1 });
  const floodAgent = new Agent({ keepAlive: true, maxSockets: CONNECTIONS });
  const sampleAgent = new Agent({ keepAlive: false });
  try {
    const idle: number[] = [];
    for (let i = 0; i < IDLE_FETCHES; i++) idle.push(await timedFetch(staticAgent, fileUrl));

    const body = JSON.stringify({
      loginType: 'password',
      username: '13800138000',
      password: 'wrong',
    });
    let next = 0;
    const deadline = performance.now() + FLOOD_LIMIT_MS;
    const floodStart = performance.now();
    const worker = async () => {
      while (next < LOGINS && performance.now() < deadline) {
        next++;
        await send(floodAgent, `${services.apiHost}/sys/login`, 'POST', body);
      }
    };
    let flooding = true;
    const flood = Promise.all(Array.from({ length: CONNECTIONS }, worker)).finally(() => {
      flooding = false;
    });
    // A fetch every SAMPLE_MS while the flood lasts, each on its own: a stuck one does not
    // hold back the next, so the median says what a page load meets at any moment.
    const samples: Promise<number>[] = [];
    while (flooding) {
      samples.push(timedFetch(sampleAgent, fileUrl));
      await new Promise((r) => setTimeout(r, SAMPLE_MS));
    }
    await flood;
    const during = await Promise.all(samples);
    return {
      idle: median(idle),
      during: median(during),
      worst: Math.max(...during),
      fetches: during.length,
      floodMs: performance.now() - floodStart,
      sent: next,
    };
  } finally {
    staticAgent.destroy();
    floodAgent.destroy();
    sampleAgent.destroy();
    await services.close();
  }
}

export async function run(): Promise<void> {
  const webDir = await fs.mkdtemp(path.join(tmpdir(), 'login-flood-'));
  try {
    await fs.writeFile(path.join(webDir, 'index.html'), '<title>flood</title>');
    await fs.writeFile(path.join(webDir, 'static.js'), 'x'.repeat(STATIC_BYTES));
    console.log(
      `${LOGINS} wrong-password logins over ${CONNECTIONS} connections; a ${STATIC_BYTES / 1024} KB static file fetched every ${SAMPLE_MS} ms meanwhile (services in their own process, loopback)`,
    );
    for (const [label, limits] of SETUPS) {
      const r = await measure(webDir, limits);
      console.log(
        `${label.padEnd(46)} static median idle ${r.idle.toFixed(1)} ms, during the flood ${r.during.toFixed(1)} ms (${r.fetches} fetches, slowest ${r.worst.toFixed(0)} ms); flood ${(r.floodMs / 1000).toFixed(1)} s for ${r.sent} logins`,
      );
    }
  } finally {
    await fs.rm(webDir, { recursive: true, force: true });
  }
}
