import type { DatabaseOwnership } from './databaseOwnershipTypes';

export type { DatabaseHandlers, DatabaseOwnership, OwnershipStatus } from './databaseOwnershipTypes';

/** A phone runs one copy of the app: it always owns its database, and opens it at start. */
export const databaseOwnership: DatabaseOwnership = {
  start: (handlers) => handlers.open(),
  status: () => 'owner',
  subscribe: () => () => undefined,
  useHere: () => undefined,
  storageReady: () => Promise.resolve(),
};
