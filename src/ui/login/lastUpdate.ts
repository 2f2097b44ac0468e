import type { SyncFailure, SyncRecord } from '../../storage/syncRecord';
import { formatMoment as when } from '../shell/SavedLine';

/** What went wrong, in words a parent understands; each ends a sentence. */
export const FAILURE_TEXT: Record<SyncFailure, string> = {
  unreachable: 'the school server could not be reached.',
  unreadable: 'the school server did not answer properly.',
  refused: 'the school did not accept the stored login.',
  notStored: 'the data could not be stored on this device.',
};

/** The chooser's line under its title: the last completed update, or the last failure after it. */
export function lastUpdateLine(record: SyncRecord | undefined): string | undefined {
  if (record?.lastFailure) {
    return `Last update failed ${when(record.lastFailure.at)}: ${FAILURE_TEXT[record.lastFailure.reason]}`;
  }
  if (record?.lastUpdatedAt !== undefined) return `Last updated ${when(record.lastUpdatedAt)}`;
  return undefined;
}
