import type { TabChannel, TabLocks, TabPlatform } from '../tabPlatform.types';

/** One tab of a `memoryBrowser`. */
export interface MemoryTab extends TabPlatform {
  readonly locks: TabLocks;
  /** The tab is closed as a browser closes it: its locks are let go at once, and its channels fall silent. */
  kill(): void;
}

interface LockRequest {
  tab: MemoryTab;
  grant(): void;
  drop(reason: unknown): void;
}

const copy = <T>(value: T): T => JSON.parse(JSON.stringify(value)) as T;

/**
 * The tabs of one browser in one process, for tests. A channel delivers a copy of each message to the other tabs'
 * channels of the same name a moment later, in the order posted; exclusive locks are granted in turn, `ifAvailable`
 * only when nobody holds or waits, and a waiting request is given up when its signal aborts.
 */
export function memoryBrowser(): { tab(): MemoryTab } {
  const channels = new Map<string, Set<{ tab: MemoryTab; hear(message: unknown): void }>>();
  const queues = new Map<string, LockRequest[]>();

  function next(name: string) {
    queues.get(name)?.[0]?.grant();
  }

  function done(name: string, request: LockRequest) {
    const queue = queues.get(name) ?? [];
    const at = queue.indexOf(request);
    if (at === -1) return;
    queue.splice(at, 1);
    if (at === 0) next(name);
  }

  function tab(): MemoryTab {
    let alive = true;
    const locks: TabLocks = {
      request: ((name: string, options: LockOptions, callback: LockGrantedCallback<unknown>) =>
        new Promise<unknown>((resolve, reject) => {
          const queue = queues.get(name) ?? [];
          queues.set(name, queue);
          if (options.ifAvailable && queue.length > 0) {
            Promise.resolve(callback(null)).then(resolve, reject);
            return;
          }
          if (options.signal?.aborted) return reject(options.signal.reason);
          const request: LockRequest = {
            tab: me,
            grant: () => {
              Promise.resolve(callback({ name, mode: 'exclusive' } as Lock))
                .then(resolve, reject)
                .finally(() => done(name, request));
            },
            drop: reject,
          };
          queue.push(request);
          if (queue.length === 1) request.grant();
          options.signal?.addEventListener('abort', () => {
            const at = queue.indexOf(request);
            if (at > 0) {
              queue.splice(at, 1);
              reject(options.signal!.reason);
            }
          });
        })) as TabLocks['request'],
    };
    const me: MemoryTab = {
      locks,
      openChannel(name) {
        const listeners = new Set<(message: unknown) => void>();
        let open = true;
        const end = { tab: me, hear: (message: unknown) => open && alive && listeners.forEach((l) => l(message)) };
        const peers = channels.get(name) ?? new Set();
        channels.set(name, peers);
        peers.add(end);
        const channel: TabChannel = {
          post(message) {
            // A closed tab runs nothing; a closed channel refuses, as a browser's does.
            if (!alive) return;
            if (!open) throw new Error('The channel is closed');
            const sent = JSON.stringify(message);
            for (const peer of peers) if (peer !== end) setTimeout(() => peer.hear(copy(JSON.parse(sent))), 0);
          },
          listen(listener) {
            listeners.add(listener);
            return () => listeners.delete(listener);
          },
          close() {
            open = false;
            peers.delete(end);
          },
        };
        return channel;
      },
      kill() {
        alive = false;
        for (const peers of channels.values()) for (const peer of [...peers]) if (peer.tab === me) peers.delete(peer);
        for (const [name, queue] of queues) {
          for (const request of queue.filter((each) => each.tab === me)) {
            // A held lock is simply let go; a waiting request fails, as its tab is gone.
            if (queue[0] !== request) request.drop(new Error('The tab was closed'));
            done(name, request);
          }
        }
      },
    };
    return me;
  }

  return { tab };
}
