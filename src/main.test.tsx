/** @jest-environment node */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { waitFor } from '@testing-library/react-native';

import { paidAnswer, queriedOrder } from '../test/gateway';
import { main } from './main';
import { databaseOwnership } from './platform/databaseOwnership';
import { buildOutcomeReport } from './checkout/outcomeReport';
import { splashHandedOver } from './afterSplash';
import { keepCheckout, keptCheckouts, pendingReports, queueReport } from './checkout/pendingReports';
import { withSchoolServer } from '../test/testServer';

/**
 * Jest hoists the mock below above the imports and lets its factory use outer variables only if
 * their names start with "mock". The factory passes a function, as the address is not known until
 * the server runs.
 */
let mockStatusUrl = '';
jest.mock('./settings', () => jest.requireActual('../test/gateway').settingsWith(() => mockStatusUrl));

/**
 * A status query is answered as paid, for the order it asks about; any other request gets an empty
 * object.
 */
const server = withSchoolServer((request) =>
  request.url === '/sdk/a.php' ? { body: paidAnswer(queriedOrder(request.body), '2000.00') } : { body: '{}' },
);
beforeAll(() => {
  mockStatusUrl = `${server.url}/sdk/a.php`;
});

test('at start, kept reports are sent and kept checkouts are asked about and reported', async () => {
  await AsyncStorage.clear();
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  const failed = buildOutcomeReport(
    { STATUS: '500', TRANSACTIONREASON: 'User canceled' },
    { studentId: 42, institutionId: 7, total: 500, orderId: '7000001' },
  );
  // Two leftovers of an earlier run: a failed payment whose report was not sent, and a checkout
  // whose outcome is still unknown.
  await queueReport(42, failed);
  await keepCheckout({
    orderId: '7000002',
    amount: '2000.0',
    studentId: 42,
    institutionId: 7,
    startedAt: Date.now(),
  });

  const register = jest.fn();
  main(register);
  // Registering is the fourth start step and each step after the first waits for a timer, so main
  // returns before it happens.
  await waitFor(() => expect(register).toHaveBeenCalledTimes(1));
  // the splash hands over to the first screen; the start's remaining work follows
  splashHandedOver();

  await waitFor(async () => expect(await keptCheckouts()).toEqual([]));
  await waitFor(async () => expect(await pendingReports()).toEqual([]));
  const reports = server.requests.filter((r) => r.url === '/api/SubmitKVTROnlineFeeResponse/42');
  // Sorted, so the test does not depend on which report is sent first.
  expect(reports.map((r) => JSON.parse(r.body).OrderId).sort()).toEqual(['7000001', '7000002']);
  // The amount is the gateway's '2000.00', not the '2000.0' kept with the checkout.
  expect(JSON.parse(reports.find((r) => r.body.includes('7000002'))!.body)).toMatchObject({
    Status: '200',
    Amount: '2000.00',
  });
});

test('a start step that fails is logged and the app is still registered', async () => {
  const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
  // This is the first start step; its error is caught and logged, and the next step is still
  // scheduled.
  jest.spyOn(databaseOwnership, 'start').mockImplementationOnce(() => {
    throw new Error('locks unavailable');
  });
  const register = jest.fn();
  main(register);
  await waitFor(() => expect(register).toHaveBeenCalledTimes(1));
  expect(log.mock.calls.flat().join('\n')).toMatch(/Starting the app.*locks unavailable/);
  log.mockRestore();
});
