/**
 * Finishes what an earlier run left: sends the kept outcome reports, and asks the gateway how
 * each kept checkout ended (the app may have been closed or reloaded on the gateway's page, or
 * while the status query was under way). A final answer is judged as the live checkout judges it
 * and becomes the checkout's one report; a checkout still open at the gateway is asked again at
 * the next chance, for a week, then forgotten.
 */
import { debugLog } from '../log';
import { queryPaymentStatus, type StatusQuery } from './statusQuery';
import { buildOutcomeReport } from './outcomeReport';
import {
  dropCheckout,
  flushPendingReports,
  keptCheckouts,
  reportCheckoutOutcome,
  type KeptCheckout,
} from './pendingReports';
import { airpay } from '../settings';

export const CHECKOUT_KEEP_MS = 7 * 24 * 60 * 60 * 1000;

/** How long one status query may take before the checkout is left for the next chance. */
export const STATUS_TIME_LIMIT_MS = 30_000;

const checking = new Map<string, Promise<void>>();

/** Sends the kept reports and checks the kept checkouts, side by side; never fails. */
export async function resumePayments(): Promise<void> {
  await Promise.all([
    flushPendingReports().catch((error: unknown) =>
      debugLog('Kept payment reports not sent: ', String(error)),
    ),
    checkKeptCheckouts().catch((error: unknown) => debugLog('Kept checkouts not checked: ', String(error))),
  ]);
}

export async function checkKeptCheckouts(): Promise<void> {
  const kept = await keptCheckouts();
  await Promise.all(kept.map(checkOnce));
}

function checkOnce(checkout: KeptCheckout): Promise<void> {
  const running = checking.get(checkout.orderId);
  if (running) return running;
  const check = checkCheckout(checkout)
    .catch((error: unknown) =>
      debugLog('Kept checkout of order ', checkout.orderId, ' not checked: ', String(error)),
    )
    .finally(() => checking.delete(checkout.orderId));
  checking.set(checkout.orderId, check);
  return check;
}

async function checkCheckout(checkout: KeptCheckout): Promise<void> {
  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(), STATUS_TIME_LIMIT_MS);
  let result: Awaited<ReturnType<typeof queryPaymentStatus>>;
  try {
    result = await queryPaymentStatus(statusQueryOf(checkout), new Date(), undefined, controller.signal);
  } finally {
    clearTimeout(timer);
  }
  if (result.outcome) {
    const report = buildOutcomeReport(result.outcome.toJson(), {
      studentId: checkout.studentId,
      institutionId: checkout.institutionId,
      total: Number(checkout.amount),
      orderId: checkout.orderId,
    });
    const { made } = await reportCheckoutOutcome(checkout.orderId, checkout.studentId, report);
    if (made)
      debugLog('Kept checkout of order ', checkout.orderId, ' ended with status ', result.outcome.STATUS);
    return;
  }
  if (Date.now() - checkout.startedAt >= CHECKOUT_KEEP_MS) {
    debugLog(
      'Kept checkout of order ',
      checkout.orderId,
      ' dropped: no outcome within 7 days (',
      result.why,
      ')',
    );
    await dropCheckout(checkout.orderId);
    return;
  }
  debugLog('Kept checkout of order ', checkout.orderId, ' still open: ', result.why);
}

function statusQueryOf(checkout: KeptCheckout): StatusQuery {
  return {
    orderId: checkout.orderId,
    amount: checkout.amount,
    merchantId: airpay.merchantId,
    merchantUserName: airpay.username,
    privateKey: airpay.privateKey,
    statusUrl: airpay.statusUrl,
  };
}
