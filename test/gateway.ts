/**
 * A gateway for tests of the paths that ask it how a kept checkout ended: the app's settings
 * with fixed merchant credentials and a status query address read when the query is made, and
 * the status answers it gives.
 *
 *   let mockStatusUrl = '';
 *   jest.mock('../../settings', () => jest.requireActual('../../../test/gateway').settingsWith(() => mockStatusUrl));
 */
import { secureHash } from '../src/checkout/checksum';

export const MERCHANT = {
  username: '1234567',
  password: 'aB3dE6gH',
  secretKey: 'K1l2M3n4O5p6Q7r8',
  merchantId: '12345',
};

export function settingsWith(statusUrl: () => string): Record<string, unknown> {
  const actual = jest.requireActual('../src/settings');
  const airpay = { ...actual.airpay, ...MERCHANT };
  // the test server's port is known only once it runs
  Object.defineProperty(airpay, 'statusUrl', { get: statusUrl });
  return { ...actual, airpay };
}

/** The order a recorded multipart status query asks about. */
export function queriedOrder(body: string): string {
  return /name="orderid"\r\n\r\n([^\r]*)/.exec(body)?.[1] ?? '';
}

export function statusXml(values: Record<string, string>): string {
  const elements = Object.entries(values)
    .map(([k, v]) => `<${k}>${v}</${k}>`)
    .join('');
  return `<?xml version="1.0" encoding="UTF-8"?><RESPONSE><TRANSACTION>${elements}</TRANSACTION></RESPONSE>`;
}

/** The gateway's answer for an order it has not finished: no "STATUS". */
export function openAnswer(orderId: string): string {
  return statusXml({ MERCHANTTRANSACTIONID: orderId });
}

/** A genuine answer: the order paid with `amount`, signed as the gateway signs it. */
export function paidAnswer(orderId: string, amount: string): string {
  const values = {
    MERCHANTTRANSACTIONID: orderId,
    TRANSACTIONID: '998877',
    TRANSACTIONAMT: amount,
    TRANSACTIONSTATUS: '200',
    STATUSMSG: 'Success',
  };
  return statusXml({
    STATUS: '200',
    ...values,
    AP_SECUREHASH: secureHash(values, MERCHANT.merchantId, MERCHANT.username),
  });
}

/** The report a `paidAnswer` makes for student 42 of institution 7. */
export function paidReport(orderId: string, amount: string): Record<string, unknown> {
  return {
    Status: '200',
    TransactionId: '998877',
    StudentId: '42',
    StatusMessage: 'Success',
    institutionId: '7',
    Amount: amount,
    OrderId: orderId,
  };
}
