import type { DatabaseState, RecordStorage } from '../storage/RecordStorage';
import { formatCursor } from '../sync/cursor';

export type PokeListener = (cursor: string) => void;

/** Whether `state` is news after `known`: further on, or of another epoch (a database restored or replaced). */
function isNews(state: DatabaseState, known: DatabaseState): boolean {
  return state.epoch !== known.epoch || state.seq > known.seq;
}

/**
 * Fans each commit of a database out to the live sockets watching it. Any read of a watched database's state that
 * finds it further on than its last poke (a commit whose announcement was lost) pokes its watchers too.
 */
export function liveHub(storage: RecordStorage) {
  const watchers = new Map<string, Set<PokeListener>>();
  const known = new Map<string, DatabaseState>();
  // What storage gave when it began to follow each watched database: the end of following it.
  const following = new Map<string, Promise<() => void>>();
  /**
   * A commit heard, or a state read from storage: what is further on than the last poke pokes. A read that finds
   * nothing known yet is only remembered: whoever read it tells its socket itself.
   */
  const heard = (database: string, state: DatabaseState, read: boolean) => {
    const listeners = watchers.get(database);
    if (!listeners) return;
    const before = known.get(database);
    if (before === undefined && read) return void known.set(database, state);
    if (before !== undefined && !isNews(state, before)) return;
    known.set(database, state);
    const cursor = formatCursor(state);
    for (const listener of listeners) listener(cursor);
  };
  const unsubscribe = storage.onCommit((database, state) => {
    if (database !== null && state !== null) return heard(database, state, false);
    // Commits may have gone unheard: every watched database is read again.
    for (const watched of watchers.keys()) {
      storage.databaseState(watched).then(
        (current) => heard(watched, current, true),
        () => undefined,
      );
    }
  });
  return {
    /**
     * Calls `listener` with the cursor of each commit of `database` from when it resolves (storage then follows
     * the database) until the returned function is called.
     */
    async watch(database: string, listener: PokeListener): Promise<() => void> {
      let set = watchers.get(database);
      if (!set) {
        watchers.set(database, (set = new Set()));
        following.set(database, storage.follow(database));
      }
      set.add(listener);
      const followed = following.get(database) as Promise<() => void>;
      await followed;
      return () => {
        set.delete(listener);
        if (set.size > 0 || watchers.get(database) !== set) return;
        watchers.delete(database);
        following.delete(database);
        known.delete(database);
        void followed.then((unfollow) => unfollow());
      };
    },
    /** The database's cursor now, read from storage (what a socket is told when it starts and at each heartbeat). */
    async current(database: string): Promise<string> {
      const state = await storage.databaseState(database);
      heard(database, state, true);
      return formatCursor(state);
    },
    close: unsubscribe,
  };
}

export type LiveHub = ReturnType<typeof liveHub>;
