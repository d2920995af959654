import type { Workbox } from 'workbox-window';

import type { AppUpdates } from './appUpdates.types';

const checkEveryMs = 30 * 60 * 1000;

let started = false;
let workbox: Workbox | null = null;
let waiting = false;
let applying = false;
const listeners = new Set<() => void>();

function announce(): void {
  if (waiting) return;
  waiting = true;
  for (const listener of [...listeners]) listener();
}

function lookForUpdate(): void {
  // Without a connection there is nothing to compare with; the next look tries again.
  workbox?.update().catch(() => undefined);
}

/**
 * The service worker (`/sw.js`, written by the build) keeps this version's page and scripts so the app opens with no
 * connection. A new version installs beside it and waits: it takes over only when the lifter taps to load it, so a
 * workout is never reloaded under them.
 */
export const appUpdates: AppUpdates = {
  start() {
    if (started || !('serviceWorker' in navigator)) return;
    started = true;
    // Its code comes beside the first drawing, not in the start-up script.
    import('workbox-window').then(
      (loaded) => {
        workbox = new loaded.Workbox('/sw.js');
        workbox.addEventListener('waiting', announce);
        // Registers once the page has loaded, so the start-up scripts have the connection to themselves.
        workbox
          .register()
          .catch((error: unknown) => console.error('the service worker could not be registered', error));
        window.addEventListener('focus', lookForUpdate);
        document.addEventListener('visibilitychange', () => {
          if (document.visibilityState === 'visible') lookForUpdate();
        });
        setInterval(lookForUpdate, checkEveryMs);
      },
      (error: unknown) => console.error('the service worker could not be loaded', error),
    );
  },
  subscribe(listener) {
    listeners.add(listener);
    return () => listeners.delete(listener);
  },
  available: () => waiting,
  apply() {
    if (applying) return;
    applying = true;
    void navigator.serviceWorker.getRegistration().then((registration) => {
      // Another tab loaded the new version already: it controls this page too, which only has to reload.
      if (!registration?.waiting) return window.location.reload();
      navigator.serviceWorker.addEventListener('controllerchange', () => window.location.reload(), { once: true });
      workbox?.messageSkipWaiting();
    });
  },
};
