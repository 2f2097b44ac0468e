/** @jest-environment node */
import { TextDecoder as NodeTextDecoder } from 'node:util';

import {
  apiUrl,
  CancelledError,
  charsetOf,
  decodeBody,
  decodeBytes,
  readJson,
  serverFetch,
  UnansweredError,
  UnreadableAnswerError,
} from './http';
import { json, withSchoolServer, type Answer } from '../../test/testServer';

// Shortens only the time limit and keeps the other settings real. Jest hoists this call above the
// imports, so ./http already sees 300 ms when it loads. The delays used below are chosen around
// that number.
jest.mock('../settings', () => ({ ...jest.requireActual('../settings'), requestTimeoutMs: 300 }));

let answer: Answer;
let delayMs = 0;
const server = withSchoolServer(async () => {
  if (delayMs > 0) await new Promise((resolve) => setTimeout(resolve, delayMs));
  return answer;
});
// The time limit case leaves a delay of 600 ms behind, which would make the requests of later
// tests run out of time.
beforeEach(() => {
  delayMs = 0;
});

/**
 * Uses plain fetch, not `serverFetch`, so no body has been remembered for the response and
 * `decodeBody` has to read it from the response itself.
 */
const get = (...params: string[]) => fetch(apiUrl('api/logingetstudent/', ...params));

describe('response bodies', () => {
  const utf8Name = Buffer.from('"Zoë Ñúñez"', 'utf8');

  // The same UTF-8 bytes give different text depending on the header: "ë" is C3 AB, which Latin-1
  // reads as the two letters "Ã«". Latin-1 here maps each byte to the code of the same number, so
  // 0x80 stays U+0080, while windows-1252 would make it "€".
  test.each<[string, string | null, Buffer, string]>([
    ['utf-8 charset', 'application/json; charset=utf-8', utf8Name, '"Zoë Ñúñez"'],
    ['quoted upper-case charset', 'application/json; Charset="UTF-8"', utf8Name, '"Zoë Ñúñez"'],
    ['no charset: Latin-1', 'application/json', utf8Name, '"ZoÃ« Ã\u0091ÃºÃ±ez"'],
    ['no content-type: Latin-1', null, Buffer.from([0x22, 0xe9, 0x22]), '"é"'],
    ['ISO-8859-1', 'text/plain; charset=ISO-8859-1', Buffer.from([0x22, 0xe9, 0x80, 0x22]), '"é\u0080"'],
    [
      'unknown charset: Latin-1, not windows-1252',
      'text/plain; charset=windows-1252',
      Buffer.from([0x80]),
      '\u0080',
    ],
    ['US-ASCII', 'application/json; charset=us-ascii', Buffer.from('[1,"a"]'), '[1,"a"]'],
  ])('%s', async (_name, contentType, body, expected) => {
    answer = { contentType, body };
    expect(await decodeBody(await get('x'))).toBe(expected);
  });

  // In UTF-8, 0x80 cannot start a character and 0xC3 needs one more byte; US-ASCII ends at 0x7F.
  // The failure must name the charset, not yield replacement characters.
  test.each<[string, string, Buffer]>([
    [
      'a stray continuation byte in UTF-8',
      'application/json; charset=utf-8',
      Buffer.from([0x22, 0x80, 0x22]),
    ],
    ['a truncated UTF-8 sequence', 'application/json; charset=utf-8', Buffer.from([0x22, 0xc3])],
    ['an 8-bit byte in US-ASCII', 'application/json; charset=US-ASCII', Buffer.from([0x22, 0xe9, 0x22])],
  ])('%s is a decoding failure', async (_name, contentType, body) => {
    answer = { contentType, body };
    await expect(decodeBody(await get('x'))).rejects.toThrow(/UTF-8|US-ASCII/);
  });

  test('JSON is read whatever the status; a body that is not JSON fails', async () => {
    answer = json([{ Id: 1 }], { status: 404, reason: 'Not Found' });
    expect(await readJson(await get('x'))).toEqual([{ Id: 1 }]);
    answer = { status: 200, contentType: 'text/html', body: '<html>' };
    await expect(readJson(await get('x'))).rejects.toThrow(SyntaxError);
  });
});

// Node's decoder (the engine's own, as in browsers) and the one Expo installs on native phones,
// which Jest's Expo preset installs here too
const { TextDecoder: NativeTextDecoder } = jest.requireActual('expo/src/winter/TextDecoder') as {
  TextDecoder: typeof TextDecoder;
};
describe.each([
  ["Node's", NodeTextDecoder as typeof TextDecoder],
  ["Expo's native", NativeTextDecoder],
])('strict UTF-8 with %s decoder', (_decoder, Decoder) => {
  let decode: typeof decodeBytes;
  // ./http builds its UTF-8 decoder once, while loading. The global is therefore swapped first and
  // a fresh copy of the module loaded in isolation; the copy imported above would keep the decoder
  // it already has. The global is put back even if loading fails, and the isolated copy goes on
  // using the decoder under test.
  beforeAll(() => {
    const engine = globalThis.TextDecoder;
    globalThis.TextDecoder = Decoder;
    try {
      jest.isolateModules(() => {
        decode = (jest.requireActual('./http') as typeof import('./http')).decodeBytes;
      });
    } finally {
      globalThis.TextDecoder = engine;
    }
  });
  const utf8 = (text: string) => new Uint8Array(Buffer.from(text, 'utf8'));

  // The letters take one byte (a), two (é), three (€, अ) and four (𝄞, 😀); the four-byte ones
  // become surrogate pairs in the string.
  test('decodes every sequence length, astral letters included', () => {
    const text = 'a é € 𝄞 😀 अ';
    expect(decode(utf8(text), 'utf-8')).toBe(text);
  });

  // 40000 + 20000 + 9000 = 69000 bytes, mixing sequence lengths, so a decoder that works in blocks
  // must not lose or split a character at a block's edge.
  test('a long body comes through intact', () => {
    const text = 'ü'.repeat(20000) + '😀'.repeat(5000) + 'a'.repeat(9000);
    expect(decode(utf8(text), 'utf-8')).toBe(text);
  });

  test('a byte-order mark is kept as sent', () => {
    expect(decode(new Uint8Array([0xef, 0xbb, 0xbf, 0x5b, 0x5d]), 'utf-8')).toBe('\ufeff[]');
  });

  // C0 AF and E0 80 AF are longer spellings of "/" (2F), ED A0 80 would be U+D800, and F4 90 80 80
  // would be U+110000. E2 82 is "€" without its last byte.
  test.each([
    ['overlong slash', [0xc0, 0xaf]],
    ['overlong three-byte', [0xe0, 0x80, 0xaf]],
    ['encoded surrogate', [0xed, 0xa0, 0x80]],
    ['beyond U+10FFFF', [0xf4, 0x90, 0x80, 0x80]],
    ['invalid lead byte', [0xff]],
    ['a lone continuation byte', [0x61, 0x80]],
    ['a sequence cut at the end', [0x61, 0xe2, 0x82]],
  ])('rejects %s', (_name, bytes) => {
    // Both decoders' own errors are wrapped in the same message, so one pattern fits either.
    expect(() => decode(new Uint8Array(bytes), 'utf-8')).toThrow(/invalid UTF-8/);
  });
});

// Parameters before the charset are skipped and aliases come out under one name; koi8-r is not in
// the table and falls back to Latin-1.
test.each([
  ['application/json;charset=utf8', 'utf-8'],
  ['text/plain; format=flowed; charset=latin1', 'iso-8859-1'],
  ['text/plain; charset=ascii', 'us-ascii'],
  ['text/plain; charset=koi8-r', 'iso-8859-1'],
  ['text/plain', 'iso-8859-1'],
])('charset of %p is %s', (header, charset) => {
  expect(charsetOf(header)).toBe(charset);
});

describe('path parameters', () => {
  // The slash before the first parameter belongs to the endpoint; with no parameters nothing is
  // appended.
  test('the URL is the base, "/", the endpoint path, then the segments', () => {
    expect(apiUrl('api/MessagesApi_New/', 42, '0', '0', '30')).toBe(
      `${server.url}/api/MessagesApi_New/42/0/0/30`,
    );
    expect(apiUrl('api/SubmitAnswerSheets')).toBe(`${server.url}/api/SubmitAnswerSheets`);
  });

  test.each(['a/b', 'pass?word=1', 'x#frag', '50%off', 'two words', '..', '.', '../..', 'a/../b', '…ü'])(
    'a password %p reaches the server as one segment',
    async (password) => {
      answer = json([]);
      await get('9876543210', password);
      // Requests are not cleared between tests in this block, so the newest one is taken.
      const path = server.requests[server.requests.length - 1].url;
      const segments = path.split('/');
      expect(segments.slice(0, 3)).toEqual(['', 'api', 'logingetstudent']);
      // A bare ".." would be resolved by the URL parser and shorten the path to four segments; an
      // unescaped "/" would add to the five.
      expect(segments).toHaveLength(5);
      expect(segments[3]).toBe('9876543210');
      // A value made of dots alone arrives with each dot as "%2E"; everything else arrives as typed.
      const received = decodeURIComponent(segments[4]);
      // ".." is sent as "%252E%252E", which one decoding turns into "%2E%2E". "../.." needs no
      // such care, since its slash is escaped and the segment is no longer made of dots alone.
      expect(received).toBe(/^\.{1,2}$/.test(password) ? password.replace(/\./g, '%2E') : password);
    },
  );
});

describe('serverFetch', () => {
  // A 503 does not fail the call: judging the status is left to the caller, and the body can still
  // be read as JSON.
  test('answers with the whole body read, the status and reason phrase kept; never cached', async () => {
    answer = json([1, 2], { status: 503, reason: 'Busy' });
    const response = await serverFetch(apiUrl('api/GetTimeLineData/', 1));
    expect([response.status, response.statusText]).toEqual([503, 'Busy']);
    expect(await readJson(response)).toEqual([1, 2]);
    expect(server.requests.at(-1)?.headers['cache-control']).toBe('no-store');
    expect(server.requests.at(-1)?.url).toBe('/api/GetTimeLineData/1');
  });

  // 600 ms exceeds the 300 ms limit, while 200 ms stays within it, so the last row can fail only
  // through its signal. A cut-off body differs from a dropped connection because the answer had
  // already begun.
  test.each<[string, () => void, AbortSignal | undefined, new (...args: never[]) => Error]>([
    ['an answer later than the time limit is unanswered', () => (delayMs = 600), undefined, UnansweredError],
    ['a refused connection is unanswered', () => (answer = { destroy: true }), undefined, UnansweredError],
    [
      'a body cut off is unreadable',
      () => (answer = { ...json(['x'.repeat(4000)]), cutOff: true }),
      undefined,
      UnreadableAnswerError,
    ],
    ['a cancelled request is cancelled', () => (delayMs = 200), AbortSignal.timeout(50), CancelledError],
  ])('%s', async (_name, arrange, cancel, kind) => {
    // Must come before `arrange`: it replaces the answer left by an earlier test, and `arrange`
    // may then set its own or build only on the delay.
    answer = json([]);
    arrange();
    await expect(serverFetch(apiUrl('api/GetTimeLineData/', 1), {}, cancel)).rejects.toBeInstanceOf(kind);
  });
});
