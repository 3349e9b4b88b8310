import { createServer, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

/** The bytes of the package the server sends by default, 64 KB of them. */
export const PACKAGE = Buffer.alloc(64 * 1024, 'apk-');

/** A package that begins as an APK (a ZIP archive) does, 64 KB in all. */
export const ZIP_PACKAGE = Buffer.concat([Buffer.from('PK\u0003\u0004'), PACKAGE.subarray(4)]);

export interface DownloadServer {
  url: string;
  /** The same server under another host name (`localhost` for `127.0.0.1`). */
  otherHostUrl: string;
  /** The path and Range header of every request, in order. */
  requests: { path: string; range: string | undefined }[];
  close(): Promise<void>;
}

const PARTS = 4;

/** The body in four parts a few milliseconds apart, so progress shows; `count` parts only. */
function send(res: ServerResponse, body: Buffer, count: number, end: () => void) {
  let i = 0;
  const next = () => {
    if (i === count) return end();
    res.write(body.subarray((i * body.length) / PARTS, (++i * body.length) / PARTS));
    setTimeout(next, 5);
  };
  next();
}

/**
 * A package server (of `body`) for the downloader contract: "/package" with its length
 * announced, taking `bytes=N-` ranges; "/whole" the same, answering every range with the whole
 * body; "/unsized" without a length; "/cut" announced but cut off halfway, and answering a
 * range as "/package" does; "/lying-range" cut off as well, and answering a range with a part
 * from the start; "/moved" redirected to "/package", "/away" to "/package" on another host;
 * "/portal" a sign-in page instead of the package; "/stall" headers and then nothing;
 * anything else 404.
 */
export async function startDownloadServer(body: Buffer = PACKAGE): Promise<DownloadServer> {
  const requests: DownloadServer['requests'] = [];
  let port = 0;
  const server = createServer((req, res) => {
    const path = req.url ?? '';
    const range = req.headers.range;
    requests.push({ path, range });
    const from = Number(/^bytes=(\d+)-$/.exec(range ?? '')?.[1] ?? 0);
    const cut = path === '/cut' || path === '/lying-range';
    if (path === '/package' || (cut && from > 0)) {
      if (from >= body.length) {
        res.writeHead(416, { 'content-range': `bytes */${body.length}` }).end();
        return;
      }
      // the lie: a part said to be the one asked for, and another in fact
      const start = path === '/lying-range' ? 0 : from;
      const part = body.subarray(start);
      res.writeHead(from > 0 ? 206 : 200, {
        'content-length': part.length,
        'accept-ranges': 'bytes',
        ...(from > 0 && { 'content-range': `bytes ${start}-${body.length - 1}/${body.length}` }),
      });
      send(res, part, PARTS, () => res.end());
    } else if (path === '/whole') {
      res.writeHead(200, { 'content-length': body.length });
      send(res, body, PARTS, () => res.end());
    } else if (path === '/unsized') {
      res.writeHead(200, { 'transfer-encoding': 'chunked' });
      send(res, body, PARTS, () => res.end());
    } else if (cut) {
      res.writeHead(200, { 'content-length': body.length });
      send(res, body, PARTS / 2, () => res.destroy());
    } else if (path === '/moved') {
      res.writeHead(302, { location: '/package' }).end();
    } else if (path === '/away') {
      res.writeHead(302, { location: `http://localhost:${port}/package` }).end();
    } else if (path === '/portal') {
      res.writeHead(200, { 'content-type': 'text/html' }).end('<html><body>请先登录</body></html>');
    } else if (path === '/stall') {
      res.writeHead(200, { 'content-length': body.length });
    } else {
      res.writeHead(404).end('not found');
    }
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  ({ port } = server.address() as AddressInfo);
  return {
    url: `http://127.0.0.1:${port}`,
    otherHostUrl: `http://localhost:${port}`,
    requests,
    close: () =>
      new Promise<void>((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}
