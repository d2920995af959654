import { useCallback, useRef } from 'react';

/**
 * How long the second tap of a double tap may come after the first: a tap this soon after a save is taken for the
 * rest of it, also where the screen has moved under the finger meanwhile. No set is lifted in less.
 */
export const DOUBLE_TAP_MS = 600;

/**
 * A guard for press handlers, so that one press runs per tick: `once(action)` runs the action unless another press
 * ran one in this tick already (a double tap delivered in one batch), whose handler would act on what the screen
 * showed before the first press was drawn. A flag in a ref, not state, so that the second press sees it at once.
 */
export function useOneTapPerTick(): (action: () => void) => void {
  const busy = useRef(false);
  return useCallback((action: () => void) => {
    if (busy.current) return;
    busy.current = true;
    setTimeout(() => {
      busy.current = false;
    }, 0);
    action();
  }, []);
}

/** Whether `now` falls within a double tap's time after `since`; a clock set back meanwhile does not count. */
export function withinDoubleTap(since: number, now: number): boolean {
  return now >= since && now - since < DOUBLE_TAP_MS;
}
