/**
 * Which copy of the app may use the local database. A phone runs one copy; on the web every tab
 * is a copy, and the database files can be held by one of them only.
 */

/**
 * - `starting`: the election runs (a moment at start).
 * - `owner`: this copy uses the database.
 * - `elsewhere`: another tab uses it; this one offers to take it over.
 * - `moving`: this tab asked the owner to let go and waits for it.
 */
export type OwnershipStatus = 'starting' | 'owner' | 'elsewhere' | 'moving';

/** What the owner does with the database when its ownership begins, pauses or ends. */
export type DatabaseHandlers = {
  /** Opens the database ahead of its first use. */
  open(): void;
  /** Closes it once the statements issued before have run. */
  close(): Promise<void>;
};

export interface DatabaseOwnership {
  /** Starts the election; the handlers are called as ownership comes and goes. Call once. */
  start(handlers: DatabaseHandlers): void;
  status(): OwnershipStatus;
  /** Calls `listener` after every change of status; answers the unsubscribe. */
  subscribe(listener: () => void): () => void;
  /** Asks the owning tab to let go, and takes the database over once it has. */
  useHere(): void;
  /**
   * Settles when the database files may be opened here: this copy owns them and no other page
   * still holds them. Rejects when another tab owns them or they stay held.
   */
  storageReady(): Promise<void>;
}
