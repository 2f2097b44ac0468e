/** @jest-environment node */
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';

import { startServer, stopServers } from './testServer';

/**
 * Gateways opened by the current test, listed here so that the hook below can close them; a server
 * left listening would keep the test process alive.
 */
const gateways: Server[] = [];
afterEach(async () => {
  await stopServers();
  // splice(0) hands over the gateways and empties the list in one step, so each is closed once and
  // the next test starts with none.
  for (const gateway of gateways.splice(0)) await new Promise((resolve) => gateway.close(resolve));
});

/** A gateway whose status query always answers this TRANSACTION. */
async function gatewayAnswering(transaction: Record<string, string>): Promise<string> {
  // Each entry becomes one element, so { STATUS: '200' } gives <STATUS>200</STATUS>. Values go in
  // unescaped and so must hold no markup characters.
  const xml = `<RESPONSE><TRANSACTION>${Object.entries(transaction)
    .map(([key, value]) => `<${key}>${value}</${key}>`)
    .join('')}</TRANSACTION></RESPONSE>`;
  const gateway = createServer((request, response) => {
    // The query's content is not looked at, but it has to be drained: without resume() the stream
    // stays paused, 'end' does not fire and the answer is not sent.
    request.resume();
    request.on('end', () => response.writeHead(200, { 'Content-Type': 'text/xml' }).end(xml));
  });
  gateways.push(gateway);
  // Port 0 lets the system choose a free port, which can be read from address() only once the
  // server is listening.
  await new Promise<void>((resolve) => gateway.listen(0, '127.0.0.1', resolve));
  return `http://127.0.0.1:${(gateway.address() as AddressInfo).port}/sdk/a.php`;
}

type Json = Record<string, any>;

/**
 * A string body goes out exactly as written, anything else through JSON.stringify. The string form
 * lets a test send text that stringify cannot produce, such as an amount of 1500.0, which it would
 * shorten to 1500.
 */
async function postJson(url: string, body: unknown): Promise<{ status: number; json: Json }> {
  const response = await fetch(url, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: typeof body === 'string' ? body : JSON.stringify(body),
  });
  return { status: response.status, json: (await response.json()) as Json };
}

async function setUp() {
  const server = await startServer({ gatewayStatusUrl: undefined });
  const accounts = server.db
    .prepare('SELECT student_id, record FROM fee_accounts ORDER BY student_id')
    .all() as {
    student_id: number;
    record: string;
  }[];
  // Takes the student with the lowest id that has the wanted AllowToPay, so no test depends on a
  // fixed id. The demo data must hold one student of each kind, or setUp itself throws.
  const idOf = (allow: boolean) =>
    accounts.find((a) => JSON.parse(a.record).AllowToPay === allow)!.student_id;
  // Asks the server anew on each call, so a test can compare the account before and after a
  // report.
  const account = async (id: number) =>
    (await (await fetch(`${server.url}/api/getKVTRStudentFeeDetails/${id}`)).json()) as Json;
  return { server, payable: idOf(true), closed: idOf(false), account };
}

describe('demo API answers', () => {
  test('are never to be cached, refused ones included', async () => {
    const { server, payable } = await setUp();
    const answers = await Promise.all([
      fetch(`${server.url}/api/logingetstudent/9876543210/1234`),
      fetch(`${server.url}/api/logingetstudent/9876543210/wrong`),
      fetch(`${server.url}/api/getKVTRStudentFeeDetails/${payable}`),
      fetch(`${server.url}/api/getKVTRStudentFeeDetails/1`),
      fetch(`${server.url}/api/SubmitKVTROnlineFeeResponse/${payable}`, { method: 'POST', body: 'x' }),
    ]);
    // The 5 has to follow the number of requests above; toEqual also fails when the lengths
    // differ.
    expect(answers.map((a) => a.headers.get('cache-control'))).toEqual(Array(5).fill('no-store'));
    // an answer left unread holds its connection open, and the server's close would wait for it
    await Promise.all(answers.map((a) => a.arrayBuffer()));
  });
});

describe('demo fee orders', () => {
  test('the fee account writes every amount with a fractional part', async () => {
    const { server, payable } = await setUp();
    // Read as text, because after JSON.parse 1500.0 and 1500 are the same number.
    const text = await (await fetch(`${server.url}/api/getKVTRStudentFeeDetails/${payable}`)).text();
    expect(text).toMatch(/"Paying":1500\.0[,}]/);
    // Digits that run straight into a comma or brace mean a whole number without a fraction:
    // "Fee":1500, matches and would fail the test, "Fee":1500.0, does not.
    expect(text).not.toMatch(/"(Paying|Fee|PendingFee)":\d+[,}]/);
  });

  test('an initiation must name pending items of the student and their exact sum', async () => {
    const { server, payable, closed, account } = await setUp();
    const [a, b] = (await account(payable)).StudentPendingFeeDetails as Json[];
    const initiate = (id: number, body: unknown) =>
      postJson(`${server.url}/api/InitiateKVTROnlineFeeRequest/${id}`, body);
    const sum = a.Paying + b.Paying;

    // Each row breaks one rule and keeps the rest plausible, so that the intended check does the
    // refusing. The repeated item, for example, comes with its doubled amount, which would pass
    // the sum check if the repeat were let through.
    for (const [body, status] of [
      [{ StudentId: String(payable), Amount: sum + 1, FeeAccountIds: [a.Id, b.Id] }, 400],
      [{ StudentId: String(payable), Amount: a.Paying * 2, FeeAccountIds: [a.Id, a.Id] }, 400],
      [{ StudentId: String(payable), Amount: sum, FeeAccountIds: [] }, 400],
      [{ StudentId: '1', Amount: sum, FeeAccountIds: [a.Id, b.Id] }, 400],
    ] as const) {
      const answer = await initiate(payable, body);
      expect([answer.status, answer.json.Orderid]).toEqual([status, null]);
    }
    // The closed student is refused before the body is examined, so the made-up item and amount do
    // not matter.
    expect(
      (await initiate(closed, { StudentId: String(closed), Amount: 1, FeeAccountIds: [1] })).status,
    ).toBe(403);

    // Written by hand to show that neither the ".0" nor the reversed order of the items matters.
    // This text is valid JSON only while the sum is a whole number.
    const first = await initiate(
      payable,
      `{"StudentId":"${payable}","Amount":${sum}.0,"FeeAccountIds":[${b.Id},${a.Id}]}`,
    );
    const second = await initiate(payable, {
      StudentId: String(payable),
      Amount: a.Paying,
      FeeAccountIds: [a.Id],
    });
    expect(first.status).toBe(200);
    // Item a is in both orders: an initiation reserves nothing, and an item stays pending until an
    // order for it is settled. The numbers follow each other because a new order takes the highest
    // number plus one.
    expect(second.json.Orderid).toBe(first.json.Orderid + 1);
  });

  test('a success report the gateway does not confirm leaves the fees due; a failure is recorded', async () => {
    const { server, payable, account } = await setUp();
    const [a] = (await account(payable)).StudentPendingFeeDetails as Json[];
    const { json } = await postJson(`${server.url}/api/InitiateKVTROnlineFeeRequest/${payable}`, {
      StudentId: String(payable),
      Amount: a.Paying,
      FeeAccountIds: [a.Id],
    });
    const report = (status: string | number) =>
      postJson(`${server.url}/api/SubmitKVTROnlineFeeResponse/${payable}`, {
        Status: status,
        TransactionId: 'forged',
        StudentId: String(payable),
        StatusMessage: 'Success',
        institutionId: '1',
        Amount: String(a.Paying),
        OrderId: String(json.Orderid),
      });
    // The unconfirmed report leaves the order in its 'initiated' state, which is what allows the
    // failure report below to move it to 'failed'.
    expect((await report('200')).json.Outcome).toBe('unconfirmed');
    expect(((await account(payable)).StudentPendingFeeDetails as Json[]).map((i) => i.Id)).toContain(a.Id);
    expect((await report(500)).json.Outcome).toBe('failed');
    const order = server.db
      .prepare('SELECT state FROM fee_orders WHERE order_id = ?')
      .get(json.Orderid) as Json;
    expect(order.state).toBe('failed');
  });

  // Each change is laid over an answer that would confirm the payment, so a single differing field
  // decides the outcome. The first case changes nothing and proves that the base answer is a
  // confirming one.
  test.each([
    ['the gateway confirms this order, transaction and amount', {}, 'paid'],
    ["the gateway's own transaction status is not paid", { TRANSACTIONSTATUS: '400' }, 'unconfirmed'],
    ['the answer is about another order', { MERCHANTTRANSACTIONID: '1' }, 'unconfirmed'],
    ['the answer names another transaction', { TRANSACTIONID: 'other' }, 'unconfirmed'],
    ['the answer names another amount', { TRANSACTIONAMT: '1.00' }, 'unconfirmed'],
  ])("a success report is settled on the gateway's word only: %s", async (_case, change, outcome) => {
    const { server, payable, account } = await setUp();
    const [a] = (await account(payable)).StudentPendingFeeDetails as Json[];
    const { json } = await postJson(`${server.url}/api/InitiateKVTROnlineFeeRequest/${payable}`, {
      StudentId: String(payable),
      Amount: a.Paying,
      FeeAccountIds: [a.Id],
    });
    // The gateway can be set up only now, since its answer must carry the number of the order just
    // made. Its TRANSACTIONID has to equal the TransactionId reported below.
    const statusUrl = await gatewayAnswering({
      STATUS: '200',
      TRANSACTIONSTATUS: '200',
      MERCHANTTRANSACTIONID: String(json.Orderid),
      TRANSACTIONID: '4242',
      TRANSACTIONAMT: String(a.Paying),
      ...change,
    });
    // A second server on the first one's data directory finds the order made there, but asks the
    // gateway started above.
    const confirming = await startServer({ dataDir: server.dataDir, gatewayStatusUrl: statusUrl });
    const answer = await postJson(`${confirming.url}/api/SubmitKVTROnlineFeeResponse/${payable}`, {
      Status: '200',
      TransactionId: '4242',
      StudentId: String(payable),
      StatusMessage: 'Success',
      institutionId: '1',
      Amount: String(a.Paying),
      OrderId: String(json.Orderid),
    });
    expect(answer.json.Outcome).toBe(outcome);
  });
});
