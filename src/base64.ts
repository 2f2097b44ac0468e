/**
 * Standard padded Base64 (RFC 4648, section 4), in plain JavaScript: the same code on every
 * platform and in tests, without the engine's `btoa`/`atob` and their "binary string" step.
 */
const ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
const CODES = Uint8Array.from(ALPHABET, (c) => c.charCodeAt(0));
const PAD = '='.charCodeAt(0);
// the value of each character's code, 255 for a code outside the alphabet
const VALUES = new Uint8Array(128).fill(255);
CODES.forEach((code, value) => (VALUES[code] = value));
// characters handed to String.fromCharCode at once: well under every engine's argument limit
const CHUNK = 0x8000;

export function encodeBase64(bytes: Uint8Array): string {
  const out = new Uint8Array(Math.ceil(bytes.length / 3) * 4);
  let o = 0;
  for (let i = 0; i < bytes.length; i += 3) {
    const rest = bytes.length - i;
    const n = (bytes[i] << 16) | ((rest > 1 ? bytes[i + 1] : 0) << 8) | (rest > 2 ? bytes[i + 2] : 0);
    out[o++] = CODES[(n >> 18) & 63];
    out[o++] = CODES[(n >> 12) & 63];
    out[o++] = rest > 1 ? CODES[(n >> 6) & 63] : PAD;
    out[o++] = rest > 2 ? CODES[n & 63] : PAD;
  }
  let text = '';
  for (let i = 0; i < out.length; i += CHUNK) {
    text += String.fromCharCode(...out.subarray(i, i + CHUNK));
  }
  return text;
}

/** The bytes of Base64 text; padding may be left out. Fails on any other character or a cut group. */
export function decodeBase64(text: string): Uint8Array<ArrayBuffer> {
  const body = text.length % 4 === 0 ? text.replace(/={1,2}$/, '') : text;
  if (body.length % 4 === 1) throw new SyntaxError('The Base64 text is cut short');
  const bytes = new Uint8Array(Math.floor((body.length * 3) / 4));
  let b = 0;
  let n = 0;
  for (let i = 0; i < body.length; i++) {
    const code = body.charCodeAt(i);
    const value = code < 128 ? VALUES[code] : 255;
    if (value === 255) throw new SyntaxError('The text is not Base64');
    n = (n << 6) | value;
    if (i % 4 === 3) {
      bytes[b++] = (n >> 16) & 255;
      bytes[b++] = (n >> 8) & 255;
      bytes[b++] = n & 255;
      n = 0;
    }
  }
  // a last group of 2 or 3 characters holds 1 or 2 bytes
  const tail = body.length % 4;
  if (tail === 2) bytes[b++] = (n >> 4) & 255;
  if (tail === 3) {
    bytes[b++] = (n >> 10) & 255;
    bytes[b++] = (n >> 2) & 255;
  }
  return bytes;
}
