import { useCallback, useEffect, useRef } from 'react';

export type AsyncAction = () => Promise<unknown> | unknown;

/**
 * The tap guard of the app's controls: while the action started by a tap is still running, further
 * taps are ignored. The busy flag is set before the action starts (before its first await), so a
 * second tap delivered while the first action waits sees it. A failing action clears the flag and
 * its failure goes on to the caller.
 */
export function usePreventMultipleTap(): (action: AsyncAction) => Promise<void> {
  const busy = useRef(false);
  const mounted = useRef(false);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return useCallback(async (action: AsyncAction) => {
    if (busy.current || !mounted.current) return;
    busy.current = true;
    try {
      await action();
    } finally {
      // A control removed during its action keeps the flag; its state is gone with it.
      if (mounted.current) busy.current = false;
    }
  }, []);
}

/** The latest value of a prop, read when a tap happens rather than when the handler was made. */
export function useLatest<T>(value: T): { readonly current: T } {
  const latest = useRef(value);
  useEffect(() => {
    latest.current = value;
  });
  return latest;
}

/** Starts a guarded tap from a press handler; a failure of the action is left to the runtime. */
export function runGuarded(handleTap: (action: AsyncAction) => Promise<void>, action: AsyncAction): void {
  void handleTap(action);
}
