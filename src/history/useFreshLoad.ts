// A wait-until-done view's state: a fresh load for every change of the model, and whether the newest one has ended.
import { useEffect, useRef, useState } from 'react';

/**
 * Starts `load` anew for each `revision` and answers true once the load of the current revision
 * has ended. A load that ends after a newer one started is ignored. A failed load also ends the
 * wait: the view then shows the model's lists as they stand, which is all it ever shows.
 */
export function useFreshLoad(revision: number, load: (() => Promise<unknown>) | undefined): boolean {
  const [ended, setEnded] = useState<number>();
  const latestLoad = useRef(load);
  latestLoad.current = load;
  useEffect(() => {
    const start = latestLoad.current;
    if (!start) return;
    let live = true;
    start()
      .catch(() => undefined)
      .then(() => {
        if (live) setEnded(revision);
      });
    return () => {
      live = false;
    };
  }, [revision]);
  return ended === revision;
}
