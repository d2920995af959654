import { useEffect, useRef } from 'react';

import { backButton } from './backButton';
import type { BackHandler } from './backButton.types';

/**
 * Takes over the hardware back button while the calling screen exists: the handler is installed when the screen is
 * built and that same handler is removed when it goes away. The latest handler given is the one called.
 */
export function useBackButton(handler: BackHandler): void {
  const latest = useRef(handler);
  useEffect(() => {
    latest.current = handler;
  });
  useEffect(() => backButton.install(() => latest.current()), []);
}
