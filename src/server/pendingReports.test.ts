/** @jest-environment node */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { ItemUser } from '../models/ItemUser';
import { AppSharedPreferences } from '../storage/app_shared_preferences';
import { buildOutcomeReport } from './fees';
import {
  flushPendingReports,
  pendingReports,
  PENDING_REPORTS_KEY,
  reportPaymentOutcome,
} from './pendingReports';
import { withSchoolServer, type Answer } from './testServer';

/**
 * The server callback reads `answer` at each request, so assigning it in the middle of a test
 * changes what the next request gets.
 */
let answer: Answer;
const server = withSchoolServer(() => answer);
// The queue lives in AsyncStorage, so clearing that is what empties it. `requests` is emptied in
// place because `server` holds that same array.
beforeEach(async () => {
  server.requests.length = 0;
  answer = { body: '{}' };
  await AsyncStorage.clear();
  await AppSharedPreferences.clear();
});

/**
 * Calls with the same argument are compared by their JSON text below. An undefined `institutionId`
 * makes a report that has to wait for the profile.
 */
const success = (institutionId: number | undefined) =>
  buildOutcomeReport(
    { STATUS: '200', TRANSACTIONID: '998877', STATUSMSG: 'Success', TRANSACTIONAMT: '2000.00' },
    { studentId: 42, institutionId, totalAmt: 2000, orderID: '7000001' },
  );

const sentBodies = () => server.requests.map((r) => r.body);

describe('payment reports the server has not taken', () => {
  test.each<[string, Answer]>([
    ['a dropped connection', { destroy: true }],
    ['a server failure', { status: 503, body: 'down' }],
  ])('after %s the report is kept durably and sent again later, exactly as made', async (_, failure) => {
    const report = success(7);
    answer = failure;
    await expect(reportPaymentOutcome(42, report)).resolves.toBe(false);
    // what a restart would find
    const stored = JSON.parse((await AsyncStorage.getItem(PENDING_REPORTS_KEY)) ?? '[]');
    // Only `report` is compared, since each entry's key also holds the time and a counter.
    expect(stored.map((e: { report: unknown }) => e.report)).toEqual([report]);

    answer = { body: '{"Message":"ok"}' };
    await expect(flushPendingReports()).resolves.toBe(0);
    // The failed attempt was recorded too, hence two bodies. Comparing text also fixes the order
    // of the fields.
    expect(sentBodies()).toEqual([JSON.stringify(report), JSON.stringify(report)]);
    expect(await pendingReports()).toEqual([]);
    // An emptied queue removes its key instead of storing "[]".
    expect(await AsyncStorage.getItem(PENDING_REPORTS_KEY)).toBeNull();
  });

  test('signing out keeps a report the server has not taken', async () => {
    answer = { destroy: true };
    await reportPaymentOutcome(42, success(7));
    await AppSharedPreferences.clear();
    answer = { body: '{}' };
    // No profile is needed here: the report already has its `institutionId`, so it is sent as
    // stored.
    await expect(flushPendingReports()).resolves.toBe(0);
    expect(sentBodies()).toEqual([JSON.stringify(success(7)), JSON.stringify(success(7))]);
  });

  test('a report taken at once leaves nothing behind', async () => {
    await expect(reportPaymentOutcome(42, success(7))).resolves.toBe(true);
    expect(await pendingReports()).toEqual([]);
  });

  test('a report made before the profile was read waits for it, then carries "institutionId"', async () => {
    await expect(reportPaymentOutcome(42, success(undefined))).resolves.toBe(false);
    // The report is queued, but `deliver` stops before `send` while `institutionId` is null.
    expect(server.requests).toEqual([]);

    // the profile of another student does not fill it in
    await AppSharedPreferences.setUserProfile(ItemUser.fromJson({ Id: 43, InstitutionId: 9 }));
    // Profile 43 does not match the entry's student 42, so the entry stays and the count is 1.
    await expect(flushPendingReports()).resolves.toBe(1);
    expect(server.requests).toEqual([]);

    await AppSharedPreferences.setUserProfile(ItemUser.fromJson({ Id: 42, InstitutionId: 7 }));
    await expect(flushPendingReports()).resolves.toBe(0);
    // The filled report keeps its field order, so its text equals that of a report made with 7
    // from the start.
    expect(sentBodies()).toEqual([JSON.stringify(success(7))]);
  });

  test('two flushes at once send each report once', async () => {
    answer = { status: 500 };
    await reportPaymentOutcome(42, success(7));
    await reportPaymentOutcome(42, { ...success(7), OrderId: '7000002' });
    // Drops the two failed attempts, so that only what the flushes send is counted.
    server.requests.length = 0;
    answer = { body: '{}' };
    // Both flushes read the same two entries before either is delivered. The second `deliver` of a
    // key then gets the attempt already in `inFlight`; without that map each report could go out
    // twice.
    await Promise.all([flushPendingReports(), flushPendingReports()]);
    expect(
      sentBodies()
        .map((b) => JSON.parse(b).OrderId)
        .sort(),
    ).toEqual(['7000001', '7000002']);
    expect(await pendingReports()).toEqual([]);
  });
});
