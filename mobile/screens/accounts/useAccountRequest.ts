import { useContext, useEffect, useRef, useState } from 'react';

import { SignedInCode } from './signedInCode';

/** The error of the last failed request, as reported (which may be nothing at all). */
export interface AccountFailure {
  error: unknown;
}

/**
 * A screen's account requests: each press starts one and each completion acts on its own (`onSuccess` once the
 * signed-in screens' code has come too, or its failure is kept, whatever was reported). Counts the requests under way for a progress indicator; completions after
 * the screen has gone change no state.
 */
export function useAccountRequest(onSuccess: () => void) {
  const loadSignedInCode = useContext(SignedInCode);
  const [pending, setPending] = useState(0);
  const [failure, setFailure] = useState<AccountFailure | null>(null);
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
    // A failed fetch is no failure of the request: the home page fetches again.
    const code = loadSignedInCode().catch(() => {});
    request
      .then((result) => code.then(() => result))
      .then(
        () => {
          whileShown(() => {
            setPending((count) => count - 1);
            setFailure(null);
          });
          onSuccess();
        },
        (error: unknown) =>
          whileShown(() => {
            setPending((count) => count - 1);
            setFailure({ error });
          }),
      );
  }

  return { busy: pending > 0, failure, submit };
}
