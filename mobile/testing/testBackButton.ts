import { createBackHandlerStack } from '../platform/backButton/backHandlerStack';
import type { BackButton } from '../platform/backButton/backButton.types';

// Tests run with no hardware back button: a test file replaces the platform's with this one,
//   jest.mock('../../platform/backButton/backButton', () => jest.requireActual('../../testing/testBackButton'));
// and presses it with `pressBack()`.

const stack = createBackHandlerStack();

export const backButton: BackButton = {
  install: (handler) => stack.add(handler),
  exitApp: () => undefined,
};

/** A press of the back button; true when a shown screen or window consumed it. */
export function pressBack(): boolean {
  return stack.handle();
}

/** How many handlers are installed now. */
export function installedBackHandlers(): number {
  return stack.size;
}
