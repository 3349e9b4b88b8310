import { spawn, type ChildProcess } from 'node:child_process';
import { promises as fs } from 'node:fs';
import { connect } from 'node:net';
import { tmpdir } from 'node:os';
import * as path from 'node:path';

const ROOT = path.join(__dirname, '..');

// Every process of the group that `npm start` leads (npm, and what it started).
async function groupMembers(leader: number): Promise<number[]> {
  const members: number[] = [];
  for (const entry of await fs.readdir('/proc')) {
    if (!/^\d+$/.test(entry)) continue;
    const stat = await fs.readFile(`/proc/${entry}/stat`, 'utf8').catch(() => '');
    // fields after the command name: state ppid pgrp ...
    const fields = stat.slice(stat.lastIndexOf(')') + 2).split(' ');
    if (fields[0] !== 'Z' && Number(fields[2]) === leader) members.push(Number(entry));
  }
  return members;
}

const portRefuses = (port: number) =>
  new Promise<boolean>((resolve) => {
    const socket = connect(port, '127.0.0.1');
    socket.once('connect', () => {
      socket.destroy();
      resolve(false);
    });
    socket.once('error', () => resolve(true));
  });

async function waitFor<T>(probe: () => T | undefined | Promise<T | undefined>): Promise<T> {
  for (;;) {
    const value = await probe();
    if (value !== undefined) return value;
    await new Promise((r) => setTimeout(r, 50));
  }
}

describe('npm start', () => {
  let web: string;
  let child: ChildProcess | undefined;

  beforeAll(async () => {
    web = await fs.mkdtemp(path.join(tmpdir(), 'start-web-'));
    await fs.writeFile(path.join(web, 'index.html'), '<title>web app</title>');
  });

  afterEach(() => {
    // a failed case must not leave its server behind either
    if (child?.pid) {
      try {
        process.kill(-child.pid, 'SIGKILL');
      } catch {
        // already gone
      }
    }
  });

  afterAll(() => fs.rm(web, { recursive: true, force: true }));

  it.each([
    ['SIGTERM to npm', 'SIGTERM', 'npm'],
    ['Ctrl-C (SIGINT to the whole group)', 'SIGINT', 'group'],
  ] as const)(
    'stops on %s and leaves no process or open port',
    async (_, signal, target) => {
      child = spawn('npm', ['start', '--', '--web', web], {
        cwd: ROOT,
        detached: true,
        env: { ...process.env, SERVICES_PORT: '0', SERVICES_HOST: '127.0.0.1' },
      });
      let out = '';
      child.stdout!.on('data', (chunk) => (out += chunk));
      child.stderr!.on('data', (chunk) => (out += chunk));
      const exited = new Promise((resolve) => child!.once('exit', resolve));
      const leader = child.pid!;

      const port = await waitFor(
        () => /Demo services on http:\/\/127\.0\.0\.1:(\d+)/.exec(out)?.[1],
      );
      expect(await (await fetch(`http://127.0.0.1:${port}/`)).text()).toBe(
        '<title>web app</title>',
      );

      process.kill(target === 'npm' ? leader : -leader, signal);
      await exited;
      await waitFor(async () => ((await groupMembers(leader)).length === 0 ? true : undefined));
      expect(await portRefuses(Number(port))).toBe(true);
    },
    30_000,
  );
});
