import { spawn, type ChildProcess } from 'node:child_process';
import { promises as fs } from 'node:fs';
import { tmpdir } from 'node:os';
import * as path from 'node:path';

const ROOT = path.join(__dirname, '..');
const TSX = path.join(ROOT, 'node_modules', '.bin', 'tsx');

function run(
  args: string[],
  env: Record<string, string>,
): { child: ChildProcess; out: () => string } {
  const child = spawn(TSX, [path.join(__dirname, 'main.ts'), ...args], {
    cwd: ROOT,
    env: { ...process.env, ...env },
  });
  let out = '';
  child.stdout.on('data', (chunk) => (out += chunk));
  child.stderr.on('data', (chunk) => (out += chunk));
  return { child, out: () => out };
}

const exited = (child: ChildProcess) =>
  new Promise<number | null>((resolve) => child.once('exit', (code) => resolve(code)));

async function waitFor(out: () => string, pattern: RegExp): Promise<RegExpExecArray> {
  for (;;) {
    const match = pattern.exec(out());
    if (match) return match;
    await new Promise((r) => setTimeout(r, 50));
  }
}

describe('npm run services', () => {
  it('prints the base URLs, serves --web DIR and closes cleanly on Ctrl-C', async () => {
    const web = await fs.mkdtemp(path.join(tmpdir(), 'services-main-'));
    await fs.writeFile(path.join(web, 'index.html'), '<title>web app</title>');
    const { child, out } = run(['--web', web], { SERVICES_PORT: '0', SERVICES_HOST: '127.0.0.1' });
    try {
      const [, origin] = await waitFor(out, /Demo services on (http:\/\/127\.0\.0\.1:\d+)\n/);
      await waitFor(out, /update service: .*\/\n/);
      expect(out()).toContain(`account API:    ${origin}/data`);
      expect(out()).toContain(`content API:    ${origin}/api/zuvo`);

      expect(await (await fetch(`${origin}/`)).text()).toBe('<title>web app</title>');
      expect(JSON.parse(await (await fetch(`${origin}/?json=1`)).text()).code).toBe('0');
      await waitFor(out, /GET \/ 200\n/);

      const done = exited(child);
      child.kill('SIGINT');
      expect(await done).toBe(0);
    } finally {
      child.kill();
      await fs.rm(web, { recursive: true, force: true });
    }
  }, 30_000);

  it('fails at start on a package pace that is not a number of milliseconds', async () => {
    const { child, out } = run([], { SERVICES_PORT: '0', SERVICES_PACKAGE_PACE_MS: 'fast' });
    try {
      expect(await exited(child)).toBe(1);
      expect(out()).toContain('SERVICES_PACKAGE_PACE_MS "fast"');
    } finally {
      child.kill();
    }
  }, 30_000);

  it('fails at start with the name of a bad data file', async () => {
    const dir = await fs.mkdtemp(path.join(tmpdir(), 'services-main-'));
    const { child, out } = run([], { SERVICES_PORT: '0', SERVICES_DATA_DIR: dir });
    try {
      expect(await exited(child)).toBe(1);
      expect(out()).toContain(path.join(dir, 'speakers.json'));
    } finally {
      await fs.rm(dir, { recursive: true, force: true });
    }
  }, 30_000);

  it.each([
    [
      { SERVICES_SPEAKERS: '10', SERVICES_SPEAKERS_ORDER: 'zigzag' },
      'SERVICES_SPEAKERS_ORDER "zigzag"',
    ],
    [{ SERVICES_SPEAKERS_ORDER: 'alternating' }, 'set SERVICES_SPEAKERS too'],
    [
      { SERVICES_ANALYTICS_ORIGINS: 'http://localhost:8081/app' },
      '"http://localhost:8081/app" is not an origin',
    ],
  ])(
    'refuses to start with %p',
    async (env, reason) => {
      const { child, out } = run([], { SERVICES_PORT: '0', ...env });
      try {
        expect(await exited(child)).toBe(1);
        expect(out()).toContain(reason);
      } finally {
        child.kill();
      }
    },
    30_000,
  );
});
