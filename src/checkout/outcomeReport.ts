/**
 * The outcome report a payment gives the school: a success carries the gateway's values as text;
 * anything else is status 500 with the amount the parent was asked to pay.
 */
import { formatAmount } from '../models/amount';
import type { FeeOutcomeReport } from '../server/fees';

/** The outcome as `Transaction.toJson` writes it: text values, null when empty. */
export type TransactionValues = Readonly<Record<string, unknown>>;

export type OutcomeContext = {
  studentId: number;
  /** undefined: the profile was never read; null: read, but it names no institution. */
  institutionId: number | null | undefined;
  total: number;
  orderId: string;
};

/** The text of a transaction value; a missing value is sent and shown as nothing, not "null". */
export function valueText(value: unknown): string {
  return value === undefined || value === null ? '' : String(value);
}

export function isSuccessfulPayment(transaction: TransactionValues): boolean {
  return valueText(transaction.STATUS) === '200';
}

export function buildOutcomeReport(
  transaction: TransactionValues,
  context: OutcomeContext,
): FeeOutcomeReport {
  const success = isSuccessfulPayment(transaction);
  return {
    Status: success ? valueText(transaction.STATUS) : 500,
    TransactionId: success ? valueText(transaction.TRANSACTIONID) : '',
    StudentId: String(context.studentId),
    StatusMessage: success ? valueText(transaction.STATUSMSG) : '',
    institutionId: context.institutionId === undefined ? null : valueText(context.institutionId),
    Amount: success ? valueText(transaction.TRANSACTIONAMT) : formatAmount(context.total),
    OrderId: context.orderId,
  };
}
