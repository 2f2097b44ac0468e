/** @jest-environment node */
import { createHash } from 'node:crypto';
import { crc32 } from 'node:zlib';

import { startTestServer, type Answer, type TestServer } from '../../test/testServer';
import { Transaction } from './records/transaction';
import { queryPaymentStatus, isGenuine, STATUS_ACCEPT, unwrapCdata } from './statusQuery';
import { onZoneClock, testRequest } from '../../test/testRequest';

/**
 * Works the expected values out with Node's own crypto, so a mistake in the checksum module is not
 * repeated here.
 */
const hex = (algorithm: string, text: string) => createHash(algorithm).update(text, 'utf8').digest('hex');
/**
 * Has to equal the private key that `testRequest` supplies, since the posted field is compared
 * with it.
 */
const KEY = hex('sha256', 'K1l2M3n4O5p6Q7r8@1234567:|:aB3dE6gH');

// 4 January 2026, 07:08:09 local time
const NOW = new Date(2026, 0, 4, 7, 8, 9);

/**
 * The five answer values that enter the hash. Order id and amount agree with the request from
 * `testRequest`, so each test can spoil one value and leave the rest valid.
 */
const GENUINE = {
  MERCHANTTRANSACTIONID: '7000001',
  TRANSACTIONID: '998877',
  TRANSACTIONAMT: '1500.00',
  TRANSACTIONSTATUS: '200',
  STATUSMSG: 'Success',
};
/**
 * The CRC-32 of seven values joined by ":", written as an unsigned decimal. The merchant id and
 * user name come from the request, not the answer; the defaults match those of `testRequest`.
 */
const hashOf = (v: typeof GENUINE, merchantId = '12345', userName = '1234567') =>
  String(
    crc32(
      `${v.MERCHANTTRANSACTIONID}:${v.TRANSACTIONID}:${v.TRANSACTIONAMT}:${v.TRANSACTIONSTATUS}:${v.STATUSMSG}:${merchantId}:${userName}`,
    ),
  );

/**
 * Only the two CDATA elements may hold "&" or "<"; other values go in unescaped and would break
 * the XML. `extra` is raw markup placed after the elements, used for nested content that a flat
 * record cannot express.
 */
function answerXml(values: Record<string, string>, extra = ''): string {
  const elements = Object.entries(values)
    .map(([k, v]) =>
      k === 'STATUSMSG' || k === 'MERCHANT_NAME' ? `<${k}><![CDATA[${v}]]></${k}>` : `<${k}>${v}</${k}>`,
    )
    .join('');
  return `<?xml version="1.0" encoding="UTF-8"?><RESPONSE><TRANSACTION>${elements}${extra}</TRANSACTION></RESPONSE>`;
}

let server: TestServer;
let answer: Answer;

beforeAll(async () => {
  // The handler reads `answer` at each request, so a test can set it after the server has started.
  server = await startTestServer(() => answer);
});
afterAll(() => server.close());
beforeEach(() => {
  server.requests.length = 0;
});

/**
 * A function, because the server's address exists only after `beforeAll` has run.
 */
const checkout = () => testRequest({ statusUrl: `${server.url}/sdk/a.php` });

/** The multipart fields of a recorded request, in order. */
function multipartFields(body: string): [string, string][] {
  // Each value ends at the first line break followed by "--", where the next boundary begins.
  // Matches come in body order, so comparing the list also checks the order of the fields.
  return [...body.matchAll(/name="([^"]+)"\r\n\r\n([\s\S]*?)\r\n--/g)].map(([, name, value]) => [
    name,
    value,
  ]);
}

describe('the status query', () => {
  // The two times differ in form: the checksum takes the year and time, "2026 07:08:09", while the
  // `datetime` field has the full date, "04/01/2026 07:08:09". Key, order id, merchant id and time
  // are joined with no separator, hence the run "7000001" "12345" "2026" in the expected text.
  test('posts the five fields as multipart with the checksum over the local year and time', async () => {
    answer = { body: answerXml({ MERCHANTTRANSACTIONID: '7000001' }) };
    await queryPaymentStatus(checkout(), NOW);
    const [request] = server.requests;
    expect(request.method).toBe('POST');
    expect(request.url).toBe('/sdk/a.php');
    expect(request.headers.accept).toBe(STATUS_ACCEPT);
    expect(request.headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);
    expect(multipartFields(request.body)).toEqual([
      ['privatekey', KEY],
      ['orderid', '7000001'],
      ['mercid', '12345'],
      ['checksum', hex('md5', `${KEY}7000001123452026 07:08:09`)],
      ['datetime', '04/01/2026 07:08:09'],
    ]);
  });

  test('asks for no caching', async () => {
    // The cache mode is an option of `fetch` rather than a field of the request body, so the test
    // looks at the call itself.
    const fetchImpl = jest.fn(async () => new Response(answerXml({ MERCHANTTRANSACTIONID: '7000001' })));
    await queryPaymentStatus(checkout(), NOW, fetchImpl);
    expect(fetchImpl).toHaveBeenCalledWith(
      expect.any(String),
      expect.objectContaining({ cache: 'no-store' }),
    );
  });

  test('both date formats are read on the local clock, not in UTC', async () => {
    answer = { body: answerXml({ MERCHANTTRANSACTIONID: '7000001' }) };
    // the first minutes of 2026 in India are still 2025 in UTC
    await queryPaymentStatus(checkout(), onZoneClock(330, 2026, 0, 1, 0, 30, 5));
    // The clock is 330 minutes ahead of UTC, so 00:30:05 on 1 January is 19:00:05 on 31 December
    // 2025 in UTC. Formatting in UTC would change the day, the hour and the year inside the
    // checksum.
    const fields = new Map(multipartFields(server.requests[0].body));
    expect(fields.get('datetime')).toBe('01/01/2026 00:30:05');
    expect(fields.get('checksum')).toBe(hex('md5', `${KEY}7000001123452026 00:30:05`));
  });

  test('a genuine success is reported with the values as the gateway sent them', async () => {
    answer = {
      body: answerXml({
        STATUS: '200',
        ...GENUINE,
        AP_SECUREHASH: hashOf(GENUINE),
        MERCHANT_NAME: 'KV & Sons <Demo>',
      }),
    };
    const result = await queryPaymentStatus(checkout(), NOW);
    expect(result.outcome?.STATUS).toBe('200');
    // The name passes through two steps: `unwrapCdata` escapes "&" and "<", and the XML reading
    // turns them back into the original characters.
    expect(result.outcome?.MERCHANT_NAME).toBe('KV & Sons <Demo>');
    expect(result.outcome?.TRANSACTIONAMT).toBe('1500.00');
  });

  test('a success whose hash does not verify becomes the failure "Transaction failed"', async () => {
    // Flips the lowest bit of the hash. `^` works on signed 32-bit numbers, so a large hash may
    // come out negative, but the text differs from the genuine one either way.
    answer = {
      body: answerXml({ STATUS: '200', ...GENUINE, AP_SECUREHASH: String(Number(hashOf(GENUINE)) ^ 1) }),
    };
    const { outcome } = await queryPaymentStatus(checkout(), NOW);
    // Comparing the whole JSON shows that nothing of the refused answer, such as its transaction
    // id, is carried into the failure.
    expect(outcome?.toJson()).toEqual(Transaction.failure('Transaction failed').toJson());
  });

  test('a gateway failure is reported as it came', async () => {
    // Has no hash at all: only a "STATUS" of "200" is checked, and any other status is passed on
    // as it is.
    answer = {
      body: answerXml({
        STATUS: '400',
        MERCHANTTRANSACTIONID: '7000001',
        TRANSACTIONREASON: 'Insufficient funds',
      }),
    };
    const { outcome } = await queryPaymentStatus(checkout(), NOW);
    expect([outcome?.STATUS, outcome?.TRANSACTIONREASON]).toEqual(['400', 'Insufficient funds']);
  });

  test('an answer without a transaction is the failure "STATUS" "500" with no reason', async () => {
    answer = { body: '<RESPONSE><ERROR>Unknown order</ERROR></RESPONSE>' };
    const { outcome } = await queryPaymentStatus(checkout(), NOW);
    expect(outcome?.toJson()).toEqual(Transaction.failure(null).toJson());
  });

  // Each row stops at a different point. The 503 row carries a readable "400" in its body, which
  // must not count because the HTTP status is tested before the body is read. The nested
  // "STATUSMSG" parses as XML but fails the decoding into a `Transaction`.
  test.each<[string, Answer]>([
    [
      'a transaction without status (no outcome yet)',
      { body: answerXml({ MERCHANTTRANSACTIONID: '7000001' }) },
    ],
    ['an HTTP error', { status: 503, body: answerXml({ STATUS: '400' }) }],
    ['a body that is not XML', { body: 'Service Unavailable' }],
    [
      'an object where text is expected',
      { body: answerXml({ STATUS: '400' }, '<STATUSMSG><X>1</X></STATUSMSG>') },
    ],
    ['a dropped connection', { destroy: true }],
  ])('%s reports nothing and leaves the checkout open', async (_, given) => {
    answer = given;
    // No outcome is not the same as a failure: a failure would be reported and end the checkout,
    // while null lets it be asked about again.
    expect((await queryPaymentStatus(checkout(), NOW)).outcome).toBeNull();
  });
});

describe('forged status answers', () => {
  const FAILED = {
    ...GENUINE,
    TRANSACTIONSTATUS: '400',
    STATUSMSG: 'Transaction failed at bank',
  };
  // The hash covers `values` but not "STATUS", so "STATUS" can be changed afterwards and the hash
  // still verifies.
  const signed = (values: typeof GENUINE, status = '200') => ({
    STATUS: status,
    ...values,
    AP_SECUREHASH: hashOf(values),
  });
  const recomputed = (change: Partial<typeof GENUINE>) => signed({ ...GENUINE, ...change });

  // The first row has a matching hash and falls on "TRANSACTIONSTATUS", still "400". In the second
  // that value is changed after hashing, so the hash no longer fits. The remaining rows hash their
  // altered values, which leaves the status, amount or order id comparison as the one that refuses
  // them.
  test.each<[string, Record<string, string>]>([
    ['"STATUS" alone flipped to 200 on a failed answer', { ...signed(FAILED, '400'), STATUS: '200' }],
    [
      '"TRANSACTIONSTATUS" flipped to 200 on a failed answer',
      { ...signed(FAILED), TRANSACTIONSTATUS: '200' },
    ],
    ['"TRANSACTIONSTATUS" not 200, the hash recomputed', recomputed({ TRANSACTIONSTATUS: '400' })],
    ['the amount lowered, the hash recomputed', recomputed({ TRANSACTIONAMT: '1.00' })],
    ['the amount raised, the hash recomputed', recomputed({ TRANSACTIONAMT: '15000.00' })],
    ['the amount missing, the hash recomputed', recomputed({ TRANSACTIONAMT: '' })],
    ['the order id of another order, the hash recomputed', recomputed({ MERCHANTTRANSACTIONID: '7000002' })],
    [
      'a genuine answer of an earlier payment, replayed',
      recomputed({ MERCHANTTRANSACTIONID: '7000000', TRANSACTIONID: '998800' }),
    ],
  ])('%s is refused: the failure "Transaction failed"', async (_, values) => {
    answer = { body: answerXml(values) };
    const { outcome } = await queryPaymentStatus(checkout(), NOW);
    expect(outcome?.toJson()).toEqual(Transaction.failure('Transaction failed').toJson());
  });

  test('the amount is compared as money: "1500.00" is the 1500.0 that was sent', async () => {
    answer = { body: answerXml(signed(GENUINE)) };
    expect(
      (await queryPaymentStatus(testRequest({ statusUrl: `${server.url}/sdk/a.php`, amount: '1500.0' }), NOW))
        .outcome?.STATUS,
    ).toBe('200');
    // The same answer against a checkout of 1499.0 is refused, so the equality above is not merely
    // a loose comparison.
    expect(
      (await queryPaymentStatus(testRequest({ statusUrl: `${server.url}/sdk/a.php`, amount: '1499.0' }), NOW))
        .outcome?.STATUS,
    ).toBe('500');
  });

  test('a genuine failed answer stays the failure it is, with its reason', async () => {
    answer = { body: answerXml({ ...signed(FAILED, '400'), TRANSACTIONREASON: 'Card expired' }) };
    const { outcome } = await queryPaymentStatus(checkout(), NOW);
    expect([outcome?.STATUS, outcome?.TRANSACTIONREASON]).toEqual(['400', 'Card expired']);
  });
});

describe('the secure hash check', () => {
  // Builds a new object on each call, because the next test alters the one it gets.
  const genuine = () => Transaction.fromJson({ STATUS: '200', ...GENUINE, AP_SECUREHASH: hashOf(GENUINE) });

  test('accepts the genuine answer', () => {
    expect(isGenuine(genuine(), testRequest())).toBe(true);
  });

  test.each(Object.keys(GENUINE))('refuses the answer with %s changed', (key) => {
    const transaction = genuine();
    // Appending "0" turns "1500.00" into "1500.000", still the same number, so for the amount it
    // is the hash over the exact text that refuses it.
    (transaction as unknown as Record<string, string>)[key] += '0';
    expect(isGenuine(transaction, testRequest())).toBe(false);
  });

  // Here the request changes and the answer stays. These two values are not compared directly;
  // they count only as part of the hash.
  test.each([
    ['the merchant id', { merchantId: '12346' }],
    ['the merchant user name', { merchantUserName: '1234568' }],
  ])('refuses it when %s differs', (_, fields) => {
    expect(isGenuine(genuine(), testRequest(fields))).toBe(false);
  });

  test('refuses a genuine answer about another order', () => {
    // The hash is made for order 7000002 and verifies, so only the comparison with the requested
    // order, 7000001, can refuse it.
    const other = { ...GENUINE, MERCHANTTRANSACTIONID: '7000002' };
    const transaction = Transaction.fromJson({ STATUS: '200', ...other, AP_SECUREHASH: hashOf(other) });
    expect(isGenuine(transaction, testRequest())).toBe(false);
  });
});

describe('CDATA', () => {
  test('sections read as their text, with "&" and "<" inside them kept as text', () => {
    expect(unwrapCdata('<A><![CDATA[Success]]></A>')).toBe('<A>Success</A>');
    // ">" is left as it is, since XML text may contain it.
    expect(unwrapCdata('<A><![CDATA[R & D <x>]]></A>')).toBe('<A>R &amp; D &lt;x></A>');
    // The closing marker comes before the opening one, so no section matches and both are dropped
    // as strays.
    expect(unwrapCdata('<A>]]>x<![CDATA[</A>')).toBe('<A>x</A>');
  });
});
