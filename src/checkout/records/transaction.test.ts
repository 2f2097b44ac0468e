/*
 * Checks how a decoded gateway answer becomes a `Transaction` and is written back. Reading and
 * writing share one field table, so the tests mostly pass an object to `fromJson` and compare what
 * `toJson` gives. They pin the key order, the keys left out when empty, the inputs that fail, and
 * the content of a failure the checkout makes itself.
 */
import { GatewayDecodeError, Transaction } from './transaction';

/**
 * Kept in table order, because the second test spreads this list into the order it expects.
 */
const OPTIONAL = ['TRANSACTIONVARIANT', 'CUSTOMVAR', 'CARD_DETAILS', 'EMI_DETAILS', 'SETTLEMENT_DATE'];

describe('Transaction', () => {
  test('an answer with only "STATUS" leaves every other field empty and writes no optional key', () => {
    const transaction = Transaction.fromJson({ STATUS: '200' });
    const json = transaction.toJson();
    expect(Object.keys(json)).toEqual([
      'STATUS',
      'TXN_MODE',
      'TXN_DATE_TIME',
      'TXN_CURRENCY_CODE',
      'TRANSACTIONID',
      'TRANSACTIONAMT',
      'TRANSACTIONSTATUS',
      'STATUSMSG',
      'MERCHANTTRANSACTIONID',
      'MERCHANTKEY',
      'AP_SECUREHASH',
      'CHMOD',
      'FULLNAME',
      'EMAIL',
      'CONTACTNO',
      'ISRISK',
      'BANKNAME',
      'MERCHANT_NAME',
      'SURCHARGE',
      'BILLEDAMOUNT',
      'RRN',
      'TRANSACTIONREASON',
    ]);
    // The 21 other keys are present but hold null, so only "STATUS" survives the filter.
    expect(Object.entries(json).filter(([, v]) => v !== null)).toEqual([['STATUS', '200']]);
  });

  test('optional keys are written, in table order, once they hold a value', () => {
    // The keys are given in reverse table order, so output that followed the input's order would
    // fail.
    const transaction = Transaction.fromJson({
      TRANSACTIONREASON: 'r',
      SETTLEMENT_DATE: '2025-12-04',
      EMI_DETAILS: '3 months',
      CARD_DETAILS: { CARDTYPE: 'VISA' },
      CUSTOMVAR: 'c',
      TRANSACTIONVARIANT: 'v',
    });
    const keys = Object.keys(transaction.toJson());
    expect(keys.filter((k) => OPTIONAL.includes(k) || k === 'TRANSACTIONREASON')).toEqual([
      ...OPTIONAL,
      'TRANSACTIONREASON',
    ]);
    expect(transaction.toJson().CARD_DETAILS).toEqual({
      PRI_ACC_NO_START: null,
      PRI_ACC_NO_END: null,
      CARDISSUER: null,
      CARDTYPE: 'VISA',
      CARDCOUNTRY: null,
    });
  });

  test('"EMI_DETAILS" given as an object is ignored, not an error', () => {
    // A non-text value reads as undefined for this key alone, and the field ends as null.
    expect(Transaction.fromJson({ STATUS: '200', EMI_DETAILS: { TENURE: null } }).EMI_DETAILS).toBeNull();
  });

  test.each([
    ['a number', { STATUS: 200 }],
    ['an object where text is expected', { STATUSMSG: { B: 'x' } }],
    ['a list of repeated elements', { TRANSACTIONID: ['1', '2'] }],
    ['card details that are text', { CARD_DETAILS: 'VISA' }],
    ['a card value that is an object', { CARD_DETAILS: { CARDTYPE: { X: '1' } } }],
    ['no object at all', 'TRANSACTION'],
  ])('%s fails the whole decoding', (_, json) => {
    // The table's `TypeError` is rethrown as this subclass; a bare `TypeError` would not satisfy
    // the check.
    expect(() => Transaction.fromJson(json)).toThrow(GatewayDecodeError);
  });

  test('a failure of the checkout itself carries only "STATUS" "500" and its reason', () => {
    const json = Transaction.failure('User canceled').toJson();
    expect(Object.entries(json).filter(([, v]) => v !== null)).toEqual([
      ['STATUS', '500'],
      ['TRANSACTIONREASON', 'User canceled'],
    ]);
  });
});
