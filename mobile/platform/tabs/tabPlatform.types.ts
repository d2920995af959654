/** Messages to and from the other tabs of this browser that opened a channel of the same name. */
export interface TabChannel {
  /** Goes to every other tab's channel, not to this one; messages of one tab arrive in the order posted. */
  post(message: unknown): void;
  /** Calls `listener` with each message of another tab; returns the unsubscribe function. */
  listen(listener: (message: unknown) => void): () => void;
  close(): void;
}

/** Exclusive locks that one tab of the browser holds at a time: the Web Locks API, as much as the app uses. */
export type TabLocks = Pick<LockManager, 'request'>;

/** How the tabs of one browser find each other; where the app has one window, there are none to find. */
export interface TabPlatform {
  openChannel(name: string): TabChannel | null;
  readonly locks: TabLocks | null;
}
