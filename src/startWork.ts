/**
 * Start-up work the first screen does not need: opening the database and finishing the payments
 * of an earlier run. The app fetches this module (and the storage and server code it brings) once
 * the first screen is up.
 */
import { logFailure } from './log';
import { keptCheckouts, pendingReports } from './checkout/pendingReports';
import { AppDatabase } from './storage/database';

/** Fetches the finishing of earlier payments (src/checkout/resumePayments.ts) apart from the rest. */
export type LoadPaymentResumption = () => Promise<{ resumePayments(): Promise<void> }>;

/**
 * Opens the database ahead of its first use, so that the first rows of a login are not held back
 * by it, and finishes what earlier payments left, fetching that code through `loadResumption`.
 */
export function openDatabase(loadResumption: LoadPaymentResumption): void {
  AppDatabase.shared.database.catch(logFailure('Opening the database'));
  // payments a previous run could not finish: kept reports go out, kept checkouts are asked;
  // only the owning tab does it, so two tabs never report one checkout twice
  resumeLeftPayments(loadResumption);
}

export function closeDatabase(): Promise<void> {
  return AppDatabase.shared.close();
}

/**
 * The checkout's code (its XML, digests and dates) is fetched apart, and only when an earlier run
 * left a report or a checkout.
 */
function resumeLeftPayments(loadResumption: LoadPaymentResumption): void {
  Promise.all([pendingReports(), keptCheckouts()])
    .then(async ([reports, checkouts]) => {
      if (reports.length === 0 && checkouts.length === 0) return;
      const { resumePayments } = await loadResumption();
      await resumePayments();
    })
    .catch(logFailure('Finishing the payments of an earlier run'));
}
