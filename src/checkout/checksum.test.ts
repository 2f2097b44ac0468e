/** @jest-environment node */
import { createHash } from 'node:crypto';
import { crc32 } from 'node:zlib';

import { encodeBase64 } from '../base64';
import { formChecksum, secureHash, statusChecksum } from './checksum';

const hex = (algorithm: string, text: string) => createHash(algorithm).update(text, 'utf8').digest('hex');

describe('gateway digests', () => {
  test('the form checksum is the MD5 of the buyer, amount, order, date and key, in that order', () => {
    // The ë takes two bytes in UTF-8, so any other encoding changes the digest. The last name is a
    // single space, which must stay in the text untrimmed.
    const input = {
      buyerEmail: 'zoë@example.in',
      buyerFirstName: 'Aarav Sharma',
      buyerLastName: ' ',
      buyerAddress: "12 O'Neil Road",
      buyerCity: 'Pune',
      buyerState: 'MH',
      buyerCountry: 'India',
      amount: '1500.0',
      orderId: '7000001',
    };
    expect(formChecksum(input, '2025-12-03', 'KEY')).toBe(
      hex('md5', "zoë@example.inAarav Sharma 12 O'Neil RoadPuneMHIndia1500.070000012025-12-03KEY"),
    );
  });

  test('the status checksum is the MD5 of key, order, merchant and "yyyy HH:mm:ss"', () => {
    // Nothing separates the values: order 7000001 runs straight into merchant 12345.
    expect(statusChecksum('KEY', '7000001', '12345', '2025 09:05:07')).toBe(
      hex('md5', 'KEY7000001123452025 09:05:07'),
    );
  });

  test.each([
    // 3529691170: a signed 32-bit CRC would come out negative
    ['set', 'Success', true],
    // 263593723
    ['clear', 'x', false],
  ])(
    'the secure hash is the unsigned decimal CRC-32 of the seven values joined by ":" (top bit %s)',
    (_bit, status, topBitSet) => {
      const answer = {
        MERCHANTTRANSACTIONID: '7000001',
        TRANSACTIONID: '998877',
        TRANSACTIONAMT: '1500.00',
        TRANSACTIONSTATUS: '200',
        STATUSMSG: status,
      };
      const expected = crc32(`7000001:998877:1500.00:200:${status}:12345:1234567`);
      // Keeps the samples honest: if an edited value moved the CRC across 2^31, the signed and
      // unsigned cases would no longer both be covered.
      expect(expected >= 2 ** 31).toBe(topBitSet);
      expect(secureHash(answer, '12345', '1234567')).toBe(String(expected));
    },
  );

  // Lengths 0 to 3 cover an empty result, two pads, one pad and none.
  test.each(['', 'f', 'fo', 'foo', 'https://pay.school.example', 'http://127.0.0.1:8080'])(
    'Base64 of %p is the standard padded encoding',
    (text) => {
      expect(encodeBase64(new TextEncoder().encode(text))).toBe(
        Buffer.from(text, 'ascii').toString('base64'),
      );
    },
  );
});
