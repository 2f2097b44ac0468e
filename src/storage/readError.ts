import { failureReason } from '../log';

/** A read of the database failed (the file could not be opened, a statement or a row's mapping failed). */
export class StoredDataReadError extends Error {
  constructor(readonly reason: unknown) {
    super(`The stored data could not be read: ${failureReason(reason)}`);
    this.name = 'StoredDataReadError';
  }
}

export function asReadError(error: unknown): never {
  throw error instanceof StoredDataReadError ? error : new StoredDataReadError(error);
}
