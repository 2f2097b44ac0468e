/**
 * The scope of a login's work: every request and write the session starts belongs to it, and a
 * logout ends it, which aborts its requests and refuses its writes, so nothing started before a
 * logout is written after it. Server calls that store what they fetch take part, so it lives here.
 */
import { failureReason } from '../log';
import { forgetDownloads } from './feedDownloads';
import { CancelledError } from './http';

/** The session work belongs to: a logout ends it. */
export type Session = {
  readonly signal: AbortSignal;
  /** Throws `CancelledError` once the session has ended. */
  check(): void;
};

let current = newSession();

function newSession(): Session & { end(): void } {
  const controller = new AbortController();
  return {
    signal: controller.signal,
    check() {
      if (controller.signal.aborted) throw new CancelledError();
    },
    end: () => controller.abort(),
  };
}

export function currentSession(): Session {
  return current;
}

/** Logout: every synchronisation, refresh and download running now stops and writes nothing more. */
export function endSession(): void {
  current.end();
  current = newSession();
  forgetDownloads();
}

/** The stored data could not be written: the answer was good, this device failed. */
export class NotStoredError extends Error {
  constructor(readonly reason: unknown) {
    super(`Storing failed: ${failureReason(reason)}`);
    this.name = 'NotStoredError';
  }
}

/** A write of `session`'s work: refused once the session has ended, and a failure is `NotStoredError`. */
export function storeFor<T>(session: Session, write: () => Promise<T>): Promise<T> {
  try {
    session.check();
  } catch (error) {
    return Promise.reject(error);
  }
  return write().catch((error: unknown) => {
    throw new NotStoredError(error);
  });
}
