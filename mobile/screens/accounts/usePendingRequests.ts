import { useCallback, useEffect, useRef, useState } from 'react';

/**
 * Counts the requests under way, for a progress indicator; the buttons stay usable and every request completes on
 * its own. Completions after the screen has gone change no state.
 */
export function usePendingRequests() {
  const [pending, setPending] = useState(0);
  const shown = useRef(true);
  useEffect(
    () => () => {
      shown.current = false;
    },
    [],
  );
  const track = useCallback(<T>(request: Promise<T>): Promise<T> => {
    setPending((count) => count + 1);
    const done = () => {
      if (shown.current) setPending((count) => count - 1);
    };
    request.then(done, done);
    return request;
  }, []);
  const whileShown = useCallback((update: () => void) => {
    if (shown.current) update();
  }, []);
  return { busy: pending > 0, track, whileShown };
}
