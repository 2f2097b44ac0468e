/**
 * The checkout the parent has open: kept before the gateway's page opens, so that a payment made
 * there is never forgotten, and its outcome made into the checkout's one report.
 */
import type { CheckoutRequest } from './records/checkoutRequest';
import { buildOutcomeReport, type OutcomeContext, type TransactionValues } from './outcomeReport';
import { keepCheckout, reportCheckoutOutcome } from './pendingReports';

/** How long the result waits for the school server to take the report; it is kept and sent later. */
export const REPORT_WAIT_MS = 15000;

export function keepLiveCheckout(
  request: CheckoutRequest,
  studentId: number,
  institutionId: number | null | undefined,
): Promise<void> {
  return keepCheckout({
    orderId: request.orderId,
    amount: request.amount,
    studentId,
    institutionId,
    startedAt: Date.now(),
  });
}

/**
 * The kept checkout becomes the report, stored before it is sent; if the server is slow or away
 * this settles after `REPORT_WAIT_MS` all the same, and the stored report goes out at the next
 * chance. When the checkout's outcome was already reported (by the fee screen or a start, asking
 * the gateway), nothing is sent twice.
 */
export async function reportLiveOutcome(
  transaction: TransactionValues,
  context: OutcomeContext,
): Promise<void> {
  const report = buildOutcomeReport(transaction, context);
  await settleWithin(reportCheckoutOutcome(context.orderId, context.studentId, report), REPORT_WAIT_MS);
}

/** Resolves when `work` settles or after `ms`, whichever is first; `work` goes on either way. */
function settleWithin(work: Promise<unknown>, ms: number): Promise<void> {
  return new Promise<void>((resolve) => {
    const timer = setTimeout(resolve, ms);
    work
      .catch(() => undefined)
      .finally(() => {
        clearTimeout(timer);
        resolve();
      });
  });
}
