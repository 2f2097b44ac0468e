/*
 * Checks how a student's fee account is decoded from JSON and written back. One complete fixture
 * makes the round trip through FeeAccount, while small objects probe absent, null, mistyped and
 * non-object input. Nested elements are mostly reached through the account, because a bad one has
 * to bring down the entire decoding. PendingFeeItem and FeeReceipt are decoded directly where a
 * single field matters.
 */
import { FeeAccount, FeeReceipt, PendingFeeItem } from './feeAccount';

/**
 * Holds every key of all four tables, in table order. toJson writes each table key, so a key
 * missing here would come back as null and break the round trip; a new table row needs its key
 * added at the same place.
 */
const fullAccount = {
  AdmissionNo: 'A-17',
  StudentId: 42,
  StudentName: 'Asha Rao',
  FatherName: 'Ravi Rao',
  ClassSection: 'V-B',
  StudentType: 'Day',
  AccountNo: 'AC-9',
  FeePeriodModelList: [{ Id: 1, Name: 'Apr-Jun', NoOfMonths: 3, IsDisabled: false }],
  StudentPendingFeeDetails: [
    {
      Id: 11,
      AccountHead: 'Tuition',
      FeePeriod: 'Apr-Jun',
      FeePeriodId: 1,
      DueDate: '10/04/2024',
      Fee: 1200.5,
      Concession: 0,
      Paid: 0,
      Pending: 1200.5,
      Paying: 1200.5,
      IsFlexible: 0,
      SortOrder: 1,
      FpSortOrder: 1,
      AccountHeadGroup: 'School',
    },
  ],
  StudentPaidFeeDetails: [
    {
      Id: 5,
      ReceiptNo: 900,
      FeePeriod: 'Jan-Mar',
      Paid: 1000,
      TotalAmount: 1000,
      Concession: 0,
      PaymentMode: 2,
      PaidDate: '01/01/2024',
      PaidAt: 'Online',
      IsCorrespondant: false,
      StudentFeeBankDetail: { Bank: 'SBI', Refs: [1, 'x', null, { deep: true }] },
    },
  ],
  PendingFee: 1200.5,
  ReceiptNo: 77,
  AllowToPay: true,
};

describe('FeeAccount decoding', () => {
  test('a full account reads back to the same JSON, keys in table order', () => {
    const account = FeeAccount.fromJson(fullAccount);
    expect(account.studentId).toBe(42);
    expect(account.pendingItems?.[0].paying).toBe(1200.5);
    const json = account.toJson();
    expect(json).toEqual(fullAccount);
    // toEqual ignores key order, so the serialized strings are compared as well.
    expect(JSON.stringify(json)).toBe(JSON.stringify(fullAccount));
  });

  test('an empty object gives an account with every field empty, written back as nulls', () => {
    const account = FeeAccount.fromJson({});
    expect(account.pendingItems).toBeUndefined();
    expect(account.periods).toBeUndefined();
    expect(account.receipts).toBeUndefined();
    // The every call would also be true for an object with no keys, which is why the key names are
    // compared next.
    expect(Object.values(account.toJson()).every((v) => v === null)).toBe(true);
    expect(Object.keys(account.toJson())).toEqual(Object.keys(fullAccount));
  });

  test('an empty pending array stays an empty list; null stays empty', () => {
    expect(FeeAccount.fromJson({ StudentPendingFeeDetails: [] }).pendingItems).toEqual([]);
    expect(FeeAccount.fromJson({ StudentPendingFeeDetails: [] }).toJson().StudentPendingFeeDetails).toEqual(
      [],
    );
    expect(FeeAccount.fromJson({ StudentPendingFeeDetails: null }).pendingItems).toBeUndefined();
  });

  test.each([
    ['"Paying" as text', { StudentPendingFeeDetails: [{ Id: 1, Paying: '1500' }] }],
    ['"StudentId" as text', { StudentId: '42' }],
    ['"StudentId" with a fraction', { StudentId: 4.2 }],
    ['"AllowToPay" as a number', { AllowToPay: 1 }],
    ['"StudentName" as a number', { StudentName: 7 }],
    ['a pending list that is an object', { StudentPendingFeeDetails: { Id: 1 } }],
    ['a pending element that is not an object', { StudentPendingFeeDetails: [3] }],
    ['a paid element with a wrong type', { StudentPaidFeeDetails: [{ Paid: 'x' }] }],
  ])('%s fails the whole decoding', (_, json) => {
    // JsonTypeError extends TypeError, so this one expectation covers mistyped values as well as
    // elements that are no object.
    expect(() => FeeAccount.fromJson(json)).toThrow(TypeError);
  });

  // Each inner array is the argument list of one run, so [[]] passes an empty array. Both null and
  // arrays have typeof 'object', so a plain typeof test would let them through.
  test.each([[null], [[]], ['text'], [12]])('a non-object answer %p fails', (json) => {
    expect(() => FeeAccount.fromJson(json)).toThrow(TypeError);
  });

  test('a whole number is accepted for a real', () => {
    expect(PendingFeeItem.fromJson({ Paying: 1500 }).paying).toBe(1500);
  });

  test('a fresh pending item is never selected, whatever the server sends', () => {
    const item = PendingFeeItem.fromJson({ Id: 1, isSelected: true, IsSelected: true });
    expect(item.isSelected).toBe(false);
    expect(item.toJson()).not.toHaveProperty('isSelected');
    expect(item.toJson()).not.toHaveProperty('IsSelected');
  });

  // 0 and false are here because a truthiness test would lose them; only a null at the top level
  // is turned into undefined, and nulls deeper inside stay.
  test.each([[{ a: [1, { b: 'c' }] }], [[1, 2, { x: null }]], ['plain'], [0], [false]])(
    'bank details %p are written back unchanged',
    (bank) => {
      const receipt = FeeReceipt.fromJson({ StudentFeeBankDetail: bank });
      expect(receipt.toJson().StudentFeeBankDetail).toEqual(bank);
    },
  );
});
