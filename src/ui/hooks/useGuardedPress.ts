// One press at a time for a dialog button that writes: a second tap while the work runs is ignored.
import { useRef, useState } from 'react';

export interface GuardedPress<Args extends unknown[]> {
  /** Starts the work, unless the work of an earlier press is still running. */
  readonly press: (...args: Args) => void;
  /** True while the work runs, so the button can show that it takes no press. */
  readonly isRunning: boolean;
}

/**
 * The ref, not the state, decides: two taps can arrive before React has drawn the button disabled,
 * and the second would otherwise delete, import or save a second time.
 */
export function useGuardedPress<Args extends unknown[]>(work: (...args: Args) => Promise<unknown>): GuardedPress<Args> {
  const running = useRef(false);
  const [isRunning, setRunning] = useState(false);
  function press(...args: Args) {
    if (running.current) return;
    running.current = true;
    setRunning(true);
    void work(...args).finally(() => {
      running.current = false;
      setRunning(false);
    });
  }
  return { press, isRunning };
}
