// The web app's static files while 2,000 wrong-password logins arrive over 100 connections,
// on loopback: the services without any bound on password hashing (as they were), with the
// hashing queue alone, and as shipped (queue and login limits). Then a wrong password's time
// for a real account beside an unknown one's, and the account limits under a flood of other
// numbers, accounts and addresses: whether they still hold, and what the kept keys cost.
// One run, same machine.
// Run: npm run bench login_flood
import { spawn } from 'node:child_process';
import { promises as fs } from 'node:fs';
import { Agent, request } from 'node:http';
import { tmpdir } from 'node:os';
import * as path from 'node:path';
import { setFlagsFromString } from 'node:v8';
import { runInNewContext } from 'node:vm';

import type { FastifyRequest } from 'fastify';

import { AccountGuard } from '../services/account_guard';
import { ACCOUNT_LIMITS, type AccountLimits } from '../services/account_limits';
import { servicesApp } from '../services/server';
import { median } from './budget';
import { showStat, statOf } from './stats';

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

const TIMED_LOGINS = 21;

/** Wrong-password logins for the demo account and for unknown ones, interleaved. */
async function loginTimes(webDir: string) {
  // Unlimited failures, so that every try reaches the password check.
  const services = await servicesProcess(webDir, { loginFailures: Infinity });
  const agent = new Agent({ keepAlive: true, maxSockets: 1 });
  const timed = async (username: string) => {
    const body = JSON.stringify({ loginType: 'password', username, password: 'wrong' });
    const start = performance.now();
    await send(agent, `${services.apiHost}/sys/login`, 'POST', body);
    return performance.now() - start;
  };
  try {
    await timed('13800138000');
    const known: number[] = [];
    const unknown: number[] = [];
    for (let i = 0; i < TIMED_LOGINS; i++) {
      known.push(await timed('13800138000'));
      unknown.push(await timed(`139${String(i).padStart(8, '0')}`));
    }
    return { known: statOf(known, 'answer'), unknown: statOf(unknown, 'answer') };
  } finally {
    agent.destroy();
    await services.close();
  }
}

const FLOOD_KEYS = 6000;
const junkNumber = (i: number) => `170${String(i).padStart(8, '0')}`;
const junkAddress = (i: number) => `10.${(i >> 16) & 255}.${(i >> 8) & 255}.${i & 255}`;

/** A flood of other keys, each from an address of its own, then the limits it must not wipe. */
async function keyFlood() {
  const app = await servicesApp();
  const post = async (url: string, body: unknown, remoteAddress: string) =>
    (
      await app.inject({
        method: 'POST',
        url: `/data${url}`,
        remoteAddress,
        headers: { 'content-type': 'application/json' },
        payload: JSON.stringify(body),
      })
    ).json<{ message: string }>().message;
  try {
    await post('/sys/sms', { mobile: '13800138000' }, '192.168.7.1');
    for (let i = 0; i < 10; i++) {
      await post('/sys/login', { username: '13800138000', password: 'x' }, `192.168.8.${i}`);
    }
    const start = performance.now();
    for (let i = 0; i < FLOOD_KEYS; i++) {
      await post('/sys/sms', { mobile: junkNumber(i) }, junkAddress(i));
      await post('/sys/login', { loginType: 'sms', mobile: junkNumber(i) }, junkAddress(i));
    }
    const floodMs = performance.now() - start;
    const again = await post('/sys/sms', { mobile: '13800138000' }, '192.168.7.2');
    const locked = await post(
      '/sys/login',
      { username: '13800138000', password: 'zuvo123456' },
      '192.168.9.1',
    );
    return { floodMs, again, locked };
  } finally {
    await app.close();
  }
}

/** The heap that every limit full of open windows takes. */
function fullLimitsHeap() {
  setFlagsFromString('--expose-gc');
  const gc = runInNewContext('gc') as () => void;
  const guard = new AccountGuard({ ...ACCOUNT_LIMITS });
  const from = (ip: string) => ({ ip }) as FastifyRequest;
  gc();
  const before = process.memoryUsage().heapUsed;
  const start = performance.now();
  for (let i = 0; i < ACCOUNT_LIMITS.counterKeys; i++) {
    guard.send(from(junkAddress(i)), junkNumber(i));
    guard.login(from(junkAddress(i)), junkNumber(i));
    guard.passwordReset(from(junkAddress(i)));
  }
  const fillMs = performance.now() - start;
  gc();
  const bytes = process.memoryUsage().heapUsed - before;
  const keys = guard.keys();
  const refused = guard.send(from('192.168.1.1'), '13912345678');
  return { keys, bytes, fillMs, refused };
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

    const times = await loginTimes(webDir);
    console.log(`\nA wrong password's answer (one connection, interleaved, loopback):`);
    console.log(`  real account (baseline)  ${showStat(times.known, 'ms')}`);
    console.log(`  unknown account          ${showStat(times.unknown, 'ms')}`);

    const flood = await keyFlood();
    console.log(
      `\n${FLOOD_KEYS.toLocaleString('en')} code sends and ${FLOOD_KEYS.toLocaleString('en')} failed logins for other numbers, each from an address of its own (in process): ${(flood.floodMs / 1000).toFixed(1)} s; then`,
    );
    console.log(`  a second code to the number within 60 s:     ${flood.again}`);
    console.log(`  the right password for the locked account:   ${flood.locked}`);

    const full = fullLimitsHeap();
    console.log(
      `\nEvery limit full (${ACCOUNT_LIMITS.counterKeys.toLocaleString('en')} keys each): ${full.keys.toLocaleString('en')} keys in ${(full.bytes / 1048576).toFixed(1)} MB of heap (${(full.bytes / full.keys).toFixed(0)} bytes a key, ${(((full.bytes / full.keys) * ACCOUNT_LIMITS.counterKeys) / 1048576).toFixed(1)} MB a limit), filled in ${(full.fillMs / 1000).toFixed(1)} s; a new number then: ${full.refused}`,
    );
  } finally {
    await fs.rm(webDir, { recursive: true, force: true });
  }
}
