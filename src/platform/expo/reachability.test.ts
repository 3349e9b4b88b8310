import { createServer, type IncomingMessage, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';

import { expoReachability } from './reachability';

let server: Server;
let origin: string;
const seen: IncomingMessage[] = [];

beforeAll(async () => {
  server = createServer((req, res) => {
    seen.push(req);
    res.writeHead(req.url === '/missing' ? 404 : 200).end();
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});
afterAll(() => new Promise((resolve) => server.close(resolve)));

async function closedPort(): Promise<string> {
  const probe = createServer();
  await new Promise<void>((resolve) => probe.listen(0, '127.0.0.1', resolve));
  const { port } = probe.address() as AddressInfo;
  await new Promise((resolve) => probe.close(resolve));
  return `http://127.0.0.1:${port}/`;
}

describe('reachability', () => {
  it.each([
    ['a page', '/page', true],
    ['an error status, which is still an answer', '/missing', true],
  ])('%s answers', async (_, path, expected) => {
    await expect(expoReachability.answers(`${origin}${path}`)).resolves.toBe(expected);
    expect(seen.at(-1)!.method).toBe('HEAD');
  });

  it('a port nobody listens on does not', async () => {
    await expect(expoReachability.answers(await closedPort())).resolves.toBe(false);
  });
});
