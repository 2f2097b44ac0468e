import { currentLanguage, translate } from '../../i18n';
import { formatShownDate } from '../../i18n/formatShownDate';
import type { SyncFailure, SyncRecord } from '../../storage/syncRecord';

/** What went wrong, in words a parent understands, in the language shown; each ends a sentence. */
export function failureText(reason: SyncFailure): string {
  return translate(`failure.${reason}`);
}

const when = (at: number) => formatShownDate(new Date(at), 'd MMM yyyy, HH:mm', currentLanguage());

/** The chooser's line under its title: the last completed update, or the last failure after it. */
export function lastUpdateLine(record: SyncRecord | undefined): string | undefined {
  if (record?.lastFailure) {
    return translate('chooser.lastUpdateFailed', {
      when: when(record.lastFailure.at),
      reason: failureText(record.lastFailure.reason),
    });
  }
  if (record?.lastUpdatedAt !== undefined)
    return translate('chooser.lastUpdated', { when: when(record.lastUpdatedAt) });
  return undefined;
}
