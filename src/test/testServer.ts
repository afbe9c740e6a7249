import http from 'node:http';
import type { AddressInfo } from 'node:net';

/** One request as the server received it. */
export interface SeenRequest {
  method: string;
  path: string;
  query: URLSearchParams;
  /** The request line's target as sent, query string included. */
  rawUrl: string;
  headers: http.IncomingHttpHeaders;
  body: Buffer;
}

export interface Reply {
  status?: number;
  headers?: Record<string, string>;
  /** A map or list goes as JSON; a string or buffer as it is. */
  body?: unknown;
  /** Never answer: the caller's time-out has to end the request. */
  hang?: boolean;
}

export type Handler = (request: SeenRequest) => Reply | Promise<Reply>;

export interface TestServer {
  origin: string;
  requests: SeenRequest[];
  /** The requests that reached the handler (browser pre-flights left out). */
  handle(handler: Handler): void;
  close(): Promise<void>;
}

/**
 * A real HTTP server on a free local port for the client tests. The test
 * page runs on another origin, so it answers the browser's CORS checks the
 * way a real service does.
 */
export async function startTestServer(handler: Handler = () => ({ body: { success: true } })): Promise<TestServer> {
  let current = handler;
  const requests: SeenRequest[] = [];
  const server = http.createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (chunk: Buffer) => chunks.push(chunk));
    req.on('end', () => {
      res.setHeader('access-control-allow-origin', '*');
      if (req.method === 'OPTIONS') {
        res.setHeader('access-control-allow-methods', 'GET, POST, PUT');
        res.setHeader('access-control-allow-headers', req.headers['access-control-request-headers'] ?? '*');
        res.writeHead(204).end();
        return;
      }
      const url = new URL(req.url ?? '/', 'http://local');
      const seen: SeenRequest = {
        method: req.method ?? 'GET',
        path: url.pathname,
        query: url.searchParams,
        rawUrl: req.url ?? '/',
        headers: req.headers,
        body: Buffer.concat(chunks),
      };
      requests.push(seen);
      void Promise.resolve(current(seen)).then((reply) => {
        if (reply.hang) return;
        const isRaw = typeof reply.body === 'string' || Buffer.isBuffer(reply.body);
        const payload = reply.body === undefined ? '' : isRaw ? (reply.body as string | Buffer) : JSON.stringify(reply.body);
        res.writeHead(reply.status ?? 200, {
          'content-type': isRaw ? 'text/html; charset=utf-8' : 'application/json; charset=utf-8',
          ...reply.headers,
        });
        res.end(payload);
      });
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    origin: `http://127.0.0.1:${port}`,
    requests,
    handle(next) {
      current = next;
    },
    close() {
      server.closeAllConnections();
      return new Promise((resolve) => server.close(() => resolve()));
    },
  };
}
