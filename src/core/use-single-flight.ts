import { useCallback, useRef, useState } from 'react';

export type SingleFlight = {
  /**
   * Runs `task` unless one run of this guard is still under way; resolves to whether it ran, once
   * it has settled. A task's failure releases the guard and rejects the run.
   */
  run: (task: () => unknown) => Promise<boolean>;
  /** Whether a run is under way, for the screen (lands a render after the press). */
  busy: boolean;
  /** The same answer at once, for a check in the same frame as the press. */
  isRunning: () => boolean;
};

/**
 * One write at a time per guard: two presses in one frame start one run. State lands a render after
 * a press, so the guard is a ref; `busy` mirrors it for the screen. Actions that must not overlap
 * share one guard; independent ones take one each.
 */
export function useSingleFlight(): SingleFlight {
  const running = useRef(false);
  const [busy, setBusy] = useState(false);

  const run = useCallback(async (task: () => unknown) => {
    if (running.current) return false;
    running.current = true;
    setBusy(true);
    try {
      await task();
      return true;
    } finally {
      running.current = false;
      setBusy(false);
    }
  }, []);
  const isRunning = useCallback(() => running.current, []);

  return { run, busy, isRunning };
}
