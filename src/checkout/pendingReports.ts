/**
 * The payments the school server has not yet been told about: checkouts that were opened and
 * have no outcome yet, and outcome reports the server has not yet taken. A checkout is kept
 * before the gateway's page opens; its outcome, however it is learnt (the live checkout, the
 * next start, the fee screen), replaces it with a report in one write, and only while it is still
 * kept, so one checkout gives exactly one report. A report is removed only once the server has
 * taken it, so a payment made while the server cannot be reached is never lost.
 *
 * Every change of the stored lists runs through one queue, so concurrent writers never
 * overwrite each other's changes, and one report is never in flight twice.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { debugLog } from '../log';
import { serialQueue } from '../serialQueue';
import { preferences } from '../storage/preferences';
import { sendOutcomeReport, type FeeOutcomeReport } from '../server/fees';
import { valueText } from './outcomeReport';

export const PENDING_REPORTS_KEY = 'PENDING_PAYMENT_REPORTS';
export const OPEN_CHECKOUTS_KEY = 'PENDING_PAYMENT_CHECKOUTS';

/** How long one report may take before it is left for the next chance. */
export const REPORT_TIME_LIMIT_MS = 20_000;

export type PendingReport = { key: string; studentId: number; report: FeeOutcomeReport };

/** A checkout handed to the gateway whose outcome is not known yet. */
export type KeptCheckout = {
  orderId: string;
  /** As the gateway was sent it (1500.0). */
  amount: string;
  studentId: number;
  /** Absent while the profile was not read; the report then waits for it. */
  institutionId?: number | null;
  /** Milliseconds since the epoch. */
  startedAt: number;
};

type Stored = { reports: PendingReport[]; checkouts: KeptCheckout[] };

/** What changed: the kept checkouts, or a report the server has now taken. */
export type PaymentsChange = 'checkouts' | 'delivered';

const serial = serialQueue();
const inFlight = new Map<string, Promise<boolean>>();
const listeners = new Set<(change: PaymentsChange) => void>();
let counter = 0;

export function subscribePayments(listener: (change: PaymentsChange) => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

function notify(change: PaymentsChange): void {
  for (const listener of [...listeners]) listener(change);
}

/** A stored list from its JSON text; none stored, or a value that is no list, is an empty list. */
function parseStoredList<T>(text: string | null | undefined): T[] {
  if (text == null) return [];
  const parsed: unknown = JSON.parse(text);
  return Array.isArray(parsed) ? (parsed as T[]) : [];
}

async function readStored(): Promise<Stored> {
  const values = new Map(await AsyncStorage.multiGet([PENDING_REPORTS_KEY, OPEN_CHECKOUTS_KEY]));
  return {
    reports: parseStoredList<PendingReport>(values.get(PENDING_REPORTS_KEY)),
    checkouts: parseStoredList<KeptCheckout>(values.get(OPEN_CHECKOUTS_KEY)),
  };
}

/** Both lists in one write, so a checkout never turns into a report halfway. */
async function writeStored(stored: Stored): Promise<void> {
  await AsyncStorage.multiSet([
    [PENDING_REPORTS_KEY, JSON.stringify(stored.reports)],
    [OPEN_CHECKOUTS_KEY, JSON.stringify(stored.checkouts)],
  ]);
}

/** Runs `edit` on the stored lists in the queue; `edit` answers the new lists (or null to keep them) and a result. */
function change<T>(edit: (stored: Stored) => [Stored | null, T]): Promise<T> {
  return serial(async () => {
    const [next, result] = edit(await readStored());
    if (next) await writeStored(next);
    return result;
  });
}

export function pendingReports(): Promise<PendingReport[]> {
  return serial(async () => (await readStored()).reports);
}

export function keptCheckouts(): Promise<KeptCheckout[]> {
  return serial(async () => (await readStored()).checkouts);
}

function newKey(orderId: string): string {
  return `${orderId}:${Date.now()}:${++counter}`;
}

/** Stores the report durably; answers its key. */
export async function queueReport(studentId: number, report: FeeOutcomeReport): Promise<string> {
  const key = newKey(report.OrderId);
  await change((stored) => [{ ...stored, reports: [...stored.reports, { key, studentId, report }] }, null]);
  return key;
}

/** Keeps a checkout before its gateway page opens; a checkout kept earlier for the same order is replaced. */
export async function keepCheckout(checkout: KeptCheckout): Promise<void> {
  await change((stored) => [
    {
      ...stored,
      checkouts: [...stored.checkouts.filter((c) => c.orderId !== checkout.orderId), checkout],
    },
    null,
  ]);
  notify('checkouts');
}

/** Forgets a kept checkout without a report (one that never ended). */
export async function dropCheckout(orderId: string): Promise<void> {
  await change((stored) => [
    { ...stored, checkouts: stored.checkouts.filter((c) => c.orderId !== orderId) },
    null,
  ]);
  notify('checkouts');
}

/**
 * The outcome of a kept checkout: the checkout becomes its report, which is then sent. `made` is
 * false when no such checkout is kept any more (another path reported its outcome first): then
 * nothing is stored or sent. `delivered` is true once the server has the report.
 */
export async function reportCheckoutOutcome(
  orderId: string,
  studentId: number,
  report: FeeOutcomeReport,
): Promise<{ made: boolean; delivered: boolean }> {
  const key = newKey(orderId);
  const made = await change((stored) => {
    if (!stored.checkouts.some((c) => c.orderId === orderId)) return [null, false];
    return [
      {
        reports: [...stored.reports, { key, studentId, report }],
        checkouts: stored.checkouts.filter((c) => c.orderId !== orderId),
      },
      true,
    ];
  });
  if (!made) return { made, delivered: false };
  notify('checkouts');
  return { made, delivered: await deliver(key) };
}

/**
 * Stores the report, then sends it. Answers true once the server has it; false leaves it stored
 * for a later `flushPendingReports`.
 */
export async function reportPaymentOutcome(studentId: number, report: FeeOutcomeReport): Promise<boolean> {
  let key: string;
  try {
    key = await queueReport(studentId, report);
  } catch (error) {
    // the store refused it: sending at once is all that is left
    debugLog('Could not store the payment report: ', String(error));
    return send({ key: '', studentId, report });
  }
  return deliver(key);
}

/** Sends every stored report once, each within its time limit; answers how many are still waiting. */
export async function flushPendingReports(): Promise<number> {
  let queue: PendingReport[];
  try {
    queue = await pendingReports();
  } catch (error) {
    debugLog('Kept payment reports not read: ', String(error));
    return 0;
  }
  await Promise.all(queue.map((entry) => deliver(entry.key)));
  return (await pendingReports().catch(() => [])).length;
}

function deliver(key: string): Promise<boolean> {
  const running = inFlight.get(key);
  if (running) return running;
  const attempt = (async () => {
    const entry = (await pendingReports()).find((e) => e.key === key);
    if (!entry) return true;
    const ready = await withInstitution(entry);
    if (!ready) return false;
    if (!(await send(ready))) return false;
    await change((stored) => [{ ...stored, reports: stored.reports.filter((e) => e.key !== key) }, null]);
    notify('delivered');
    return true;
  })()
    .catch((error: unknown) => {
      debugLog('Payment report not delivered: ', String(error));
      return false;
    })
    .finally(() => inFlight.delete(key));
  inFlight.set(key, attempt);
  return attempt;
}

async function send(entry: PendingReport): Promise<boolean> {
  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(), REPORT_TIME_LIMIT_MS);
  try {
    const status = await sendOutcomeReport(entry.studentId, entry.report, controller.signal);
    if (status >= 200 && status <= 299) return true;
    // a refusal is kept, not dropped: the school has not recorded this payment
    debugLog('Payment report of order ', entry.report.OrderId, ' kept: the school server answered ', status);
    return false;
  } catch (error) {
    debugLog('Payment report of order ', entry.report.OrderId, ' not sent: ', String(error));
    return false;
  } finally {
    clearTimeout(timer);
  }
}

// A report made before the profile was read takes "institutionId" from the profile of its own
// student once that can be read; until then it waits.
async function withInstitution(entry: PendingReport): Promise<PendingReport | null> {
  if (entry.report.institutionId !== null) return entry;
  const profile = await preferences.getUserProfile().catch(() => null);
  if (!profile || profile.id !== entry.studentId) return null;
  const filled: PendingReport = {
    ...entry,
    report: { ...entry.report, institutionId: valueText(profile.institutionId) },
  };
  await change((stored) => [
    { ...stored, reports: stored.reports.map((e) => (e.key === entry.key ? filled : e)) },
    null,
  ]);
  return filled;
}
