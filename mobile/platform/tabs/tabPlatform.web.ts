import type { TabChannel, TabPlatform } from './tabPlatform.types';

function broadcastChannel(name: string): TabChannel {
  const channel = new BroadcastChannel(name);
  return {
    post: (message) => channel.postMessage(message),
    listen(listener) {
      const heard = (event: MessageEvent) => listener(event.data);
      channel.addEventListener('message', heard);
      return () => channel.removeEventListener('message', heard);
    },
    close: () => channel.close(),
  };
}

// A browser without either keeps every tab to itself, each leading, as before tabs were coordinated.
const supported = typeof BroadcastChannel !== 'undefined' && typeof navigator !== 'undefined' && !!navigator.locks;

/** The tabs of this browser: a `BroadcastChannel` per name, and the Web Locks. */
export const tabPlatform: TabPlatform = supported
  ? { openChannel: broadcastChannel, locks: navigator.locks }
  : { openChannel: () => null, locks: null };
