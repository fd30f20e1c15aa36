// Work a page does once, when it is created, before its first frame is drawn.
import { useState } from 'react';

/**
 * Runs `action` during the first render only. The pages reset model fields that the model does not
 * announce (the log filter, the graph period), so an effect would run too late: the first frame
 * would already show the old filter, and nothing would draw it again until the next change.
 */
export function useOnCreation(action: () => void): void {
  useState(action);
}
