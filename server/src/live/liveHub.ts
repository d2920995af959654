import type { DatabaseState, RecordStorage } from '../storage/RecordStorage';
import { formatCursor } from '../sync/cursor';

export type PokeListener = (cursor: string) => void;

/** Fans each commit of a database out to the live sockets watching it. */
export function liveHub(storage: RecordStorage) {
  const watchers = new Map<string, Set<PokeListener>>();
  const lastCursors = new Map<string, string>();
  const poke = (database: string, state: DatabaseState) => {
    const cursor = formatCursor(state);
    lastCursors.set(database, cursor);
    for (const listener of watchers.get(database) ?? []) listener(cursor);
  };
  const unsubscribe = storage.onCommit((database, state) => {
    if (database !== null && state !== null) return poke(database, state);
    // Commits may have gone unheard: every watched database whose state moved since its last poke is poked.
    for (const watched of watchers.keys()) {
      storage.databaseState(watched).then(
        (current) => lastCursors.get(watched) !== formatCursor(current) && poke(watched, current),
        () => undefined,
      );
    }
  });
  return {
    watch(database: string, listener: PokeListener): () => void {
      let set = watchers.get(database);
      if (!set) watchers.set(database, (set = new Set()));
      set.add(listener);
      return () => {
        set.delete(listener);
        if (set.size > 0) return;
        watchers.delete(database);
        lastCursors.delete(database);
      };
    },
    close: unsubscribe,
  };
}

export type LiveHub = ReturnType<typeof liveHub>;
