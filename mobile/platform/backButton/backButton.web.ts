import type { BackButton } from './backButton.types';
import { createBackHandlerStack } from './backHandlerStack';

/** The browser's Back button stands for the hardware back button. */
export function createWebBackButton(win: Window): BackButton {
  const stack = createBackHandlerStack();
  // While a guard entry is on top of the page's history, the browser's Back pops it instead of leaving the app.
  let guardArmed = false;
  let listening = false;
  let exitRequested = false;

  function armGuard() {
    if (guardArmed) return;
    win.history.pushState({ varbelBackGuard: true }, '');
    guardArmed = true;
  }

  function leave() {
    win.history.back();
  }

  function onPopState() {
    if (!guardArmed) return;
    guardArmed = false;
    exitRequested = false;
    const consumed = stack.handle();
    if (consumed && !exitRequested) armGuard();
    else leave();
  }

  return {
    install(handler) {
      if (!listening) {
        listening = true;
        win.addEventListener('popstate', onPopState);
      }
      const remove = stack.add(handler);
      armGuard();
      return remove;
    },
    exitApp() {
      exitRequested = true;
      // Outside a Back press, step over the guard entry as well.
      if (guardArmed) {
        guardArmed = false;
        win.history.go(-2);
      }
    },
  };
}

export const backButton: BackButton = createWebBackButton(window);
