// A page made anew tells the model so (an intent such as `logPageOpened`) before its first frame.
import { useLayoutEffect, useState } from 'react';

/**
 * Runs `opened` once, after the first render and before anything is painted, and answers whether it
 * has run. The page draws its content only then: drawn before, it would show the state the intent
 * replaces (the last visit's filter), and its loads would start from it.
 */
export function usePageOpened(opened: () => void): boolean {
  const [isOpened, setOpened] = useState(false);
  useLayoutEffect(() => {
    opened();
    setOpened(true);
    // Once per page: the page is made anew for each visit.
  }, []);
  return isOpened;
}
