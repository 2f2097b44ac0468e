/*
 * Checks encodeBase64 and decodeBase64 against Node's Buffer, which serves as an independent
 * reference in both directions. The decoder is then tried alone on text without padding, which it
 * accepts, and on malformed text, where it must throw a SyntaxError.
 */
import { decodeBase64, encodeBase64 } from './base64';

// every length of a last group, bytes that use the alphabet's last characters, and more than
// one chunk of output
const SAMPLES: [string, Uint8Array][] = [
  ['no bytes', new Uint8Array()],
  ['one byte', Uint8Array.of(0xfb)],
  ['two bytes', Uint8Array.of(0xfb, 0xff)],
  ['three bytes', Uint8Array.of(0xfb, 0xff, 0xbf)],
  ['text', new TextEncoder().encode('https://school.example')],
  ['every byte value, many times over', Uint8Array.from({ length: 30_001 }, (_, i) => (i * 7) % 256)],
];

test.each(SAMPLES)('%s: encoded as the standard form, and decoded back', (_name, bytes) => {
  const standard = Buffer.from(bytes).toString('base64');
  expect(encodeBase64(bytes)).toBe(standard);
  expect(Buffer.from(decodeBase64(standard)).equals(Buffer.from(bytes))).toBe(true);
});

test('text without its padding decodes to the same bytes', () => {
  expect(decodeBase64('+/8')).toEqual(Uint8Array.of(0xfb, 0xff));
  // The values 62 and 48 give the 12 bits 111110110000: the first 8 are 0xfb, the last 4 are
  // dropped.
  expect(decodeBase64('+w')).toEqual(Uint8Array.of(0xfb));
});

// Only one or two "=" at the very end are removed, so padding further in meets the alphabet check.
test.each([
  ['a character outside the alphabet', 'ab-d'],
  ['the URL-safe alphabet', '-_8='],
  ['a blank', 'ab cd'],
  ['a group of one character', 'abcde'],
  ['padding in the middle', 'ab==cd=='],
  ['a character beyond ASCII', 'abcé'],
])('%s fails the decoding', (_name, text) => {
  expect(() => decodeBase64(text)).toThrow(SyntaxError);
});
