/** What went wrong in the session's work, in the terms the chooser explains to the parent. */
import { CancelledError, UnansweredError } from '../server/http';
import { NotStoredError } from '../server/sessionScope';
import type { SyncFailure } from '../storage/syncRecord';

/** A failure of a synchronisation step, with the kind the chooser explains to the parent. */
export class SyncError extends Error {
  constructor(
    readonly failure: SyncFailure,
    message: string,
  ) {
    super(message);
    this.name = 'SyncError';
  }
}

/** What a failure means for the parent; `undefined` for work ended by a logout (nothing to say). */
export function failureOf(error: unknown): SyncFailure | undefined {
  if (error instanceof CancelledError) return undefined;
  if (error instanceof SyncError) return error.failure;
  if (error instanceof UnansweredError) return 'unreachable';
  if (error instanceof NotStoredError) return 'notStored';
  return 'unreadable';
}
