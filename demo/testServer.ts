/** Starts demo servers on random ports with temporary data folders, for the tests. */
import { mkdtempSync, rmSync } from 'node:fs';
import http from 'node:http';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { createDemoServer, type DemoServer, type DemoServerOptions } from './server';

// jest-expo puts Expo's native fetch in place of Node's; Node's own is kept as `originalfetch`.
const nodeFetch = (globalThis as { originalfetch?: typeof fetch }).originalfetch;
// Runs when the module is loaded, before `getJson` or `postJson` can be called. Where
// `originalfetch` is not set, the global fetch stays as it is.
if (nodeFetch) globalThis.fetch = nodeFetch;

/**
 * Servers still to be closed, each with its folder; one is entered after it has started.
 */
const started: { server: DemoServer; dataDir: string }[] = [];

export async function startServer(
  opts: Partial<DemoServerOptions> = {},
): Promise<DemoServer & { dataDir: string }> {
  const dataDir = opts.dataDir ?? mkdtempSync(path.join(tmpdir(), 'tavrin-demo-'));
  // The order of the spread matters: a caller may override `gatewayStatusUrl`, but `dataDir` and
  // `port` come last and win. Port 0 lets the system pick a free port.
  const server = await createDemoServer({ gatewayStatusUrl: null, ...opts, dataDir, port: 0 });
  started.push({ server, dataDir });
  return Object.assign(server, { dataDir });
}

export async function stopServers(): Promise<void> {
  // `splice(0)` empties the list before the first await, so a second call does not close the same
  // servers again. Each server is closed before its folder is deleted, and a folder given by the
  // caller is deleted too.
  for (const { server, dataDir } of started.splice(0)) {
    await server.close();
    rmSync(dataDir, { recursive: true, force: true });
  }
}

export type RawResponse = { status: number; reason: string; headers: http.IncomingHttpHeaders; body: Buffer };

/** A request sent with its path exactly as written (fetch would resolve "." and ".." segments). */
export function rawRequest(
  base: string,
  rawPath: string,
  opts: { method?: string; headers?: Record<string, string>; body?: string } = {},
): Promise<RawResponse> {
  // `base` gives the host and port alone; a path in it is ignored.
  const url = new URL(base);
  return new Promise((resolve, reject) => {
    const request = http.request(
      {
        host: url.hostname,
        port: url.port,
        path: rawPath,
        method: opts.method ?? 'GET',
        headers: opts.headers,
      },
      (response) => {
        const chunks: Buffer[] = [];
        response.on('data', (c: Buffer) => chunks.push(c));
        // An HTTP error status resolves like any other answer; a failed connection rejects.
        response.on('end', () =>
          resolve({
            status: response.statusCode ?? 0,
            reason: response.statusMessage ?? '',
            headers: response.headers,
            body: Buffer.concat(chunks),
          }),
        );
      },
    );
    request.on('error', reject);
    request.end(opts.body);
  });
}

export async function getJson<T = unknown>(base: string, path: string): Promise<T> {
  const response = await fetch(base + path);
  // The status is not looked at, and a body that is not JSON rejects.
  return (await response.json()) as T;
}

export async function postJson(
  base: string,
  path: string,
  body: unknown,
): Promise<{ status: number; json: any }> {
  const response = await fetch(base + path, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });
  // Read as text first, because `response.json()` would reject on an empty body; here that gives
  // null.
  const text = await response.text();
  return { status: response.status, json: text ? JSON.parse(text) : null };
}
