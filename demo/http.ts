/** Small request and reply helpers shared by the demo server's routes. */
import type { FastifyReply, FastifyRequest } from 'fastify';

import { ORIGIN } from './seed';

export const JSON_TYPE = 'application/json; charset=utf-8';

/** Where `npm run dev` serves the app: Expo's development server, on its port of this machine. */
const DEVELOPMENT_PORT = process.env.RCT_METRO_PORT || '8081';
const LOOPBACK = new Set(['localhost', '127.0.0.1', '[::1]']);

function hostName(host: string): string {
  return host.replace(/:\d+$/, '').toLowerCase();
}

/**
 * Whether `origin` is the development server's page: on its port, on the host this server was
 * reached by (or on this machine's loopback, where both run).
 */
export function isDevelopmentOrigin(origin: string | undefined, host: string | undefined): boolean {
  if (!origin || !host) return false;
  let parsed: URL;
  try {
    parsed = new URL(origin);
  } catch {
    return false;
  }
  if (parsed.protocol !== 'http:' || parsed.port !== DEVELOPMENT_PORT || parsed.origin !== origin)
    return false;
  const name = parsed.hostname.toLowerCase();
  return name === hostName(host) || (LOOPBACK.has(name) && LOOPBACK.has(hostName(host)));
}

/**
 * Lets the development server's page, on another origin, call the API; no other site's page may
 * read an answer.
 */
export function crossOriginHeaders(request: FastifyRequest, reply: FastifyReply): void {
  const origin = request.headers.origin;
  if (!isDevelopmentOrigin(origin, request.headers.host)) return;
  reply.header('Access-Control-Allow-Origin', origin);
  reply.header('Vary', 'Origin');
  reply.header('Access-Control-Allow-Methods', 'GET, POST, OPTIONS');
  reply.header(
    'Access-Control-Allow-Headers',
    request.headers['access-control-request-headers'] ?? 'Content-Type, Accept',
  );
  reply.header('Access-Control-Max-Age', '600');
}

/**
 * Whether a request comes from a page of this server, or from no page at all (a test's client, an
 * address typed into the browser): the browser says so in Sec-Fetch-Site, and in Origin where it
 * sends one.
 */
export function isSameOrigin(request: FastifyRequest): boolean {
  const site = request.headers['sec-fetch-site'];
  if (site !== undefined && site !== 'same-origin' && site !== 'none') return false;
  const origin = request.headers.origin;
  return origin === undefined || origin === originOf(request, '');
}

/**
 * The web build's SQLite engine needs SharedArrayBuffer, which needs cross-origin isolation;
 * every page in the same window, the gateway's included, must carry the same policy, and every
 * file must allow being embedded by such a page.
 */
export function isolationHeaders(reply: FastifyReply): void {
  if (!reply.hasHeader('Cross-Origin-Opener-Policy'))
    reply.header('Cross-Origin-Opener-Policy', 'same-origin');
  if (!reply.hasHeader('Cross-Origin-Embedder-Policy'))
    reply.header('Cross-Origin-Embedder-Policy', 'require-corp');
  if (!reply.hasHeader('Cross-Origin-Resource-Policy'))
    reply.header('Cross-Origin-Resource-Policy', 'cross-origin');
}

/**
 * The path parameters after `prefix`, each percent-decoded exactly once. Read from the raw
 * request line: the router's own decoding would merge segments whose values hold "%2F".
 * Null when a segment is not valid percent-encoding.
 */
export function pathParams(request: FastifyRequest, prefix: string): string[] | null {
  const raw = request.raw.url ?? '';
  const path = raw.split('?')[0];
  if (!path.startsWith(prefix)) return null;
  try {
    return path.slice(prefix.length).split('/').map(decodeURIComponent);
  } catch {
    return null;
  }
}

export function studentIdOf(text: string | undefined): number | null {
  return text !== undefined && /^\d{1,15}$/.test(text) ? Number(text) : null;
}

export function sendJson(reply: FastifyReply, value: unknown, status = 200): FastifyReply {
  return reply
    .code(status)
    .type(JSON_TYPE)
    .send(typeof value === 'string' ? JSON.stringify(value) : value);
}

/** A JSON text sent exactly as given. */
export function sendJsonText(reply: FastifyReply, text: string, status = 200): FastifyReply {
  return reply.code(status).type(JSON_TYPE).send(text);
}

const HOST = /^(?:[A-Za-z0-9-]+(?:\.[A-Za-z0-9-]+)*|\[[0-9A-Fa-f:.]+\])(?::\d{1,5})?$/;

/** Whether a Host header names a host (and port), nothing else. */
export function isHost(host: string): boolean {
  return HOST.test(host);
}

/** This server's origin as the client reached it, so the addresses it hands out work from there. */
export function originOf(request: FastifyRequest, fallback: string): string {
  const host = request.headers.host;
  return host && isHost(host) ? `${request.protocol}://${host}` : fallback;
}

/** Completes every address stored with the ORIGIN placeholder. */
export function withOrigin<T>(value: T, origin: string): T {
  if (typeof value === 'string') {
    return (value.startsWith(ORIGIN) ? origin + value.slice(ORIGIN.length) : value) as T;
  }
  if (Array.isArray(value)) return value.map((v) => withOrigin(v, origin)) as T;
  if (value !== null && typeof value === 'object') {
    const out: Record<string, unknown> = {};
    for (const [key, v] of Object.entries(value)) out[key] = withOrigin(v, origin);
    return out as T;
  }
  return value;
}

/**
 * JSON text in which the numbers under `realKeys` always carry a fractional part (1500.0),
 * as a server whose amounts are decimals writes them, so a client expecting reals gets reals.
 */
export function jsonWithReals(value: unknown, realKeys: ReadonlySet<string>): string {
  const MARK = '\u0000real:';
  const text = JSON.stringify(value, (key, v) =>
    realKeys.has(key) && typeof v === 'number' && Number.isFinite(v) ? MARK + String(v) : v,
  );
  return text.replace(/"\\u0000real:([^"]*)"/g, (_, n: string) => (/^-?\d+$/.test(n) ? `${n}.0` : n));
}

export function bodyObject(request: FastifyRequest): Record<string, unknown> | null {
  let body = request.body;
  if (typeof body === 'string') {
    try {
      body = JSON.parse(body);
    } catch {
      return null;
    }
  }
  return body !== null && typeof body === 'object' && !Array.isArray(body)
    ? (body as Record<string, unknown>)
    : null;
}

export function nowStamp(): string {
  return new Date().toISOString();
}
