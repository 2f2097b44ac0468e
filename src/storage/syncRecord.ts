/**
 * The durable trace of the synchronisations: which have started and not finished (so that the
 * next start runs them again), when the last one completed, and why the last one failed.
 *
 * Kept beside the preferences in the device's key-value store, in an in-memory copy that every
 * read sees at once; writes reach the store in the order they were made, and each is awaited by
 * the synchronisation before the work it records goes on.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { serialQueue } from '../serialQueue';

export const SYNC_RECORD_KEY = 'SYNCHRONISATION';

export type SyncKind = 'login' | 'refresh';

/** Why a synchronisation did not complete, in the terms the chooser explains to the parent. */
export type SyncFailure = 'unreachable' | 'unreadable' | 'refused' | 'notStored';

export type SyncRun = { id: string; kind: SyncKind; startedAt: number };

export type SyncRecord = {
  /** Started and not yet finished (or failed). */
  running: SyncRun[];
  /** When the last synchronisation that completed ended (ms since the epoch). */
  lastUpdatedAt?: number;
  /** The last synchronisation's failure, when it came after the last completion. */
  lastFailure?: { at: number; reason: SyncFailure };
};

const EMPTY: SyncRecord = { running: [] };

let memory: Promise<SyncRecord> | undefined;
const persistInTurn = serialQueue();
const listeners = new Set<(record: SyncRecord) => void>();

function parse(text: string | null): SyncRecord {
  if (text === null) return EMPTY;
  const value = JSON.parse(text) as Partial<SyncRecord> | null;
  return {
    running: Array.isArray(value?.running) ? value.running : [],
    lastUpdatedAt: typeof value?.lastUpdatedAt === 'number' ? value.lastUpdatedAt : undefined,
    lastFailure: value?.lastFailure ?? undefined,
  };
}

function loaded(): Promise<SyncRecord> {
  if (!memory) {
    const loading = AsyncStorage.getItem(SYNC_RECORD_KEY).then(parse);
    memory = loading;
    loading.catch(() => {
      if (memory === loading) memory = undefined;
    });
  }
  return memory;
}

async function update(change: (record: SyncRecord) => SyncRecord): Promise<void> {
  const next = change(await loaded());
  memory = Promise.resolve(next);
  for (const listener of [...listeners]) listener(next);
  const text = JSON.stringify(next);
  return persistInTurn(() => AsyncStorage.setItem(SYNC_RECORD_KEY, text));
}

export function readSyncRecord(): Promise<SyncRecord> {
  return loaded();
}

/** Calls `listener` with the record after every change; answers the unsubscribe. */
export function subscribeSyncRecord(listener: (record: SyncRecord) => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

let counter = 0;

/**
 * Records a start; the run's id is what its end is recorded under. A login starts afresh: runs
 * left from before it are dropped.
 */
export async function recordSyncStarted(kind: SyncKind, now = Date.now()): Promise<string> {
  const id = `${now}-${++counter}`;
  const run = { id, kind, startedAt: now };
  await update((record) => ({
    ...record,
    running: kind === 'login' ? [run] : [...record.running, run],
  }));
  return id;
}

export function recordSyncFinished(id: string, now = Date.now()): Promise<void> {
  return update((record) => ({
    running: record.running.filter((run) => run.id !== id),
    lastUpdatedAt: now,
  }));
}

export function recordSyncFailed(id: string, reason: SyncFailure, now = Date.now()): Promise<void> {
  return update((record) => ({
    ...record,
    running: record.running.filter((run) => run.id !== id),
    lastFailure: { at: now, reason },
  }));
}

/** Forgets these runs (left unfinished, they are about to be run again). */
export function forgetRuns(ids: readonly string[]): Promise<void> {
  return update((record) => ({ ...record, running: record.running.filter((run) => !ids.includes(run.id)) }));
}

/** Logout: nothing of the last login's synchronisations is kept. */
export function clearSyncRecord(): Promise<void> {
  return update(() => EMPTY);
}

/** Forgets the in-memory copy, as a restart would. */
export function resetSyncRecordMemory(): void {
  memory = undefined;
}
