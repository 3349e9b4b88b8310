import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';

/** The bytes of the package the server sends, 64 KB of them. */
export const PACKAGE = Buffer.alloc(64 * 1024, 'apk-');

export interface DownloadServer {
  url: string;
  close(): Promise<void>;
}

/**
 * A package server for the downloader contract: "/package" with its length announced,
 * "/unsized" without, "/cut" announced but cut off halfway, anything else 404. Each body goes
 * out in four parts, so progress shows.
 */
export async function startDownloadServer(): Promise<DownloadServer> {
  const server = createServer((req, res) => {
    const parts = [0, 1, 2, 3].map((i) =>
      PACKAGE.subarray((i * PACKAGE.length) / 4, ((i + 1) * PACKAGE.length) / 4),
    );
    const send = (count: number, end: () => void) => {
      let i = 0;
      const next = () => {
        if (i === count) return end();
        res.write(parts[i++]);
        setTimeout(next, 5);
      };
      next();
    };
    if (req.url === '/package') {
      res.writeHead(200, { 'content-length': PACKAGE.length });
      send(4, () => res.end());
    } else if (req.url === '/unsized') {
      res.writeHead(200, { 'transfer-encoding': 'chunked' });
      send(4, () => res.end());
    } else if (req.url === '/cut') {
      res.writeHead(200, { 'content-length': PACKAGE.length });
      send(2, () => res.destroy());
    } else {
      res.writeHead(404).end('not found');
    }
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}`,
    close: () =>
      new Promise<void>((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}
