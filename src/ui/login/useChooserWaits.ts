import { useCallback, useEffect, useRef, type RefObject } from 'react';

import { showProgress } from '../shell/dialogs';

/**
 * The chooser's waits and progress dialogs, ended with it: a wait never resolves once the chooser
 * is gone, so nothing runs for a departed screen, and no progress dialog is left over the next one.
 */
export function useChooserWaits(): {
  mounted: RefObject<boolean>;
  wait: (ms: number) => Promise<void>;
  showWaiting: () => () => void;
} {
  const mounted = useRef(true);
  const timers = useRef(new Set<ReturnType<typeof setTimeout>>());
  const progress = useRef(new Set<() => void>());

  useEffect(() => {
    mounted.current = true;
    const pending = timers.current;
    const shown = progress.current;
    return () => {
      mounted.current = false;
      pending.forEach(clearTimeout);
      pending.clear();
      // a wait cut short by leaving must not leave its progress dialog over the next screen
      shown.forEach((hide) => hide());
      shown.clear();
    };
  }, []);

  const showWaiting = useCallback(() => {
    const hide = showProgress('common.inProgress');
    const once = () => {
      progress.current.delete(once);
      hide();
    };
    progress.current.add(once);
    return once;
  }, []);

  const wait = useCallback(
    (ms: number) =>
      new Promise<void>((resolve) => {
        const timer = setTimeout(() => {
          timers.current.delete(timer);
          resolve();
        }, ms);
        timers.current.add(timer);
      }),
    [],
  );

  return { mounted, wait, showWaiting };
}
