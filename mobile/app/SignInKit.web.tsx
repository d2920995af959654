import type { ReactNode } from 'react';

/** The browser's sign-in screens use nothing of the component kit, so they start without it. */
export function SignInKit({ children }: { children: ReactNode }) {
  return children;
}
