/**
 * The fee account of one student as the school server sends it. Every field may be absent.
 * Decoding checks JSON types without coercion and fails whole: a value of the wrong type
 * throws, so no partial account ever reaches a screen that adds up money.
 */

import { fieldRows, recordList, recordTable } from './fieldTable';
import type { JsonObject } from './json';

/** One fee period (one element of the list, despite the name). */
export class FeePeriod {
  id?: number;
  name?: string;
  noOfMonths?: number;
  isDisabled?: boolean;

  /**
   * Handed to recordList as a bare function further down, so it must not use `this`; the same
   * holds for the fromJson of PendingFeeItem and FeeReceipt. The table constant is declared after
   * the class, which works because it is read when the method runs, not when the class is defined.
   */
  static fromJson(json: unknown): FeePeriod {
    return FEE_PERIOD.fromJson(json);
  }

  toJson(): JsonObject {
    return FEE_PERIOD.toJson(this);
  }
}

/**
 * fieldRows demands an entry for each field that is not a method, so a field added to the class
 * without one fails type checking. The order of the entries is the order in which toJson writes
 * the keys.
 */
const FEE_PERIOD = recordTable<FeePeriod, FeePeriod>(
  'FeePeriod',
  () => new FeePeriod(),
  fieldRows<FeePeriod>({
    id: ['Id', 'int'],
    name: ['Name', 'text'],
    noOfMonths: ['NoOfMonths', 'int'],
    isDisabled: ['IsDisabled', 'bool'],
  }),
);

/** One fee item still to be paid; `isSelected` is the parent's tick, local only. */
export class PendingFeeItem {
  id?: number;
  accountHead?: string;
  feePeriod?: string;
  feePeriodId?: number;
  dueDate?: string;
  fee?: number;
  concession?: number;
  paid?: number;
  pending?: number;
  /**
   * Whole and fractional JSON numbers are both accepted, such as 1500 and 1200.5, while the text
   * '1500' throws.
   */
  paying?: number;
  isFlexible?: number;
  sortOrder?: number;
  fpSortOrder?: number;
  accountHeadGroup?: string;
  isSelected = false;

  static fromJson(json: unknown): PendingFeeItem {
    return PENDING_FEE_ITEM.fromJson(json);
  }

  toJson(): JsonObject {
    return PENDING_FEE_ITEM.toJson(this);
  }
}

/**
 * Omit lifts the demand for an isSelected entry. With no row for it, decoding leaves the false set
 * by the constructor, and toJson does not write it.
 */
const PENDING_FEE_ITEM = recordTable<PendingFeeItem, PendingFeeItem>(
  'PendingFeeItem',
  () => new PendingFeeItem(),
  fieldRows<Omit<PendingFeeItem, 'isSelected'>>({
    id: ['Id', 'int'],
    accountHead: ['AccountHead', 'text'],
    feePeriod: ['FeePeriod', 'text'],
    feePeriodId: ['FeePeriodId', 'int'],
    dueDate: ['DueDate', 'text'],
    fee: ['Fee', 'real'],
    concession: ['Concession', 'real'],
    paid: ['Paid', 'real'],
    pending: ['Pending', 'real'],
    paying: ['Paying', 'real'],
    isFlexible: ['IsFlexible', 'int'],
    sortOrder: ['SortOrder', 'int'],
    fpSortOrder: ['FpSortOrder', 'int'],
    accountHeadGroup: ['AccountHeadGroup', 'text'],
  }),
);

/** One receipt already paid; the bank details are kept exactly as received. */
export class FeeReceipt {
  id?: number;
  receiptNo?: number;
  feePeriod?: string;
  paid?: number;
  totalAmount?: number;
  concession?: number;
  paymentMode?: number;
  paidDate?: string;
  paidAt?: string;
  isCorrespondant?: boolean;
  /**
   * The same reference as in the decoded JSON, not a copy, so a change made through it also shows
   * in the source object. null reads as undefined and is written as null again.
   */
  studentFeeBankDetail?: unknown;

  static fromJson(json: unknown): FeeReceipt {
    return FEE_RECEIPT.fromJson(json);
  }

  toJson(): JsonObject {
    return FEE_RECEIPT.toJson(this);
  }
}

const FEE_RECEIPT = recordTable<FeeReceipt, FeeReceipt>(
  'FeeReceipt',
  () => new FeeReceipt(),
  fieldRows<FeeReceipt>({
    id: ['Id', 'int'],
    receiptNo: ['ReceiptNo', 'int'],
    feePeriod: ['FeePeriod', 'text'],
    paid: ['Paid', 'real'],
    totalAmount: ['TotalAmount', 'real'],
    concession: ['Concession', 'real'],
    paymentMode: ['PaymentMode', 'int'],
    paidDate: ['PaidDate', 'text'],
    paidAt: ['PaidAt', 'text'],
    isCorrespondant: ['IsCorrespondant', 'bool'],
    studentFeeBankDetail: ['StudentFeeBankDetail', 'any'],
  }),
);

export class FeeAccount {
  admissionNo?: string;
  studentId?: number;
  studentName?: string;
  fatherName?: string;
  classSection?: string;
  studentType?: string;
  accountNo?: string;
  periods?: FeePeriod[];
  /**
   * undefined when the key is absent or null, [] when an empty list was sent; toJson keeps the two
   * apart as null and [].
   */
  pendingItems?: PendingFeeItem[];
  receipts?: FeeReceipt[];
  /**
   * Read from its own key and not summed from pendingItems, so changing an item leaves it as it
   * was.
   */
  pendingFee?: number;
  receiptNo?: number;
  allowToPay?: boolean;

  static fromJson(json: unknown): FeeAccount {
    return FEE_ACCOUNT.fromJson(json);
  }

  toJson(): JsonObject {
    return FEE_ACCOUNT.toJson(this);
  }
}

/**
 * `as const` keeps the literal types that recordList's options require; plain strings would be
 * rejected.
 */
const lists = { absent: 'none', written: 'json' } as const;

/**
 * List elements are decoded along with the account, so an error in one passes straight up: a
 * pending item whose Paying is 'x' throws an error naming "Paying", without the item's position in
 * the list.
 */
const FEE_ACCOUNT = recordTable<FeeAccount, FeeAccount>(
  'FeeAccount',
  () => new FeeAccount(),
  fieldRows<FeeAccount>({
    admissionNo: ['AdmissionNo', 'text'],
    studentId: ['StudentId', 'int'],
    studentName: ['StudentName', 'text'],
    fatherName: ['FatherName', 'text'],
    classSection: ['ClassSection', 'text'],
    studentType: ['StudentType', 'text'],
    accountNo: ['AccountNo', 'text'],
    periods: ['FeePeriodModelList', recordList(FeePeriod.fromJson, lists)],
    pendingItems: ['StudentPendingFeeDetails', recordList(PendingFeeItem.fromJson, lists)],
    receipts: ['StudentPaidFeeDetails', recordList(FeeReceipt.fromJson, lists)],
    pendingFee: ['PendingFee', 'real'],
    receiptNo: ['ReceiptNo', 'int'],
    allowToPay: ['AllowToPay', 'bool'],
  }),
);
