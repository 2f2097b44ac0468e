/*
 * Pins the report that `buildOutcomeReport` makes from a gateway answer and the checkout's
 * context. Status 200 passes the gateway's values through, and the other answers give one fixed
 * failure shape. Comparing JSON text also fixes the key order and tells the number 500 from the
 * text "500".
 */
import { buildOutcomeReport } from './outcomeReport';

describe('outcome report', () => {
  const context = { studentId: 42, institutionId: 7, total: 1500, orderId: '12345' };

  test('a successful payment reports the gateway values as text, keys in order', () => {
    const report = buildOutcomeReport(
      {
        STATUS: '200',
        TRANSACTIONID: 'T-991',
        STATUSMSG: 'Success',
        TRANSACTIONAMT: '1500.00',
        MERCHANT_NAME: 'KV',
      },
      context,
    );
    expect(JSON.stringify(report)).toBe(
      '{"Status":"200","TransactionId":"T-991","StudentId":"42","StatusMessage":"Success","institutionId":"7","Amount":"1500.00","OrderId":"12345"}',
    );
  });

  test.each([
    ['a cancel', { STATUS: '500', TRANSACTIONREASON: 'User canceled' }],
    [
      'a gateway failure with its own values',
      { STATUS: '400', TRANSACTIONID: 'T-1', STATUSMSG: 'Declined', TRANSACTIONAMT: '9.00' },
    ],
    ['an answer without status', {}],
  ])('%s reports 500 as a number, empty texts and the form amount', (_, transaction) => {
    // The total differs from the 9.00 in the declined row, so the expected 1234.5 shows that a
    // failure ignores the gateway's own amount.
    const report = buildOutcomeReport(transaction, { ...context, total: 1234.5 });
    expect(JSON.stringify(report)).toBe(
      '{"Status":500,"TransactionId":"","StudentId":"42","StatusMessage":"","institutionId":"7","Amount":"1234.5","OrderId":"12345"}',
    );
  });

  test('missing values are sent as nothing, never the word null; an unread profile leaves institutionId open', () => {
    // An undefined institution becomes null, the mark by which `withInstitution` holds a report
    // back until the profile can be read.
    const report = buildOutcomeReport({ STATUS: '200' }, { ...context, institutionId: undefined });
    expect(report).toEqual({
      Status: '200',
      TransactionId: '',
      StudentId: '42',
      StatusMessage: '',
      institutionId: null,
      Amount: '',
      OrderId: '12345',
    });
    // Null means the profile was read and names no institution, so the report carries empty text
    // and does not wait.
    expect(buildOutcomeReport({ STATUS: '500' }, { ...context, institutionId: null }).institutionId).toBe('');
  });
});
