/**
 * A small school-server stand-in for tests: a real HTTP server on 127.0.0.1 (random port) that
 * records every request and answers through a route handler.
 */
import http from 'node:http';
import type { AddressInfo } from 'node:net';

import { setServerBaseUrl } from '../src/server/http';

// Under jest-expo the global fetch is Expo's native one (a stub there); tests reach their real
// servers through Node's own fetch, which Expo keeps aside as `originalfetch`.
const nodeFetch = (globalThis as { originalfetch?: typeof fetch }).originalfetch;
if (nodeFetch) globalThis.fetch = nodeFetch;

export type RecordedRequest = {
  method: string;
  url: string;
  headers: http.IncomingHttpHeaders;
  body: string;
};

export type Answer = {
  status?: number;
  /** Reason phrase; '' sends a status line without one, as HTTP/2 effectively does. */
  reason?: string;
  contentType?: string | null;
  body?: string | Buffer;
  /** Drop the connection without answering. */
  destroy?: boolean;
  /** Send the head and half of the body, then drop the connection. */
  cutOff?: boolean;
};

export type Route = (request: RecordedRequest) => Answer | Promise<Answer>;

export type TestServer = {
  url: string;
  requests: RecordedRequest[];
  /** Paths of the recorded requests, as sent (still percent-encoded). */
  paths(): string[];
  close(): Promise<void>;
};

export function json(value: unknown, answer: Answer = {}): Answer {
  return { contentType: 'application/json; charset=utf-8', body: JSON.stringify(value), ...answer };
}

export async function startTestServer(route: Route): Promise<TestServer> {
  const requests: RecordedRequest[] = [];
  const server = http.createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (chunk: Buffer) => chunks.push(chunk));
    req.on('end', async () => {
      const recorded = {
        method: req.method ?? '',
        url: req.url ?? '',
        headers: req.headers,
        body: Buffer.concat(chunks).toString('utf8'),
      };
      requests.push(recorded);
      try {
        const answer = await route(recorded);
        if (answer.destroy) {
          req.socket.destroy();
          return;
        }
        const status = answer.status ?? 200;
        const body =
          typeof answer.body === 'string'
            ? Buffer.from(answer.body, 'utf8')
            : (answer.body ?? Buffer.alloc(0));
        if (answer.cutOff) {
          res.writeHead(status, answer.reason ?? 'OK', { 'Content-Length': String(body.length) });
          res.write(body.subarray(0, Math.floor(body.length / 2)), () => req.socket.destroy());
          return;
        }
        if (answer.reason === '') {
          // Node's http layer fills in a default phrase for an empty one, so write the answer by hand.
          const head = [`HTTP/1.1 ${status} `, `Content-Length: ${body.length}`, 'Connection: close'];
          if (answer.contentType) head.push(`Content-Type: ${answer.contentType}`);
          req.socket.end(Buffer.concat([Buffer.from(head.join('\r\n') + '\r\n\r\n', 'latin1'), body]));
          return;
        }
        if (answer.contentType) res.setHeader('content-type', answer.contentType);
        res.writeHead(status, answer.reason ?? 'OK');
        res.end(body);
      } catch (error) {
        res.statusCode = 500;
        res.end(String(error));
      }
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}`,
    requests,
    paths: () => requests.map((r) => r.url),
    close: () =>
      new Promise<void>((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}

/**
 * In a test file or describe block: one server for all of its tests, with every app call pointed
 * at it. The handle reads through to that server once the tests have started.
 */
export function withSchoolServer(route: Route): TestServer {
  let current: TestServer | undefined;
  const started = (): TestServer => {
    if (!current) throw new Error('the test server starts with the tests');
    return current;
  };
  beforeAll(async () => {
    current = await startTestServer(route);
    setServerBaseUrl(current.url);
  });
  afterAll(async () => {
    setServerBaseUrl(undefined);
    await started().close();
  });
  return {
    get url() {
      return started().url;
    },
    get requests() {
      return started().requests;
    },
    paths: () => started().paths(),
    close: () => started().close(),
  };
}
