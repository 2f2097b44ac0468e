/** @jest-environment node */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { Student } from '../models/student';
import { preferences } from '../storage/preferences';
import * as fees from '../server/fees';
import { buildOutcomeReport } from './outcomeReport';
import {
  dropCheckout,
  flushPendingReports,
  keepCheckout,
  keptCheckouts,
  pendingReports,
  PENDING_REPORTS_KEY,
  REPORT_TIME_LIMIT_MS,
  reportCheckoutOutcome,
  reportPaymentOutcome,
  subscribePayments,
} from './pendingReports';
import { withSchoolServer, type Answer } from '../../test/testServer';

/**
 * The server is given a function, not the value, so a test can assign `answer` midway and change
 * the next reply.
 */
let answer: Answer;
const server = withSchoolServer(() => answer);
// The stored lists and the preferences are emptied, but the module's own key counter and in-flight
// map live on between tests.
beforeEach(async () => {
  server.requests.length = 0;
  answer = { body: '{}' };
  await AsyncStorage.clear();
  await preferences.clear();
});
// Runs after a failed test too, so a fake clock or a mocked `sendOutcomeReport` cannot leak into
// the next one.
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/**
 * Passing undefined gives a report whose `institutionId` is null, which is the kind that waits for
 * the profile.
 */
const success = (institutionId: number | undefined) =>
  buildOutcomeReport(
    { STATUS: '200', TRANSACTIONID: '998877', STATUSMSG: 'Success', TRANSACTIONAMT: '2000.00' },
    { studentId: 42, institutionId, total: 2000, orderId: '7000001' },
  );

const sentBodies = () => server.requests.map((r) => r.body);

describe('payment reports the server has not taken', () => {
  // Refusals such as 409 and 400 are treated like outages: `send` answers true only for a status
  // from 200 to 299, and whatever else happens leaves the report stored.
  test.each<[string, Answer]>([
    ['a dropped connection', { destroy: true }],
    ['a server failure', { status: 503, body: 'down' }],
    ['a refusal', { status: 409, body: 'already paid' }],
    ['a bad request', { status: 400, body: 'no' }],
  ])(
    'after %s the report is kept durably, logged, and sent again later, exactly as made',
    async (_, failure) => {
      const report = success(7);
      answer = failure;
      const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
      // A failed delivery resolves to false and does not reject, so callers need no catch for it.
      await expect(reportPaymentOutcome(42, report)).resolves.toBe(false);
      // what a restart would find
      const stored = JSON.parse((await AsyncStorage.getItem(PENDING_REPORTS_KEY)) ?? '[]');
      // Only the `report` part is compared, because each stored entry also has a key made from the
      // clock and a counter.
      expect(stored.map((e: { report: unknown }) => e.report)).toEqual([report]);
      // "kept" is logged when the server answered with a refusing status, "not sent" when the call
      // itself threw. The logged arguments are joined by line breaks, so the order number and the
      // wording must stand in one argument to match.
      expect(log.mock.calls.flat().join('\n')).toMatch(/Payment report of order 7000001 (kept|not sent)/);

      answer = { body: '{"Message":"ok"}' };
      await expect(flushPendingReports()).resolves.toBe(0);
      // The first body is the failed attempt and the second the retry; equal text shows that the
      // trip through storage changed neither values nor key order.
      expect(sentBodies()).toEqual([JSON.stringify(report), JSON.stringify(report)]);
      expect(await pendingReports()).toEqual([]);
      // Delivery writes the shortened list back and does not remove the key, so an empty list must
      // be found here.
      expect(JSON.parse((await AsyncStorage.getItem(PENDING_REPORTS_KEY)) ?? '')).toEqual([]);
    },
  );

  test('signing out keeps a report the server has not taken', async () => {
    answer = { destroy: true };
    await reportPaymentOutcome(42, success(7));
    // Clearing the preferences also removes any profile. This report can still go out because its
    // institution is already filled in, so `withInstitution` returns it without reading one.
    await preferences.clear();
    answer = { body: '{}' };
    await expect(flushPendingReports()).resolves.toBe(0);
    expect(sentBodies()).toEqual([JSON.stringify(success(7)), JSON.stringify(success(7))]);
  });

  test('a report taken at once leaves nothing behind', async () => {
    await expect(reportPaymentOutcome(42, success(7))).resolves.toBe(true);
    expect(await pendingReports()).toEqual([]);
  });

  test('a report made before the profile was read waits for it, then carries "institutionId"', async () => {
    // The false comes from `withInstitution` finding no profile, before any request is made. The
    // open institution is null and not undefined because JSON drops undefined keys, and the mark
    // has to survive storage.
    await expect(reportPaymentOutcome(42, success(undefined))).resolves.toBe(false);
    expect(server.requests).toEqual([]);

    // the profile of another student does not fill it in
    await preferences.setUserProfile(Student.fromJson({ Id: 43, InstitutionId: 9 }));
    // The 1 counts reports still waiting: profile 43 does not match the entry's student 42, so the
    // report stays as it was.
    await expect(flushPendingReports()).resolves.toBe(1);
    expect(server.requests).toEqual([]);

    await preferences.setUserProfile(Student.fromJson({ Id: 42, InstitutionId: 7 }));
    await expect(flushPendingReports()).resolves.toBe(0);
    // Filling in the number 7 goes through `valueText`, and the key keeps its place in the object,
    // so the body equals that of a report made with the institution known.
    expect(sentBodies()).toEqual([JSON.stringify(success(7))]);
  });

  test('two flushes at once send each report once', async () => {
    answer = { status: 500 };
    await reportPaymentOutcome(42, success(7));
    await reportPaymentOutcome(42, { ...success(7), OrderId: '7000002' });
    server.requests.length = 0;
    answer = { body: '{}' };
    // Both flushes may list the same two keys. `deliver` hands the second caller the attempt
    // already running for a key, or finds the entry gone and answers true without sending.
    await Promise.all([flushPendingReports(), flushPendingReports()]);
    // One flush sends its reports side by side, so their order of arrival is not fixed and the
    // numbers are sorted first.
    expect(
      sentBodies()
        .map((b) => JSON.parse(b).OrderId)
        .sort(),
    ).toEqual(['7000001', '7000002']);
    expect(await pendingReports()).toEqual([]);
  });
});

describe('the time limit of a report', () => {
  test('a report the server does not answer is given up after the limit and kept', async () => {
    jest.useFakeTimers();
    // This promise settles only through the abort signal, so nothing but the time limit in `send`
    // can end the attempt.
    const submit = jest
      .spyOn(fees, 'sendOutcomeReport')
      .mockImplementation(
        (_id, _report, signal) =>
          new Promise((_, reject) => signal?.addEventListener('abort', () => reject(new Error('aborted')))),
      );
    jest.spyOn(console, 'log').mockImplementation(() => undefined);
    let settled: boolean | undefined;
    // Not awaited, since the promise cannot settle until the clock is moved below; `settled` stays
    // undefined for as long as the report is in flight.
    void reportPaymentOutcome(42, success(7)).then((taken) => (settled = taken));
    // The async form lets pending promises run, which the storage steps before the send need. At
    // 19,999 ms the attempt must still be open, and one more millisecond reaches the limit of
    // 20,000.
    await jest.advanceTimersByTimeAsync(REPORT_TIME_LIMIT_MS - 1);
    expect(submit).toHaveBeenCalledTimes(1);
    expect(settled).toBeUndefined();
    await jest.advanceTimersByTimeAsync(1);
    expect(settled).toBe(false);
    expect((await pendingReports()).map((e) => e.report)).toEqual([success(7)]);
  });
});

describe('kept checkouts', () => {
  const checkout = (orderId = '7000001') => ({
    orderId,
    amount: '2000.0',
    studentId: 42,
    institutionId: 7,
    startedAt: 1_766_511_600_000,
  });

  test('a kept checkout becomes exactly one report, whichever path reports first', async () => {
    await keepCheckout(checkout());
    await keepCheckout(checkout('7000002'));
    expect((await keptCheckouts()).map((c) => c.orderId)).toEqual(['7000001', '7000002']);

    // The two edits run one after the other in the queue: the first swaps the checkout for its
    // report in a single write, so the second finds no checkout and its status 500 is neither
    // stored nor sent.
    const [first, second] = await Promise.all([
      reportCheckoutOutcome('7000001', 42, success(7)),
      reportCheckoutOutcome('7000001', 42, { ...success(7), Status: 500 }),
    ]);
    expect([first, second]).toEqual([
      { made: true, delivered: true },
      { made: false, delivered: false },
    ]);
    expect(sentBodies()).toEqual([JSON.stringify(success(7))]);
    // Only the checkout with the reported order number is removed.
    expect((await keptCheckouts()).map((c) => c.orderId)).toEqual(['7000002']);
    // a later outcome of the same checkout sends nothing either
    await expect(reportCheckoutOutcome('7000001', 42, success(7))).resolves.toEqual({
      made: false,
      delivered: false,
    });
    expect(server.requests).toHaveLength(1);
  });

  test('the report of a checkout is kept until the server takes it; the checkout is gone at once', async () => {
    await keepCheckout(checkout());
    answer = { status: 503 };
    await expect(reportCheckoutOutcome('7000001', 42, success(7))).resolves.toEqual({
      made: true,
      delivered: false,
    });
    // The checkout leaves in the same write that stores the report, before sending starts, so a
    // 503 cannot bring it back and a retry works from the stored report alone.
    expect(await keptCheckouts()).toEqual([]);
    expect((await pendingReports()).map((e) => e.report)).toEqual([success(7)]);
  });

  test('keeping a checkout again for the same order replaces it; dropping forgets it; listeners hear both', async () => {
    const changes: string[] = [];
    const stop = subscribePayments((change) => changes.push(change));
    await keepCheckout(checkout());
    await keepCheckout({ ...checkout(), startedAt: 1_766_511_700_000 });
    // The old entry is filtered out by order number before the new one is added, so one entry with
    // the later start time remains.
    expect(await keptCheckouts()).toEqual([{ ...checkout(), startedAt: 1_766_511_700_000 }]);
    await dropCheckout('7000001');
    expect(await keptCheckouts()).toEqual([]);
    await reportPaymentOutcome(42, success(7));
    // Listeners are held at module level, so without this the one added here would go on hearing
    // changes made by other tests.
    stop();
    // Two keeps and one drop give the three "checkouts". `reportPaymentOutcome` stores its report
    // without touching the checkouts, so it adds only "delivered", once the server has taken it.
    expect(changes).toEqual(['checkouts', 'checkouts', 'checkouts', 'delivered']);
  });
});
