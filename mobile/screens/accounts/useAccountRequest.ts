import { useEffect, useRef, useState } from 'react';

/**
 * A screen's account requests: each press starts one and each completion acts on its own (`onSuccess`, or the
 * refusal is kept, whatever was reported). Counts the requests under way for a progress indicator; completions after
 * the screen has gone change no state.
 */
export function useAccountRequest(onSuccess: () => void) {
  const [pending, setPending] = useState(0);
  const [failed, setFailed] = useState(false);
  const shown = useRef(true);
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  function submit(request: Promise<unknown>) {
    const whileShown = (update: () => void) => {
      if (shown.current) update();
    };
    setPending((count) => count + 1);
    request.then(
      () => {
        whileShown(() => {
          setPending((count) => count - 1);
          setFailed(false);
        });
        onSuccess();
      },
      () =>
        whileShown(() => {
          setPending((count) => count - 1);
          setFailed(true);
        }),
    );
  }

  return { busy: pending > 0, failed, submit };
}
