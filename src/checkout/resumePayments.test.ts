/** @jest-environment node */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { openAnswer, paidAnswer, paidReport, queriedOrder, statusXml } from '../../test/gateway';
import * as statusQuery from './statusQuery';
import type { FeeOutcomeReport } from '../server/fees';
import {
  keepCheckout,
  keptCheckouts,
  pendingReports,
  reportCheckoutOutcome,
  type KeptCheckout,
} from './pendingReports';
import { withSchoolServer, type Answer } from '../../test/testServer';
import { CHECKOUT_KEEP_MS, resumePayments, STATUS_TIME_LIMIT_MS } from './resumePayments';

/**
 * The name must begin with "mock": Jest lifts `jest.mock` above the imports and lets its factory
 * use only outer variables named so. The settings get a function instead of the text, because the
 * address is known only once the server runs.
 */
let mockStatusUrl = '';
jest.mock('../settings', () => jest.requireActual('../../test/gateway').settingsWith(() => mockStatusUrl));

/**
 * Chosen by each test; it receives the order id found in the query's body, so an answer can name
 * the order that was asked about.
 */
let gatewayStatus: (orderId: string) => Answer;
/**
 * One server plays both sides: the status path answers as the gateway, and any other path, the
 * outcome reports included, gets an empty JSON object.
 */
const server = withSchoolServer((request) =>
  request.url === '/sdk/a.php' ? gatewayStatus(queriedOrder(request.body)) : { body: '{}' },
);
beforeAll(() => {
  mockStatusUrl = `${server.url}/sdk/a.php`;
});
beforeEach(async () => {
  server.requests.length = 0;
  gatewayStatus = (orderId) => ({ body: openAnswer(orderId) });
  // Without this, a checkout or report kept by one test would be picked up by the next.
  await AsyncStorage.clear();
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/**
 * Starts now unless told otherwise, so it is far from the seven-day limit.
 */
const checkout = (startedAt = Date.now()): KeptCheckout => ({
  orderId: '7000001',
  amount: '1500.0',
  studentId: 42,
  institutionId: 7,
  startedAt,
});
const reports = () => server.requests.filter((r) => r.url.startsWith('/api/SubmitKVTROnlineFeeResponse/'));
const queries = () => server.requests.filter((r) => r.url === '/sdk/a.php');
const logged = () => (console.log as jest.Mock).mock.calls.flat().join('\n');

describe('a kept checkout at the next chance', () => {
  // The last two rows end in the same report by different ways. "400" passes through the judging
  // unchanged, while the paid answer of "1.00" fails the amount check against "1500.0" and is
  // replaced by a failure. Both reports carry the checkout's own amount, not the gateway's.
  // `Status` is text for a success and a number for a failure, and `toEqual` tells them apart.
  test.each<[string, (orderId: string) => string, Record<string, unknown>]>([
    [
      'paid',
      (orderId) => paidAnswer(orderId, '1500.00'),
      { Status: '200', TransactionId: '998877', StatusMessage: 'Success', Amount: '1500.00' },
    ],
    [
      'refused by the bank',
      (orderId) =>
        statusXml({ STATUS: '400', MERCHANTTRANSACTIONID: orderId, TRANSACTIONREASON: 'Declined' }),
      { Status: 500, TransactionId: '', StatusMessage: '', Amount: '1500.0' },
    ],
    [
      'claimed paid with a smaller amount',
      (orderId) => paidAnswer(orderId, '1.00'),
      { Status: 500, TransactionId: '', StatusMessage: '', Amount: '1500.0' },
    ],
  ])('%s: judged, reported once through the store, and no longer kept', async (_, answer, expected) => {
    gatewayStatus = (orderId) => ({ body: answer(orderId) });
    await keepCheckout(checkout());
    await resumePayments();
    // The second run finds nothing kept, which is why one query and one report are expected in
    // total.
    await resumePayments();
    expect(queries()).toHaveLength(1);
    expect(reports().map((r) => JSON.parse(r.body))).toEqual([
      { StudentId: '42', institutionId: '7', OrderId: '7000001', ...expected },
    ]);
    expect(await keptCheckouts()).toEqual([]);
    expect(await pendingReports()).toEqual([]);
  });

  test.each<[string, Answer]>([
    ['still open at the gateway', { body: openAnswer('7000001') }],
    ['a gateway that cannot be reached', { destroy: true }],
  ])('%s: kept and asked again next time', async (_, answer) => {
    gatewayStatus = () => answer;
    const kept = checkout();
    await keepCheckout(kept);
    await resumePayments();
    // The runs must follow one another: a run started while the first is still checking this order
    // would share its promise, and only one query would be sent.
    await resumePayments();
    expect(queries()).toHaveLength(2);
    expect(reports()).toEqual([]);
    expect(await keptCheckouts()).toEqual([kept]);
  });

  test('still open after 7 days: dropped, with a log line', async () => {
    // One minute short of the limit; the margin keeps the test's own running time from reaching
    // it.
    await keepCheckout(checkout(Date.now() - CHECKOUT_KEEP_MS + 60_000));
    await resumePayments();
    expect(await keptCheckouts()).toHaveLength(1);
    // Exactly at the limit. The age is compared with `>=`, so no further waiting is needed for the
    // drop.
    await keepCheckout(checkout(Date.now() - CHECKOUT_KEEP_MS));
    await resumePayments();
    expect(await keptCheckouts()).toEqual([]);
    expect(reports()).toEqual([]);
    expect(logged()).toMatch(/Kept checkout of order 7000001 dropped: no outcome within 7 days/);
  });

  test('the live checkout and a restart learning the outcome at once make one report', async () => {
    gatewayStatus = (orderId) => ({ body: paidAnswer(orderId, '1500.00') });
    await keepCheckout(checkout());
    const live = paidReport('7000001', '1500.00') as FeeOutcomeReport;
    // Both paths start before either has finished, so each may hold the paid outcome when it comes
    // to report it.
    await Promise.all([resumePayments(), reportCheckoutOutcome('7000001', 42, live)]);
    expect(reports()).toHaveLength(1);
    expect(await keptCheckouts()).toEqual([]);
  });

  test('a status query that does not answer is given up after its time limit; the checkout stays', async () => {
    jest.useFakeTimers();
    jest
      .spyOn(statusQuery, 'queryPaymentStatus')
      .mockImplementation(
        (_query, _now, _fetch, signal) =>
          new Promise((resolve) =>
            signal?.addEventListener('abort', () => resolve({ outcome: null, why: 'aborted' })),
          ),
      );
    await keepCheckout(checkout());
    let done = false;
    void resumePayments().then(() => (done = true));
    // At 29,999 ms the abort has not fired; the one further millisecond below brings it to 30,000.
    // The async form also lets promise callbacks run between timers, which `done` depends on.
    await jest.advanceTimersByTimeAsync(STATUS_TIME_LIMIT_MS - 1);
    expect(done).toBe(false);
    await jest.advanceTimersByTimeAsync(1);
    expect(done).toBe(true);
    expect(await keptCheckouts()).toHaveLength(1);
  });
});
