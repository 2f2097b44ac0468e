/** @jest-environment node */
import { queryPaymentStatus } from '../../src/checkout/statusQuery';
import { buildFormPage } from '../../src/checkout/formPage';
import { CheckoutRequest } from '../../src/checkout/records/checkoutRequest';
import { formFields } from '../../test/testRequest';
import { merchantCredentials, privateKey } from '../gatewayStatus';
import { startServer, stopServers } from '../testServer';

afterEach(stopServers);

type Json = Record<string, any>;

/**
 * Redirects are not followed, so that a test can check the 303 and its location itself; fetch
 * would otherwise go on and return the page behind it.
 */
async function post(url: string, body: string, type: string): Promise<Response> {
  return fetch(url, { method: 'POST', headers: { 'Content-Type': type }, body, redirect: 'manual' });
}

/** A student who may pay online, with the ids and amounts of their pending items. */
function payableStudent(db: import('better-sqlite3').Database): {
  id: number;
  items: { Id: number; Paying: number }[];
} {
  const accounts = db.prepare('SELECT student_id, record FROM fee_accounts ORDER BY student_id').all() as {
    student_id: number;
    record: string;
  }[];
  // The first student, by id, who may pay online. The demo data must hold one, with at least two
  // items, because startPayment() orders the first two.
  const account = accounts.find((a) => JSON.parse(a.record).AllowToPay === true)!;
  const items = (
    db
      .prepare('SELECT record FROM fee_items WHERE student_id = ? ORDER BY position')
      .all(account.student_id) as {
      record: string;
    }[]
  ).map((r) => JSON.parse(r.record));
  return { id: account.student_id, items };
}

/**
 * Brings a payment to the point just before the form is sent: a fresh server, an order for the
 * student's first two items and the matching checkout request. The gateway hears of the payment
 * only when a test calls submitForm() or sandboxPage().
 */
async function startPayment(opts: { address?: string } = {}) {
  const server = await startServer({ gatewayStatusUrl: undefined });
  const student = payableStudent(server.db);
  const [first, second] = student.items;
  const amount = first.Paying + second.Paying;
  // The order is made through the fee API rather than invented, so that the report at the end of a
  // payment finds it and can settle its items.
  const initiation = (await (
    await post(
      `${server.url}/api/InitiateKVTROnlineFeeRequest/${student.id}`,
      `{"StudentId":"${student.id}","Amount":${amount},"FeeAccountIds":[${first.Id},${second.Id}]}`,
      'application/json',
    )
  ).json()) as Json;
  const c = merchantCredentials();
  // The addresses are built from this test's own server, so the form, the status query and the
  // return all stay with it.
  const request = new CheckoutRequest({
    buyerFirstName: 'Aarav Sharma',
    buyerLastName: ' ',
    buyerEmail: 'parent@example.in',
    buyerPhone: '9876543210',
    buyerAddress: opts.address ?? '',
    buyerCity: '',
    buyerState: '',
    buyerCountry: '',
    buyerPinCode: '',
    orderId: String(initiation.Orderid),
    amount: String(amount),
    merchantUserName: c.username,
    privateKey: privateKey(c),
    merchantId: c.merchantId,
    merchantSiteUrl: `${server.url}/merchant`,
    currency: '356',
    isoCurrency: 'INR',
    chmod: '',
    customVar: '',
    txnSubType: '',
    returnUrl: `${server.url}/merchant/return.php`,
    paymentUrl: `${server.url}/pay/index.php`,
    errorUrl: `${server.url}/error.php`,
    statusUrl: `${server.url}/sdk/a.php`,
    probeHost: '',
  });
  return { server, student, amount, request, items: [first.Id, second.Id] };
}

/** Submits the form page as a browser would: its hidden fields, url-encoded. */
function submitForm(request: CheckoutRequest, tamper: Record<string, string> = {}): Promise<Response> {
  // Changes are made after the page is built, so its checksum still belongs to the original
  // values. A name in tamper that the form does not have is ignored, since the loop runs over the
  // form's own fields.
  const page = buildFormPage(request);
  const form = new URLSearchParams();
  for (const [name, value] of formFields(page)) form.append(name, tamper[name] ?? value);
  return post(request.paymentUrl, form.toString(), 'application/x-www-form-urlencoded');
}

/** A status query with the right key and a wrong checksum, as sent by hand. */
function statusResponse(request: CheckoutRequest): Promise<Response> {
  const form = new FormData();
  for (const [name, value] of [
    // the right key, so that the checksum itself is what gets it refused
    ['privatekey', privateKey(merchantCredentials())],
    ['orderid', request.orderId],
    ['mercid', request.merchantId],
    ['checksum', 'x'],
    ['datetime', '01/01/2026 00:00:00'],
  ]) {
    form.append(name, value);
  }
  // No content type is set: fetch adds the multipart one itself, with the boundary the body needs.
  return fetch(request.statusUrl, { method: 'POST', body: form });
}

/**
 * Sends the form and takes the token from the page shown; the tests pass it to /pay/decide along
 * with the payer's choice. A page without a token makes this throw.
 */
async function sandboxPage(request: CheckoutRequest): Promise<{ page: string; token: string }> {
  const response = await submitForm(request);
  expect(response.status).toBe(200);
  const page = await response.text();
  return { page, token: /name="token" value="([^"]+)"/.exec(page)![1] };
}

describe('gateway sandbox', () => {
  test('a paid order: no outcome before the choice, then a genuine success that settles the fees', async () => {
    // The address holds quotes, angle brackets and an ampersand, which mean something in HTML, so
    // the form page must escape them for the order to be accepted.
    const { server, student, amount, request } = await startPayment({ address: `O'Brien "Lane" <5> & Co` });
    const { page, token } = await sandboxPage(request);
    expect(page).toContain(`Rs. ${amount}`);
    expect(page).toContain(request.orderId);

    // Asked before the payer has chosen: an open payment has no outcome, which differs from a
    // failed one.
    expect((await queryPaymentStatus(request)).outcome).toBeNull();

    const decided = await post(
      `${server.url}/pay/decide`,
      `token=${token}&choice=pay`,
      'application/x-www-form-urlencoded',
    );
    expect(decided.status).toBe(303);
    expect(decided.headers.get('location')).toBe(`/merchant/return.php?orderid=${request.orderId}`);

    const { outcome } = await queryPaymentStatus(request);
    expect(outcome?.STATUS).toBe('200');
    expect(outcome?.MERCHANTTRANSACTIONID).toBe(request.orderId);
    expect(Number(outcome?.TRANSACTIONAMT)).toBe(amount);

    // The transaction id and amount are passed on as the gateway gave them, because the server
    // compares the id with its own query's answer and the amount with the order.
    const report = await post(
      `${server.url}/api/SubmitKVTROnlineFeeResponse/${student.id}`,
      JSON.stringify({
        Status: '200',
        TransactionId: outcome?.TRANSACTIONID,
        StudentId: String(student.id),
        StatusMessage: outcome?.STATUSMSG,
        institutionId: '1',
        Amount: outcome?.TRANSACTIONAMT,
        OrderId: request.orderId,
      }),
      'application/json',
    );
    expect(((await report.json()) as Json).Outcome).toBe('paid');
    const account = (await (
      await fetch(`${server.url}/api/getKVTRStudentFeeDetails/${student.id}`)
    ).json()) as Json;
    // The order covered the first two items, so the pending list must now start at the third, in
    // the same order as before.
    expect(account.StudentPendingFeeDetails.map((i: Json) => i.Id)).toEqual(
      student.items.slice(2).map((i) => i.Id),
    );
  });

  test('a failed order answers the reason the payer gave; the forge hook spoils the hash', async () => {
    const { server, request } = await startPayment();
    const { token } = await sandboxPage(request);
    // In this encoding + is a space and %26 an ampersand, so the reason must come back as "Card &
    // PIN refused".
    await post(
      `${server.url}/pay/decide`,
      `token=${token}&choice=fail&reason=Card+%26+PIN+refused`,
      'application/x-www-form-urlencoded',
    );
    const { outcome } = await queryPaymentStatus(request);
    expect([outcome?.STATUS, outcome?.TRANSACTIONREASON]).toEqual(['400', 'Card & PIN refused']);

    // A second payment on a server of its own, paid for before the forge hook is switched on, so
    // that a genuine success is what gets spoiled.
    const paid = await startPayment();
    const second = await sandboxPage(paid.request);
    await post(
      `${paid.server.url}/pay/decide`,
      `token=${second.token}&choice=pay`,
      'application/x-www-form-urlencoded',
    );
    await post(`${paid.server.url}/demo/gateway/forge`, '{"on":true}', 'application/json');
    const forged = await queryPaymentStatus(paid.request);
    // The payer did pay, yet the query reports a failure with status 500, because it does not
    // accept an answer whose hash is wrong.
    expect([forged.outcome?.STATUS, forged.outcome?.TRANSACTIONREASON]).toEqual([
      '500',
      'Transaction failed',
    ]);
  });

  test('an abandoned order never gets an outcome', async () => {
    const { server, request } = await startPayment();
    const { token } = await sandboxPage(request);
    const left = await post(
      `${server.url}/pay/decide`,
      `token=${token}&choice=abandon`,
      'application/x-www-form-urlencoded',
    );
    expect(await left.text()).toContain('Nothing was charged');
    // Abandoning is a choice too, but it leaves the payment open: the status query still gives
    // null rather than a failure.
    expect((await queryPaymentStatus(request)).outcome).toBeNull();
  });

  test('the hold hook keeps status answers back until it is let go; the answers are never cached', async () => {
    const { server, request } = await startPayment();
    await sandboxPage(request);
    // The hold has to be on before the query starts, or the answer could slip through.
    await post(`${server.url}/demo/gateway/hold`, '{"on":true}', 'application/json');
    let answered = false;
    // Not awaited here, since it cannot finish while the hold is on; the flag tells whether it
    // has.
    const query = queryPaymentStatus(request).then((result) => {
      answered = true;
      return result;
    });
    // Switching the hold on again changes nothing, but the reply carries the number of queries
    // being held, which is how the test reads it.
    const waiting = async () =>
      (
        (await (
          await post(`${server.url}/demo/gateway/hold`, '{"on":true}', 'application/json')
        ).json()) as Json
      ).waiting;
    // Waits until the server really holds the query. Without this the check below could pass
    // merely because the query had not arrived yet.
    while ((await waiting()) === 0) await new Promise((resolve) => setImmediate(resolve));
    expect(answered).toBe(false);
    await post(`${server.url}/demo/gateway/hold`, '{"on":false}', 'application/json');
    // Letting go releases the answer, and it is null because the payer has made no choice.
    expect((await query).outcome).toBeNull();

    // Fetched directly to get at the headers. This query is refused for its checksum, so the test
    // shows that refusals are not cached either.
    const direct = await statusResponse(request);
    expect(direct.headers.get('cache-control')).toBe('no-store');
  });

  test('the expire hook ends every open payment as failed, "Session expired"', async () => {
    const { server, request } = await startPayment();
    await sandboxPage(request);
    const expired = (await (
      await post(`${server.url}/demo/gateway/expire`, '{}', 'application/json')
    ).json()) as Json;
    // Exactly one, as this test's server has had a single form submitted and no choice made.
    expect(expired.expired).toBe(1);
    const { outcome } = await queryPaymentStatus(request);
    expect([outcome?.STATUS, outcome?.TRANSACTIONREASON]).toEqual(['400', 'Session expired']);
  });

  // Each row spoils one field and leaves the others as the form page wrote them. In the amount row
  // the checksum is untouched and so no longer fits the amount.
  test.each([
    ['private key', { privatekey: '0'.repeat(64) }],
    ['checksum', { checksum: 'f'.repeat(32) }],
    ['amount under the checksum', { amount: '1.0' }],
    ['merchant id', { mercid: '99999' }],
  ])('a form with a wrong %s leads to the error page', async (_, tamper) => {
    const { request } = await startPayment();
    const response = await submitForm(request, tamper);
    expect(response.status).toBe(303);
    // The refusal is a redirect with the reason in the address, not an error status, since it is a
    // browser that sends this form.
    expect(response.headers.get('location')).toMatch(/^\/error\.php\?reason=/);
  });

  test('a status query with a wrong checksum is refused without a transaction', async () => {
    const { request } = await startPayment();
    // The form is not sent in this test: the refusal rests on the checksum and needs no open
    // payment.
    const response = await statusResponse(request);
    expect(response.status).toBe(403);
    // Even with the right key, the refused answer must hold no transaction element, so nothing
    // about an order can be read from it.
    expect(await response.text()).not.toContain('TRANSACTION');
  });
});
