/**
 * The fee account of one student as the school server sends it. Every field may be absent.
 * Decoding checks JSON types without coercion and fails whole: a value of the wrong type
 * throws, so no partial account ever reaches a screen that adds up money.
 */

import {
  asObject,
  JsonTypeError,
  optBool,
  optInt,
  optReal,
  optText,
  orNull,
  untyped,
  type JsonObject,
} from './json';

export class FeeAccount {
  admissionNo?: string;
  studentId?: number;
  studentName?: string;
  fatherName?: string;
  classSection?: string;
  studentType?: string;
  accountNo?: string;
  feePeriodModelList?: FeePeriod[];
  studentPendingFeeDetails?: PendingFeeItem[];
  studentPaidFeeDetails?: FeeReceipt[];
  pendingFee?: number;
  receiptNo?: number;
  allowToPay?: boolean;

  static fromJson(json: unknown): FeeAccount {
    const map = asObject(json, 'FeeAccount');
    const record = new FeeAccount();
    record.admissionNo = optText(map, 'AdmissionNo');
    record.studentId = optInt(map, 'StudentId');
    record.studentName = optText(map, 'StudentName');
    record.fatherName = optText(map, 'FatherName');
    record.classSection = optText(map, 'ClassSection');
    record.studentType = optText(map, 'StudentType');
    record.accountNo = optText(map, 'AccountNo');
    record.feePeriodModelList = list(map, 'FeePeriodModelList', FeePeriod.fromJson);
    record.studentPendingFeeDetails = list(map, 'StudentPendingFeeDetails', PendingFeeItem.fromJson);
    record.studentPaidFeeDetails = list(map, 'StudentPaidFeeDetails', FeeReceipt.fromJson);
    record.pendingFee = optReal(map, 'PendingFee');
    record.receiptNo = optInt(map, 'ReceiptNo');
    record.allowToPay = optBool(map, 'AllowToPay');
    return record;
  }

  toJson(): JsonObject {
    return {
      AdmissionNo: orNull(this.admissionNo),
      StudentId: orNull(this.studentId),
      StudentName: orNull(this.studentName),
      FatherName: orNull(this.fatherName),
      ClassSection: orNull(this.classSection),
      StudentType: orNull(this.studentType),
      AccountNo: orNull(this.accountNo),
      FeePeriodModelList: listJson(this.feePeriodModelList),
      StudentPendingFeeDetails: listJson(this.studentPendingFeeDetails),
      StudentPaidFeeDetails: listJson(this.studentPaidFeeDetails),
      PendingFee: orNull(this.pendingFee),
      ReceiptNo: orNull(this.receiptNo),
      AllowToPay: orNull(this.allowToPay),
    };
  }
}

/** One fee period (one element of the list, despite the name). */
export class FeePeriod {
  id?: number;
  name?: string;
  noOfMonths?: number;
  isDisabled?: boolean;

  static fromJson(json: unknown): FeePeriod {
    const map = asObject(json, 'FeePeriod');
    const record = new FeePeriod();
    record.id = optInt(map, 'Id');
    record.name = optText(map, 'Name');
    record.noOfMonths = optInt(map, 'NoOfMonths');
    record.isDisabled = optBool(map, 'IsDisabled');
    return record;
  }

  toJson(): JsonObject {
    return {
      Id: orNull(this.id),
      Name: orNull(this.name),
      NoOfMonths: orNull(this.noOfMonths),
      IsDisabled: orNull(this.isDisabled),
    };
  }
}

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
  paying?: number;
  isFlexible?: number;
  sortOrder?: number;
  fpSortOrder?: number;
  accountHeadGroup?: string;
  isSelected = false;

  static fromJson(json: unknown): PendingFeeItem {
    const map = asObject(json, 'PendingFeeItem');
    const record = new PendingFeeItem();
    record.id = optInt(map, 'Id');
    record.accountHead = optText(map, 'AccountHead');
    record.feePeriod = optText(map, 'FeePeriod');
    record.feePeriodId = optInt(map, 'FeePeriodId');
    record.dueDate = optText(map, 'DueDate');
    record.fee = optReal(map, 'Fee');
    record.concession = optReal(map, 'Concession');
    record.paid = optReal(map, 'Paid');
    record.pending = optReal(map, 'Pending');
    record.paying = optReal(map, 'Paying');
    record.isFlexible = optInt(map, 'IsFlexible');
    record.sortOrder = optInt(map, 'SortOrder');
    record.fpSortOrder = optInt(map, 'FpSortOrder');
    record.accountHeadGroup = optText(map, 'AccountHeadGroup');
    return record;
  }

  toJson(): JsonObject {
    return {
      Id: orNull(this.id),
      AccountHead: orNull(this.accountHead),
      FeePeriod: orNull(this.feePeriod),
      FeePeriodId: orNull(this.feePeriodId),
      DueDate: orNull(this.dueDate),
      Fee: orNull(this.fee),
      Concession: orNull(this.concession),
      Paid: orNull(this.paid),
      Pending: orNull(this.pending),
      Paying: orNull(this.paying),
      IsFlexible: orNull(this.isFlexible),
      SortOrder: orNull(this.sortOrder),
      FpSortOrder: orNull(this.fpSortOrder),
      AccountHeadGroup: orNull(this.accountHeadGroup),
    };
  }
}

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
  studentFeeBankDetail?: unknown;

  static fromJson(json: unknown): FeeReceipt {
    const map = asObject(json, 'FeeReceipt');
    const record = new FeeReceipt();
    record.id = optInt(map, 'Id');
    record.receiptNo = optInt(map, 'ReceiptNo');
    record.feePeriod = optText(map, 'FeePeriod');
    record.paid = optReal(map, 'Paid');
    record.totalAmount = optReal(map, 'TotalAmount');
    record.concession = optReal(map, 'Concession');
    record.paymentMode = optInt(map, 'PaymentMode');
    record.paidDate = optText(map, 'PaidDate');
    record.paidAt = optText(map, 'PaidAt');
    record.isCorrespondant = optBool(map, 'IsCorrespondant');
    const bank = map.StudentFeeBankDetail;
    record.studentFeeBankDetail = bank === null ? undefined : bank;
    return record;
  }

  toJson(): JsonObject {
    return {
      Id: orNull(this.id),
      ReceiptNo: orNull(this.receiptNo),
      FeePeriod: orNull(this.feePeriod),
      Paid: orNull(this.paid),
      TotalAmount: orNull(this.totalAmount),
      Concession: orNull(this.concession),
      PaymentMode: orNull(this.paymentMode),
      PaidDate: orNull(this.paidDate),
      PaidAt: orNull(this.paidAt),
      IsCorrespondant: orNull(this.isCorrespondant),
      StudentFeeBankDetail: orNull(this.studentFeeBankDetail),
    };
  }
}

function list<T>(map: JsonObject, key: string, element: (json: unknown) => T): T[] | undefined {
  const value = untyped(map, key);
  if (value === undefined) return undefined;
  if (!Array.isArray(value)) throw new JsonTypeError(key, 'a list', value);
  return value.map(element);
}

function listJson(items: { toJson(): JsonObject }[] | undefined): JsonObject[] | null {
  return items === undefined ? null : items.map((item) => item.toJson());
}
