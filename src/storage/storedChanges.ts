/**
 * Tells open screens that rows they show were stored: `AppDatabase` announces each write once it
 * has committed, naming the table and the students whose rows changed.
 */
import { debugLog, failureReason } from '../log';

export type StoredTable = 'Users' | 'Timeline' | 'Message' | 'Onlinetest' | 'NewItem';

/** `studentIds` undefined: every student's rows (a whole-table write). */
export type StoredChange = { table: StoredTable; studentIds?: readonly string[] };

type Listener = (change: StoredChange) => void;

const listeners = new Set<Listener>();

/** Calls `listener` after every committed write; answers the unsubscribe. */
export function subscribeStoredChanges(listener: Listener): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

export function announceStoredChange(change: StoredChange): void {
  for (const listener of [...listeners]) {
    try {
      listener(change);
    } catch (error) {
      debugLog(`A listener of stored changes failed: ${failureReason(error)}`);
    }
  }
}

/** Whether `change` touches the rows of `table` that belong to the student `studentId`. */
export function touches(change: StoredChange, table: StoredTable, studentId: number | undefined): boolean {
  if (change.table !== table) return false;
  return (
    change.studentIds === undefined ||
    (studentId !== undefined && change.studentIds.includes(String(studentId)))
  );
}
