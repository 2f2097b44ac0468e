/**
 * The data of a screen that shows what is stored and refreshes it: the school's answer (the fee
 * account, the notice board, results, ...) or the rows a walk keeps (the timeline, messages).
 *
 * One load at a time: one asked for while a load runs starts once that load is done, never half-way
 * through it, and the loads asked for meanwhile are one (a full load, if any of them was one).
 * While nothing has been shown, the stored copy is shown at once; an empty answer keeps it; a load
 * that fails keeps what is shown, or shows the stored copy with the time it was saved, or, with
 * nothing to show, says why.
 */
import { useCallback, useEffect, useRef, useState } from 'react';

import type { MessageKey } from '../../i18n';
import { debugLog, failureReason } from '../../log';
import { StoredDataReadError } from '../../storage/readError';
import { loadFailureOf } from './loadFailure';

/** A stored copy of what a screen shows; `savedAt` undefined when the time it was stored is not known. */
export type ShownCopy<T> = { value: T; savedAt?: number };

/** Where a screen's data comes from, for the student it is shown for. */
export type ScreenSource<T> = {
  /** The school's answer, or the rows as stored. */
  load: () => Promise<T>;
  /** The rows as stored, read again once a write of them has committed; by default `load`. */
  read?: () => Promise<T>;
  /** The copy kept of the last good answer. */
  storedCopy?: () => Promise<ShownCopy<T> | undefined>;
  /** When rows that downloads bring were stored, while they are stale (else undefined). */
  staleSince?: () => Promise<number | undefined>;
};

/** Made when its load starts, so that it is the current student's; a failure is the load's. */
export type SourceOf<T> = () => ScreenSource<T> | Promise<ScreenSource<T>>;

export type ScreenDataOptions<T> = {
  /** Names the screen in the log, in the same words whatever language the parent reads. */
  logName: string;
  /** What a load brings, as the log says it: "the list". */
  subject: string;
  /** An answer that says nothing: the stored copy stays in its place. */
  isEmpty: (value: T) => boolean;
  /** What a first load that got no answer says; by default that the school could not be reached. */
  unreachable?: MessageKey;
};

export type ScreenData<T> = {
  /** What is shown; undefined while there is nothing to show. */
  value?: T;
  /** The time the shown data was stored, when it is shown because it could not be refreshed. */
  savedAt?: number;
  /** Why nothing is shown: the first load failed and nothing was stored. */
  failure?: MessageKey;
  /** The last load could not read the database (until one succeeds). */
  readFailed: boolean;
  /** Loads from the source given; a `'read'` reads the stored rows again rather than loading them. */
  load: (source: SourceOf<T>, kind?: LoadKind) => void;
  /** Loads again after `failure`, whose notice goes meanwhile. */
  retry: (source: SourceOf<T>) => void;
  /** Reads again when the shown rows were stored: a download has failed or landed. */
  readSavedAt: () => void;
};

export type LoadKind = 'load' | 'read';

const NO_COPY = () => Promise.resolve(undefined);

export function useScreenData<T>(options: ScreenDataOptions<T>): ScreenData<T> {
  const [value, setValue] = useState<T>();
  const [savedAt, setSavedAt] = useState<number>();
  const [failure, setFailure] = useState<MessageKey>();
  const [readFailed, setReadFailed] = useState(false);
  const optionsRef = useRef(options);
  useEffect(() => {
    optionsRef.current = options;
  });
  // an answer, or a stored copy in place of one that failed, has been shown
  const answered = useRef(false);
  const running = useRef(false);
  const next = useRef<{ source: SourceOf<T>; kind: LoadKind }>(undefined);
  const lastSource = useRef<ScreenSource<T>>(undefined);
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const logged = useCallback(<R>(what: string, read: Promise<R>, otherwise: R): Promise<R> => {
    return read.catch((error: unknown) => {
      debugLog(`${optionsRef.current.logName}: ${what} failed: ${failureReason(error)}`);
      return otherwise;
    });
  }, []);

  const readStaleSince = useCallback(
    (source: ScreenSource<T>) =>
      logged('reading when the rows were stored', (source.staleSince ?? NO_COPY)(), undefined),
    [logged],
  );

  const loadOnce = useCallback(
    async (prepare: SourceOf<T>, kind: LoadKind): Promise<void> => {
      const { logName, subject, isEmpty, unreachable } = optionsRef.current;
      let source: ScreenSource<T> | undefined;
      const readCopy = () =>
        source ? logged('reading the stored copy', (source.storedCopy ?? NO_COPY)(), undefined) : NO_COPY();
      try {
        source = await prepare();
        lastSource.current = source;
        if (!answered.current) {
          // shown at once; the load that follows replaces it
          const copy = await readCopy();
          if (copy && !answered.current) setValue(copy.value);
        }
        const loaded = await (kind === 'read' ? (source.read ?? source.load) : source.load)();
        const copy = isEmpty(loaded) ? await readCopy() : undefined;
        answered.current = true;
        setValue(copy?.value ?? loaded);
        setReadFailed(false);
        setFailure(undefined);
        setSavedAt(await readStaleSince(source));
      } catch (error) {
        debugLog(`${logName}: loading ${subject} failed: ${failureReason(error)}`);
        if (error instanceof StoredDataReadError) setReadFailed(true);
        const copy = await readCopy();
        if (copy) {
          answered.current = true;
          setValue(copy.value);
          setSavedAt(copy.savedAt);
        } else if (!answered.current) {
          setFailure(loadFailureOf(error, unreachable));
        }
      }
    },
    [logged, readStaleSince],
  );

  const load = useCallback(
    (source: SourceOf<T>, kind: LoadKind = 'load') => {
      if (running.current) {
        next.current = { source, kind: next.current?.kind === 'load' ? 'load' : kind };
        return;
      }
      running.current = true;
      void (async () => {
        let current: typeof next.current = { source, kind };
        while (current && mounted.current) {
          await loadOnce(current.source, current.kind);
          current = next.current;
          next.current = undefined;
        }
        running.current = false;
      })();
    },
    [loadOnce],
  );

  const retry = useCallback(
    (source: SourceOf<T>) => {
      setFailure(undefined);
      load(source);
    },
    [load],
  );

  const readSavedAt = useCallback(() => {
    const source = lastSource.current;
    if (source) void readStaleSince(source).then(setSavedAt);
  }, [readStaleSince]);

  return { value, savedAt, failure, readFailed, load, retry, readSavedAt };
}
