/*
 * Holds a store's state in maps and changes it one commit at a time. `applyCommit` changes the
 * state in place, and `snapshotOf` lists it again with the same record and mutation objects, so a
 * caller that needs its own must copy them.
 */
import type { LocalCommit, LocalSnapshot, PendingMutation, StoredRecord } from '../types';

/** The durable state of a store, keyed for updates: what a snapshot lists, by record and by mutation. */
export interface StoreState {
  records: Map<string, StoredRecord>;
  pending: Map<number, PendingMutation>;
  cursor: string | null;
  clientId: string | null;
  lastMutationId: number;
  seq?: number;
}

/**
 * The NUL keeps the two parts apart: without it, 'ab' with 'c' and 'a' with 'bc' would share a
 * key.
 */
export const recordKey = (type: string, id: string) => `${type}\u0000${id}`;

export function emptyStoreState(): StoreState {
  return { records: new Map(), pending: new Map(), cursor: null, clientId: null, lastMutationId: 0 };
}

/** Applies one commit in the order that every store follows (see `LocalCommit`). */
export function applyCommit(state: StoreState, change: LocalCommit): void {
  if (change.clear) state.records.clear();
  for (const record of change.remove ?? []) state.records.delete(recordKey(record.type, record.id));
  // Setting a key that exists keeps its place in the map, so a replaced record stays where it
  // first came; one removed just above goes to the end.
  for (const record of change.put ?? []) state.records.set(recordKey(record.type, record.id), record);
  for (const id of change.dropPending ?? []) state.pending.delete(id);
  for (const mutation of change.addPending ?? []) state.pending.set(mutation.mutationId, mutation);
  for (const mutation of change.updatePending ?? []) {
    if (state.pending.has(mutation.mutationId)) state.pending.set(mutation.mutationId, mutation);
  }
  if (change.cursor !== undefined) state.cursor = change.cursor;
  if (change.clientId !== undefined) state.clientId = change.clientId;
  if (change.lastMutationId !== undefined) state.lastMutationId = Math.max(state.lastMutationId, change.lastMutationId);
  if (change.seq !== undefined) state.seq = change.seq;
}

export function snapshotOf(state: StoreState): LocalSnapshot {
  return {
    records: [...state.records.values()],
    pending: [...state.pending.values()].sort((a, b) => a.mutationId - b.mutationId),
    cursor: state.cursor,
    clientId: state.clientId,
    lastMutationId: state.lastMutationId,
    ...(state.seq !== undefined && { seq: state.seq }),
  };
}
