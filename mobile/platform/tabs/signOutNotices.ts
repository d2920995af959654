import type { TabPlatform } from './tabPlatform.types';

/** A sign-out in one tab, told to the others; `expired` when the server refused the session. */
export interface SignOutNotice {
  userId: string;
  expired: boolean;
}

export interface SignOutNotices {
  tell(notice: SignOutNotice): void;
  /** Calls `listener` with each notice of another tab; returns the unsubscribe function. */
  listen(listener: (notice: SignOutNotice) => void): () => void;
}

function noticeOf(data: unknown): SignOutNotice | null {
  if (typeof data !== 'object' || data === null) return null;
  const { userId, expired } = data as Record<string, unknown>;
  return typeof userId === 'string' && typeof expired === 'boolean' ? { userId, expired } : null;
}

/** The sign-outs of the tabs of this browser; where there are no other tabs, nothing is told or heard. */
export function signOutNotices(tabs: TabPlatform): SignOutNotices {
  const channel = tabs.openChannel('varbel-sign-out');
  return {
    tell(notice) {
      try {
        channel?.post(notice);
      } catch (error) {
        console.error('The other tabs could not be told of the sign-out', error);
      }
    },
    listen(listener) {
      if (!channel) return () => {};
      return channel.listen((data) => {
        const notice = noticeOf(data);
        if (notice) listener(notice);
      });
    },
  };
}
