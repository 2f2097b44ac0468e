/**
 * What every school-server call shares: how a URL is formed and how an answer's body is read.
 * Plain fetch, so the same code runs on native, on the web and in Node.
 */
import { failureReason } from '../log';
import { withoutCaching } from '../platform/requestCache';
import { requestTimeoutMs, serverUrl } from '../settings';

let baseUrlOverride: string | undefined;

/** Points every call at another server (tests start their own on 127.0.0.1); `undefined` restores the setting. */
export function setServerBaseUrl(url: string | undefined): void {
  baseUrlOverride = url?.replace(/\/+$/, '');
}

export function serverBaseUrl(): string {
  return baseUrlOverride ?? serverUrl;
}

/**
 * One value as one path segment. Besides what `encodeURIComponent` covers ("/", "?", "#", "%",
 * blanks), a value of "." or ".." must not act as a dot segment. URL parsers (fetch included)
 * treat "%2E" as a dot too, so those dots are sent encoded twice ("%252E"): the path keeps its
 * shape and the server sees "%2E" in their place.
 */
export function pathSegment(value: string | number): string {
  const encoded = encodeURIComponent(String(value));
  return encoded === '.' || encoded === '..' ? encoded.replace(/\./g, '%252E') : encoded;
}

/** `endpoint` is the path of a school-server call, such as "api/GetTimeLineData/"; each parameter becomes one segment. */
export function apiUrl(endpoint: string, ...params: (string | number)[]): string {
  return `${serverBaseUrl()}/${endpoint}${params.map(pathSegment).join('/')}`;
}

type Charset = 'utf-8' | 'iso-8859-1' | 'us-ascii';

const CHARSET_NAMES: Record<string, Charset> = {
  'utf-8': 'utf-8',
  utf8: 'utf-8',
  'iso-8859-1': 'iso-8859-1',
  iso_8859_1: 'iso-8859-1',
  'iso_8859-1': 'iso-8859-1',
  'iso8859-1': 'iso-8859-1',
  latin1: 'iso-8859-1',
  l1: 'iso-8859-1',
  'iso-ir-100': 'iso-8859-1',
  ibm819: 'iso-8859-1',
  cp819: 'iso-8859-1',
  csisolatin1: 'iso-8859-1',
  'us-ascii': 'us-ascii',
  ascii: 'us-ascii',
  'iso646-us': 'us-ascii',
  'ansi_x3.4-1968': 'us-ascii',
  csascii: 'us-ascii',
};

/** The charset named by a content-type header; Latin-1 when it names none or one we do not know. */
export function charsetOf(contentType: string | null): Charset {
  if (!contentType) return 'iso-8859-1';
  for (const param of contentType.split(';').slice(1)) {
    const eq = param.indexOf('=');
    if (eq < 0) continue;
    if (param.slice(0, eq).trim().toLowerCase() !== 'charset') continue;
    const name = param
      .slice(eq + 1)
      .trim()
      .replace(/^"(.*)"$/, '$1')
      .toLowerCase();
    return CHARSET_NAMES[name] ?? 'iso-8859-1';
  }
  return 'iso-8859-1';
}

export class DecodingError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'DecodingError';
  }
}

function fromCodes(codes: number[] | Uint8Array, out: string[]): void {
  const CHUNK = 0x2000;
  for (let i = 0; i < codes.length; i += CHUNK) {
    out.push(String.fromCharCode.apply(null, Array.from(codes.slice(i, i + CHUNK))));
  }
}

function decodeLatin1(bytes: Uint8Array): string {
  const out: string[] = [];
  fromCodes(bytes, out);
  return out.join('');
}

function decodeAscii(bytes: Uint8Array): string {
  const bad = bytes.findIndex((b) => b > 0x7f);
  if (bad >= 0) throw new DecodingError(`byte 0x${bytes[bad].toString(16)} at ${bad} is not US-ASCII`);
  return decodeLatin1(bytes);
}

/**
 * Strict UTF-8: an overlong form, a surrogate, a code above U+10FFFF or a cut sequence fails the
 * answer rather than turning into U+FFFD; a byte-order mark is kept as sent. The engine's own
 * decoder (browsers, Node, and Expo's on native) does all of that.
 */
const utf8 = new TextDecoder('utf-8', { fatal: true, ignoreBOM: true });

function decodeUtf8(bytes: Uint8Array): string {
  try {
    return utf8.decode(bytes);
  } catch (error) {
    throw new DecodingError(`invalid UTF-8 (${failureReason(error)})`);
  }
}

export function decodeBytes(bytes: Uint8Array, charset: Charset): string {
  switch (charset) {
    case 'utf-8':
      return decodeUtf8(bytes);
    case 'us-ascii':
      return decodeAscii(bytes);
    default:
      return decodeLatin1(bytes);
  }
}

/**
 * The bodies of the answers `serverFetch` gave, already in memory: reading one again needs no copy
 * and no wait for the page's next task (a long feed's answer arrives while the page is busy).
 */
const bodiesRead = new WeakMap<Response, Uint8Array>();

/** The body as text, in the charset its content-type names. Invalid bytes fail the returned promise. */
export async function decodeBody(response: Response): Promise<string> {
  const bytes = bodiesRead.get(response) ?? new Uint8Array(await response.arrayBuffer());
  return decodeBytes(bytes, charsetOf(response.headers.get('content-type')));
}

/** The body as JSON, whatever the status. */
export async function readJson(response: Response): Promise<unknown> {
  return JSON.parse(await decodeBody(response));
}

/** No answer came: the request could not be made, the connection dropped, or the time limit passed. */
export class UnansweredError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'UnansweredError';
  }
}

/** An answer came, but its body could not be read whole. */
export class UnreadableAnswerError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'UnreadableAnswerError';
  }
}

/** The work that sent the request was ended (a logout): nothing of its answer may be used. */
export class CancelledError extends Error {
  constructor() {
    super('cancelled');
    this.name = 'CancelledError';
  }
}

// statuses whose answers cannot carry a body (the Response constructor refuses one)
const NULL_BODY_STATUSES = new Set([101, 204, 205, 304]);

/**
 * One request to the school server, never cached, with its whole answer read within the time
 * limit (`requestTimeoutMs`). The answer comes back with its body already in memory. Fails with
 * `UnansweredError` when no answer came in time, `UnreadableAnswerError` when the body broke off,
 * and `CancelledError` once `cancel` is aborted.
 */
export async function serverFetch(
  url: string,
  init: RequestInit = {},
  cancel?: AbortSignal,
): Promise<Response> {
  if (cancel?.aborted) throw new CancelledError();
  const controller = new AbortController();
  let timedOut = false;
  const timer = setTimeout(() => {
    timedOut = true;
    controller.abort();
  }, requestTimeoutMs);
  const onCancel = () => controller.abort();
  cancel?.addEventListener('abort', onCancel);
  const failure = (error: unknown, during: 'request' | 'body'): Error => {
    if (cancel?.aborted) return new CancelledError();
    if (timedOut) return new UnansweredError(`no answer within ${requestTimeoutMs} ms`);
    return during === 'request'
      ? new UnansweredError(failureReason(error))
      : new UnreadableAnswerError(failureReason(error));
  };
  try {
    let response: Response;
    try {
      response = await fetch(url, { ...withoutCaching(init), signal: controller.signal });
    } catch (error) {
      throw failure(error, 'request');
    }
    let bytes: ArrayBuffer;
    try {
      bytes = await response.arrayBuffer();
    } catch (error) {
      throw failure(error, 'body');
    }
    const noBody = NULL_BODY_STATUSES.has(response.status);
    const answer = new Response(noBody ? null : bytes, {
      status: response.status,
      statusText: response.statusText,
      headers: response.headers,
    });
    bodiesRead.set(answer, noBody ? new Uint8Array(0) : new Uint8Array(bytes));
    return answer;
  } finally {
    clearTimeout(timer);
    cancel?.removeEventListener('abort', onCancel);
  }
}
