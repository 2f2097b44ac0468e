/*
 * Exercises the fee calls against a test server, checking both the request that arrives and what
 * the caller gets back. A test puts the reply in `answer`, makes its call, then reads the recorded
 * requests through `seen`. Reply and record are shared, so both are reset before each test. The
 * body writer and the order id reader are also called directly, with no request made.
 */
import {
  fetchFeeAccount,
  initiateFeePayment,
  initiationBody,
  InitiationRefusedError,
  MissingOrderIdError,
  orderIdOf,
  sendOutcomeReport,
} from './fees';
import { withSchoolServer, type Answer } from '../../test/testServer';

let answer: Answer;
/**
 * The callback reads `answer` at request time, so a test can change the reply between two calls,
 * as the status loop at the end does.
 */
const server = withSchoolServer(() => answer);

const seen = () =>
  server.requests.map((r) => ({
    method: r.method,
    url: r.url,
    contentType: r.headers['content-type'],
    body: r.body,
  }));

beforeEach(() => {
  server.requests.length = 0;
  answer = { body: '{}' };
});

describe('fetchFeeAccount', () => {
  test('fetches the account of student 42 with a plain GET and decodes it, whatever the status', async () => {
    answer = {
      status: 404,
      contentType: 'application/json; charset=utf-8',
      body: '{"StudentId":42,"StudentName":"Zoë","StudentPendingFeeDetails":[]}',
    };
    const account = await fetchFeeAccount(42);
    expect(seen()).toEqual([
      { method: 'GET', url: '/api/getKVTRStudentFeeDetails/42', contentType: undefined, body: '' },
    ]);
    expect(account.studentName).toBe('Zoë');
    expect(account.pendingItems).toEqual([]);
  });

  // One row for each stage that can fail: the JSON parse, the shape of the record, and the type of
  // a field, where "1500" is text instead of a number.
  test.each([
    ['a body that is not JSON', 'Service Unavailable'],
    ['a JSON array', '[]'],
    ['a wrong type', '{"StudentPendingFeeDetails":[{"Paying":"1500"}]}'],
  ])('fails on %s', async (_, body) => {
    answer = { status: 200, body };
    await expect(fetchFeeAccount(42)).rejects.toThrow();
  });
});

describe('payment initiation', () => {
  // JSON.stringify would write 1500 where the body needs 1500.0. The ids keep the order given, so
  // [2, 1] is not sorted.
  test.each([
    [1500, [11, 12], '{"StudentId":"42","Amount":1500.0,"FeeAccountIds":[11,12]}'],
    [1234.5, [7], '{"StudentId":"42","Amount":1234.5,"FeeAccountIds":[7]}'],
    [0.30000000000000004, [2, 1], '{"StudentId":"42","Amount":0.30000000000000004,"FeeAccountIds":[2,1]}'],
  ])('the body for %p is written exactly', (amount, ids, text) => {
    expect(initiationBody(42, amount, ids)).toBe(text);
    // Parsing the text back must give the very same double, so no digit of 0.30000000000000004 may
    // be rounded away.
    expect(JSON.parse(text).Amount).toBe(amount);
  });

  // NaN is stopped by the finite check, the others by `amount <= 0`, which holds for -0 too.
  test.each([0, -0, -500, -0.01, NaN])('no body is written for an amount of %p', (amount) => {
    expect(() => initiationBody(42, amount, [11])).toThrow(RangeError);
  });

  test('posts the JSON text below the student id and answers the order id', async () => {
    answer = { status: 201, body: '{"Orderid":12345}' };
    await expect(initiateFeePayment(42, 1500, [12, 11])).resolves.toBe('12345');
    expect(seen()).toEqual([
      {
        method: 'POST',
        url: '/api/InitiateKVTROnlineFeeRequest/42',
        contentType: 'application/json',
        body: '{"StudentId":"42","Amount":1500.0,"FeeAccountIds":[12,11]}',
      },
    ]);
  });

  // Text ids pass through unconverted: reading '007' as a number would lose its zeros.
  test.each([
    [{ Orderid: 12345 }, '12345'],
    [{ Orderid: 'ORD-0042' }, 'ORD-0042'],
    [{ Orderid: '007' }, '007'],
  ])('order id of %p is %p', (body, id) => {
    expect(orderIdOf(body)).toBe(id);
  });

  // The key is case-sensitive, so `orderid` does not count. Null needs its own guard because its
  // typeof is 'object'.
  test.each([
    [{}],
    [{ Orderid: null }],
    [{ Orderid: '' }],
    [{ Orderid: true }],
    [{ orderid: 5 }],
    [[]],
    [null],
  ])('an answer %p has no usable order id', (body) => {
    expect(() => orderIdOf(body)).toThrow(MissingOrderIdError);
  });

  // The status is checked before the body is read, so even a well-formed order id under a 500 is
  // not used.
  test.each([
    [500, '{"Orderid":12345}'],
    [500, '{"Message":"An error has occurred."}'],
    [404, '<html>Not found</html>'],
    [302, ''],
  ])('an answer with HTTP %p fails the initiation, whatever its body', async (status, body) => {
    answer = { status, body };
    await expect(initiateFeePayment(42, 10, [1])).rejects.toThrow(InitiationRefusedError);
  });

  test('a body that is not JSON fails the initiation', async () => {
    answer = { status: 200, body: '<html>' };
    await expect(initiateFeePayment(42, 10, [1])).rejects.toThrow(SyntaxError);
  });
});

describe('outcome report', () => {
  test('posts the report and answers the status of the answer', async () => {
    const report = {
      Status: 500,
      TransactionId: '',
      StudentId: '42',
      StatusMessage: '',
      institutionId: '7',
      Amount: '1500.0',
      OrderId: '12345',
    };
    await expect(sendOutcomeReport(42, report)).resolves.toBe(200);
    expect(seen()[0]).toEqual({
      method: 'POST',
      url: '/api/SubmitKVTROnlineFeeResponse/42',
      contentType: 'application/json',
      body: JSON.stringify(report),
    });
    // Refusals resolve with their status instead of rejecting; the caller decides from that number
    // whether to keep the report.
    for (const status of [202, 409, 400, 500]) {
      answer = { status, body: 'answer' };
      await expect(sendOutcomeReport(42, report)).resolves.toBe(status);
    }
  });
});
