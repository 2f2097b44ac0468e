/**
 * The fee account of one student as the school server sends it. Every field may be absent.
 * Decoding checks JSON types without coercion and fails whole: a value of the wrong type
 * throws, so no partial account ever reaches a screen that adds up money.
 */

type JsonObject = Record<string, unknown>;

/**
 * Plain mutable fields, all undefined on a new instance. The element classes of the three lists
 * follow the same pattern: a static fromJson fills a blank record and toJson writes it back under
 * the same keys.
 */
export class FeeDataRes {
  admissionNo?: string;
  studentId?: number;
  studentName?: string;
  fatherName?: string;
  classSection?: string;
  studentType?: string;
  accountNo?: string;
  feePeriodModelList?: FeePeriodModelList[];
  studentPendingFeeDetails?: StudentPendingFeeDetail[];
  studentPaidFeeDetails?: StudentPaidFeeDetail[];
  pendingFee?: number;
  receiptNo?: number;
  allowToPay?: boolean;

  /**
   * Fills a blank record key by key and returns it only at the end. Keys that are not read here
   * are ignored, so extra data from the server does no harm to the decoding.
   */
  static fromJson(json: unknown): FeeDataRes {
    const map = asObject(json, 'FeeDataRes');
    const record = new FeeDataRes();
    record.admissionNo = text(map, 'AdmissionNo');
    record.studentId = integer(map, 'StudentId');
    record.studentName = text(map, 'StudentName');
    record.fatherName = text(map, 'FatherName');
    record.classSection = text(map, 'ClassSection');
    record.studentType = text(map, 'StudentType');
    record.accountNo = text(map, 'AccountNo');
    // The method is handed over unbound, which works because it never uses this; the two lists
    // below rely on the same.
    record.feePeriodModelList = list(map, 'FeePeriodModelList', FeePeriodModelList.fromJson);
    record.studentPendingFeeDetails = list(map, 'StudentPendingFeeDetails', StudentPendingFeeDetail.fromJson);
    record.studentPaidFeeDetails = list(map, 'StudentPaidFeeDetails', StudentPaidFeeDetail.fromJson);
    record.pendingFee = real(map, 'PendingFee');
    record.receiptNo = integer(map, 'ReceiptNo');
    record.allowToPay = flag(map, 'AllowToPay');
    return record;
  }

  /**
   * Absent fields are written as null and not left undefined, since JSON.stringify drops undefined
   * members and the key would vanish. Reading the output back turns each null into undefined
   * again.
   */
  toJson(): JsonObject {
    return {
      AdmissionNo: nullable(this.admissionNo),
      StudentId: nullable(this.studentId),
      StudentName: nullable(this.studentName),
      FatherName: nullable(this.fatherName),
      ClassSection: nullable(this.classSection),
      StudentType: nullable(this.studentType),
      AccountNo: nullable(this.accountNo),
      FeePeriodModelList: listJson(this.feePeriodModelList),
      StudentPendingFeeDetails: listJson(this.studentPendingFeeDetails),
      StudentPaidFeeDetails: listJson(this.studentPaidFeeDetails),
      PendingFee: nullable(this.pendingFee),
      ReceiptNo: nullable(this.receiptNo),
      AllowToPay: nullable(this.allowToPay),
    };
  }
}

/** One fee period (one element of the list, despite the name). */
export class FeePeriodModelList {
  id?: number;
  name?: string;
  noOfMonths?: number;
  isDisabled?: boolean;

  static fromJson(json: unknown): FeePeriodModelList {
    const map = asObject(json, 'FeePeriodModelList');
    const record = new FeePeriodModelList();
    record.id = integer(map, 'Id');
    record.name = text(map, 'Name');
    record.noOfMonths = integer(map, 'NoOfMonths');
    record.isDisabled = flag(map, 'IsDisabled');
    return record;
  }

  toJson(): JsonObject {
    return {
      Id: nullable(this.id),
      Name: nullable(this.name),
      NoOfMonths: nullable(this.noOfMonths),
      IsDisabled: nullable(this.isDisabled),
    };
  }
}

/** One fee item still to be paid; `isSelected` is the parent's tick, local only. */
export class StudentPendingFeeDetail {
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
  /**
   * A whole number, unlike the boolean flags of the other records: a JSON true here makes fromJson
   * throw.
   */
  isFlexible?: number;
  sortOrder?: number;
  fpSortOrder?: number;
  accountHeadGroup?: string;
  /**
   * Neither fromJson nor toJson touches it, so decoding an account again, or passing an item
   * through JSON, loses the tick and starts from false.
   */
  isSelected = false;

  static fromJson(json: unknown): StudentPendingFeeDetail {
    const map = asObject(json, 'StudentPendingFeeDetail');
    const record = new StudentPendingFeeDetail();
    record.id = integer(map, 'Id');
    record.accountHead = text(map, 'AccountHead');
    record.feePeriod = text(map, 'FeePeriod');
    record.feePeriodId = integer(map, 'FeePeriodId');
    record.dueDate = text(map, 'DueDate');
    record.fee = real(map, 'Fee');
    record.concession = real(map, 'Concession');
    record.paid = real(map, 'Paid');
    record.pending = real(map, 'Pending');
    record.paying = real(map, 'Paying');
    record.isFlexible = integer(map, 'IsFlexible');
    record.sortOrder = integer(map, 'SortOrder');
    record.fpSortOrder = integer(map, 'FpSortOrder');
    record.accountHeadGroup = text(map, 'AccountHeadGroup');
    return record;
  }

  toJson(): JsonObject {
    return {
      Id: nullable(this.id),
      AccountHead: nullable(this.accountHead),
      FeePeriod: nullable(this.feePeriod),
      FeePeriodId: nullable(this.feePeriodId),
      DueDate: nullable(this.dueDate),
      Fee: nullable(this.fee),
      Concession: nullable(this.concession),
      Paid: nullable(this.paid),
      Pending: nullable(this.pending),
      Paying: nullable(this.paying),
      IsFlexible: nullable(this.isFlexible),
      SortOrder: nullable(this.sortOrder),
      FpSortOrder: nullable(this.fpSortOrder),
      AccountHeadGroup: nullable(this.accountHeadGroup),
    };
  }
}

/** One receipt already paid; the bank details are kept exactly as received. */
export class StudentPaidFeeDetail {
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

  static fromJson(json: unknown): StudentPaidFeeDetail {
    const map = asObject(json, 'StudentPaidFeeDetail');
    const record = new StudentPaidFeeDetail();
    record.id = integer(map, 'Id');
    record.receiptNo = integer(map, 'ReceiptNo');
    record.feePeriod = text(map, 'FeePeriod');
    record.paid = real(map, 'Paid');
    record.totalAmount = real(map, 'TotalAmount');
    record.concession = real(map, 'Concession');
    record.paymentMode = integer(map, 'PaymentMode');
    record.paidDate = text(map, 'PaidDate');
    record.paidAt = text(map, 'PaidAt');
    record.isCorrespondant = flag(map, 'IsCorrespondant');
    // Read without a type check, so an object, a list or a plain text all pass. Only null is
    // changed, to undefined, to match how the other fields show absence.
    const bank = map.StudentFeeBankDetail;
    record.studentFeeBankDetail = bank === null ? undefined : bank;
    return record;
  }

  toJson(): JsonObject {
    return {
      Id: nullable(this.id),
      ReceiptNo: nullable(this.receiptNo),
      FeePeriod: nullable(this.feePeriod),
      Paid: nullable(this.paid),
      TotalAmount: nullable(this.totalAmount),
      Concession: nullable(this.concession),
      PaymentMode: nullable(this.paymentMode),
      PaidDate: nullable(this.paidDate),
      PaidAt: nullable(this.paidAt),
      IsCorrespondant: nullable(this.isCorrespondant),
      StudentFeeBankDetail: nullable(this.studentFeeBankDetail),
    };
  }
}

/**
 * Guards the entry of each fromJson. typeof gives 'object' for null and for arrays as well, so
 * both need their own test. The record name serves only the error text, as in "FeeDataRes:
 * expected a JSON object".
 */
function asObject(json: unknown, record: string): JsonObject {
  if (json === null || typeof json !== 'object' || Array.isArray(json)) {
    throw new TypeError(`${record}: expected a JSON object`);
  }
  return json as JsonObject;
}

/**
 * Looks at own keys only, so a name inherited from Object.prototype, such as toString, counts as
 * absent.
 */
function present(map: JsonObject, key: string): unknown {
  return Object.prototype.hasOwnProperty.call(map, key) ? map[key] : undefined;
}

/**
 * Common path of the field readers below. Absent and null both give undefined before the check
 * runs, so ok sees only real values. The compiler cannot tie ok to T: a check looser than its T
 * would let a wrong type through the cast. If PendingFee holds the text 1500, the error reads:
 * "PendingFee": expected a number, got "1500".
 */
function typed<T>(map: JsonObject, key: string, kind: string, ok: (v: unknown) => boolean): T | undefined {
  const value = present(map, key);
  if (value === undefined || value === null) return undefined;
  if (!ok(value)) throw new TypeError(`"${key}": expected ${kind}, got ${JSON.stringify(value)}`);
  return value as T;
}

/**
 * The empty string passes and stays '', distinct from an absent field. A number such as 42 throws
 * instead of becoming text.
 */
function text(map: JsonObject, key: string): string | undefined {
  return typed<string>(map, key, 'text', (v) => typeof v === 'string');
}

/**
 * 12 passes, and so does 12.0, which JSON parsing yields as the same number; 12.5 and the text
 * "12" throw.
 */
function integer(map: JsonObject, key: string): number | undefined {
  return typed<number>(map, key, 'a whole number', (v) => typeof v === 'number' && Number.isInteger(v));
}

// A whole number is accepted where a real is expected: JSON does not tell 1500 from 1500.0.
function real(map: JsonObject, key: string): number | undefined {
  // Finiteness is tested because JSON.parse turns an oversized literal such as 1e999 into
  // Infinity, which would spoil any sum it entered.
  return typed<number>(map, key, 'a number', (v) => typeof v === 'number' && Number.isFinite(v));
}

function flag(map: JsonObject, key: string): boolean | undefined {
  return typed<boolean>(map, key, 'true or false', (v) => typeof v === 'boolean');
}

/**
 * An absent list stays undefined while an empty one stays []. A null element is not skipped: it
 * reaches the element reader, whose asObject throws, and the whole decoding fails.
 */
function list<T>(map: JsonObject, key: string, element: (json: unknown) => T): T[] | undefined {
  const value = typed<unknown[]>(map, key, 'a list', Array.isArray);
  return value?.map(element);
}

/**
 * Compares with undefined and not by truthiness, so 0, false and '' are written as they are: a
 * pending fee of 0 must not turn into null.
 */
function nullable<T>(value: T | undefined): T | null {
  return value === undefined ? null : value;
}

/**
 * Mirrors list: undefined becomes null and an empty list stays [], so both states survive a round
 * trip.
 */
function listJson(items: { toJson(): JsonObject }[] | undefined): JsonObject[] | null {
  return items === undefined ? null : items.map((item) => item.toJson());
}
