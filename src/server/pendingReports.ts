/**
 * Payment outcome reports that the school server has not yet taken. A report is stored durably
 * before it is first sent and removed only once the server has taken it (`submitFeeResponse`),
 * so a payment made while the server cannot be reached is never lost: it is sent again at the
 * next chance (the next fee screen, the next start) until the server has it.
 *
 * Every change of the stored list runs through one queue, so concurrent senders never overwrite
 * each other's changes, and one report is never in flight twice.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { debugLog } from '../log';
import { AppSharedPreferences } from '../storage/app_shared_preferences';
import { submitFeeResponse, valueText, type FeeOutcomeReport } from './fees';

export const PENDING_REPORTS_KEY = 'PENDING_PAYMENT_REPORTS';

export type PendingReport = { key: string; studentId: number; report: FeeOutcomeReport };

let chain: Promise<unknown> = Promise.resolve();
const inFlight = new Map<string, Promise<boolean>>();
let counter = 0;

function serial<T>(task: () => Promise<T>): Promise<T> {
  const run = chain.then(task, task);
  chain = run.catch(() => undefined);
  return run;
}

async function readQueue(): Promise<PendingReport[]> {
  const text = await AsyncStorage.getItem(PENDING_REPORTS_KEY);
  if (text === null) return [];
  const parsed: unknown = JSON.parse(text);
  return Array.isArray(parsed) ? (parsed as PendingReport[]) : [];
}

async function writeQueue(queue: PendingReport[]): Promise<void> {
  if (queue.length === 0) await AsyncStorage.removeItem(PENDING_REPORTS_KEY);
  else await AsyncStorage.setItem(PENDING_REPORTS_KEY, JSON.stringify(queue));
}

function change(edit: (queue: PendingReport[]) => PendingReport[]): Promise<void> {
  return serial(async () => writeQueue(edit(await readQueue())));
}

export function pendingReports(): Promise<PendingReport[]> {
  return serial(readQueue);
}

/** Stores the report durably; answers its key. */
export async function queueReport(studentId: number, report: FeeOutcomeReport): Promise<string> {
  const key = `${report.OrderId}:${Date.now()}:${++counter}`;
  await change((queue) => [...queue, { key, studentId, report }]);
  return key;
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

/** Sends every stored report once; answers how many are still waiting. */
export async function flushPendingReports(): Promise<number> {
  let queue: PendingReport[];
  try {
    queue = await pendingReports();
  } catch {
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
    await change((queue) => queue.filter((e) => e.key !== key));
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
  try {
    return await submitFeeResponse(entry.studentId, entry.report);
  } catch (error) {
    debugLog('Payment report not sent: ', String(error));
    return false;
  }
}

// A report made before the profile was read takes "institutionId" from the profile of its own
// student once that can be read; until then it waits.
async function withInstitution(entry: PendingReport): Promise<PendingReport | null> {
  if (entry.report.institutionId !== null) return entry;
  const profile = await AppSharedPreferences.getUserProfile().catch(() => null);
  if (!profile || profile.id !== entry.studentId) return null;
  const filled: PendingReport = {
    ...entry,
    report: { ...entry.report, institutionId: valueText(profile.institutionId) },
  };
  await change((queue) => queue.map((e) => (e.key === entry.key ? filled : e)));
  return filled;
}
