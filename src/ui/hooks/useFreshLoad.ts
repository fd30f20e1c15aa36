// A wait-until-done view's state: a fresh load for every change of the model, whether the newest one has ended, and why it failed.
import { useEffect, useRef, useState } from 'react';

export interface FreshLoad {
  /** The load of the current revision has ended, well or not. */
  readonly isEnded: boolean;
  /** Why that load failed; none while it runs or when it worked. */
  readonly failure: Error | undefined;
}

/**
 * Starts `load` anew for each `revision` and reports once the load of the current revision has
 * ended. A load that ends after a newer one started is ignored.
 */
export function useFreshLoad(revision: number, load: (() => Promise<unknown>) | undefined): FreshLoad {
  const [ended, setEnded] = useState<{ revision: number; failure?: Error }>();
  const latestLoad = useRef(load);
  latestLoad.current = load;
  useEffect(() => {
    const start = latestLoad.current;
    if (!start) return;
    let live = true;
    start().then(
      () => live && setEnded({ revision }),
      (error: unknown) => live && setEnded({ revision, failure: error instanceof Error ? error : new Error(String(error)) }),
    );
    return () => {
      live = false;
    };
  }, [revision]);
  const isEnded = ended?.revision === revision;
  return { isEnded, failure: isEnded ? ended.failure : undefined };
}
