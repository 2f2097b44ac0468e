/**
 * The school server's fee calls: the fee account, the payment initiation and the outcome report.
 * The amount travels as a JSON number in the same text the screens show (1500.0, never 1500), so
 * the request bodies are written as text here rather than by JSON.stringify.
 */
import { formatAmount } from '../models/amount';
import type { FeeAccount } from '../models/feeAccount';
import { debugLog } from '../log';
import { apiUrl, readJson, serverFetch } from './http';
import { fetchAnswer } from './storedAnswers';

export { FEE_DETAILS_PATH } from './storedAnswers';

export const INITIATE_PATH = 'api/InitiateKVTROnlineFeeRequest/';
export const OUTCOME_PATH = 'api/SubmitKVTROnlineFeeResponse/';

/**
 * Fails with the error of the request, the JSON parse or the record decoding; an account that
 * decodes is kept for reading offline.
 */
export function fetchFeeAccount(studentId: number): Promise<FeeAccount> {
  return fetchAnswer('Fees', studentId);
}

/** Raised when the school answers the initiation with a status outside the 200 range. */
export class InitiationRefusedError extends Error {
  constructor(readonly status: number) {
    super(`The school server answered the payment initiation with HTTP ${status}`);
    this.name = 'InitiationRefusedError';
  }
}

/** Raised when the initiation answer carries no usable "Orderid". */
export class MissingOrderIdError extends Error {
  constructor() {
    super('The school server did not issue an order id');
    this.name = 'MissingOrderIdError';
  }
}

export function initiationBody(
  studentId: number,
  amount: number,
  accountIds: readonly (number | null)[],
): string {
  if (!Number.isFinite(amount)) throw new RangeError('The amount to pay is not a number');
  // a zero or negative payment is never asked for, whatever the items say
  if (amount <= 0) throw new RangeError('The amount to pay is not above zero');
  return `{"StudentId":${JSON.stringify(String(studentId))},"Amount":${formatAmount(amount)},"FeeAccountIds":${JSON.stringify(accountIds)}}`;
}

/**
 * Asks the school server for an order id for paying `amount` for the ticked items. An answer
 * outside the 200 range is a failed request, whatever its body holds.
 */
export async function initiateFeePayment(
  studentId: number,
  amount: number,
  accountIds: readonly (number | null)[],
): Promise<string> {
  const response = await serverFetch(apiUrl(INITIATE_PATH, studentId), {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: initiationBody(studentId, amount, accountIds),
  });
  if (!response.ok) throw new InitiationRefusedError(response.status);
  return orderIdOf(await readJson(response));
}

/** A number becomes its decimal text, a string is used unchanged; anything else has no order id. */
export function orderIdOf(answer: unknown): string {
  const value =
    answer !== null && typeof answer === 'object' && !Array.isArray(answer)
      ? (answer as Record<string, unknown>).Orderid
      : undefined;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  if (typeof value === 'string' && value !== '') return value;
  throw new MissingOrderIdError();
}

/**
 * The outcome report, keys in the order the server expects. "institutionId" is null only while
 * the current profile is unknown; such a report waits until the profile can be read.
 */
export type FeeOutcomeReport = {
  Status: string | number;
  TransactionId: string;
  StudentId: string;
  StatusMessage: string;
  institutionId: string | null;
  Amount: string;
  OrderId: string;
};

/**
 * Sends one report; answers the server's status. Only an answer in the 200 range means the
 * server has taken it; the caller keeps every other report.
 */
export async function sendOutcomeReport(
  studentId: number,
  report: FeeOutcomeReport,
  signal?: AbortSignal,
): Promise<number> {
  const response = await serverFetch(
    apiUrl(OUTCOME_PATH, studentId),
    { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(report) },
    signal,
  );
  // the answer is not interpreted beyond that; it goes to the debug log only
  debugLog('Fee response ', response.status, ' ', await response.text().catch(() => ''));
  return response.status;
}
