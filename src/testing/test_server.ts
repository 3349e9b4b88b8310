// A tiny HTTP server for tests that need answers the demo services do not give.
import { createServer, type IncomingHttpHeaders } from 'node:http';
import type { AddressInfo } from 'node:net';

export interface CannedAnswer {
  status?: number;
  body?: string;
  contentType?: string;
}

export interface SeenRequest {
  method: string;
  url: string;
  headers: IncomingHttpHeaders;
  body: string;
}

export interface TestServer {
  url: string;
  requests: SeenRequest[];
  answer(path: string, canned: CannedAnswer): void;
  close(): Promise<void>;
}

/** Answers each path with its canned answer (404 when none); records every request. */
export async function startTestServer(): Promise<TestServer> {
  const answers = new Map<string, CannedAnswer>();
  const requests: SeenRequest[] = [];
  const server = createServer((req, res) => {
    let body = '';
    req.setEncoding('utf8');
    req.on('data', (chunk: string) => (body += chunk));
    req.on('end', () => {
      const url = req.url ?? '/';
      requests.push({ method: req.method ?? '', url, headers: req.headers, body });
      const canned = answers.get(url.split('?')[0]!) ?? { status: 404, body: '' };
      res.writeHead(canned.status ?? 200, { 'content-type': canned.contentType ?? 'text/plain' });
      res.end(canned.body ?? '');
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}`,
    requests,
    answer: (path, canned) => answers.set(path, canned),
    close: () =>
      new Promise((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}
