import { limits, type Op } from '@varbel/protocol';
import { v4 as randomId } from 'uuid';
import { utf8Length } from '../sync/utf8Length';
import { cursorReached } from './cursor';
import type { LocalCommit, LocalSnapshot, PendingMutation, WriteOrigin } from './types';

/** A write of this tab handed to the tab that leads, not yet back in one of its stored commits. */
export interface ForwardedWrite {
  writeId: number;
  chunks: Op[][];
}

/** A mutation's ops stay this far below the body limit, leaving room for the push around them. */
export const mutationBudgetBytes = limits.maxBodyBytes - 4 * 1024;

/**
 * The ops of one write as the mutations that carry them: one mutation whenever the server's limits allow it, else
 * as few as they allow, in order. An op too large to send on its own is refused, so nothing is queued that the
 * server would refuse for good.
 */
export function splitOps(ops: readonly Op[]): Op[][] {
  const chunks: Op[][] = [];
  let chunk: Op[] = [];
  let bytes = 0;
  for (const op of ops) {
    const size = utf8Length(JSON.stringify(op)) + 1;
    if (size > mutationBudgetBytes) {
      throw new Error(`Cannot save ${op.type} ${op.id}: ${size} bytes are more than one upload carries`);
    }
    if (chunk.length > 0 && (bytes + size > mutationBudgetBytes || chunk.length >= limits.maxOpsPerMutation)) {
      chunks.push(chunk);
      chunk = [];
      bytes = 0;
    }
    chunk.push(op);
    bytes += size;
  }
  if (chunk.length > 0) chunks.push(chunk);
  return chunks;
}

/**
 * The local writes not yet confirmed by a pull, under this database's client id, and which of them are stored
 * locally. Ids go up by one and never repeat; a mutation may be pushed only once it and every one before it are
 * stored, so a restart can never leave a gap in what the server sees.
 */
export class Outbox {
  private pending: PendingMutation[];
  private lastId: number;
  /** Every mutation up to this id is stored locally, so it may be pushed. */
  private persistedThrough: number;
  /** Mutations stored above `persistedThrough`, waiting for the ones before them. */
  private readonly storedAbove = new Set<number>();
  /** Mutations whose local commit failed: stored again with the next commit. */
  private readonly unstored = new Map<number, PendingMutation>();
  /** While another tab leads: this tab's writes handed to it, shown after the pending mutations. */
  private forwarded: ForwardedWrite[] = [];
  private lastWriteId = 0;

  constructor(
    snapshot: LocalSnapshot,
    private currentClientId: string,
  ) {
    this.pending = snapshot.pending.map((m) => ({ ...m }));
    const newest = this.pending.reduce((max, m) => Math.max(max, m.mutationId), 0);
    this.lastId = Math.max(snapshot.lastMutationId ?? 0, newest);
    this.persistedThrough = this.lastId;
  }

  get clientId(): string {
    return this.currentClientId;
  }

  get lastMutationId(): number {
    return this.lastId;
  }

  /** Every mutation not yet dropped, oldest first. */
  all(): readonly PendingMutation[] {
    return this.pending;
  }

  /** What the records show on top of the server state, in order: the pending mutations, then the forwarded writes. */
  replayed(): readonly PendingMutation[] {
    if (this.forwarded.length === 0) return this.pending;
    return [...this.pending, ...this.forwarded.flatMap(forwardedMutations)];
  }

  /** How many mutations the server has not acknowledged yet, the forwarded writes' among them. */
  unsentCount(): number {
    let count = 0;
    for (const mutation of this.pending) if (mutation.ackedAt === undefined) count++;
    for (const write of this.forwarded) count += write.chunks.length;
    return count;
  }

  /** A write of this tab, to hand to the tab that leads. */
  forward(chunks: Op[][]): ForwardedWrite {
    const write = { writeId: ++this.lastWriteId, chunks };
    this.forwarded.push(write);
    return write;
  }

  forwardedWrites(): readonly ForwardedWrite[] {
    return this.forwarded;
  }

  /** The forwarded writes, which this tab now stores itself. */
  takeForwarded(): ForwardedWrite[] {
    const taken = this.forwarded;
    this.forwarded = [];
    return taken;
  }

  /**
   * A commit that the leading tab stored: what it adds, drops and updates. The writes of `tab` (this one) that are
   * pending mutations now leave the forwarded writes. Gives the mutations whose records show differently now.
   */
  mirror(commit: LocalCommit, tab: string): PendingMutation[] {
    const changed: PendingMutation[] = [];
    const dropped = new Set(commit.dropPending);
    if (dropped.size > 0) {
      changed.push(...this.pending.filter((m) => dropped.has(m.mutationId)));
      this.pending = this.pending.filter((m) => !dropped.has(m.mutationId));
    }
    for (const added of commit.addPending ?? []) {
      const mutation = { ...added };
      changed.push(mutation);
      const at = this.pending.findIndex((m) => m.mutationId >= mutation.mutationId);
      if (at === -1) this.pending.push(mutation);
      else this.pending.splice(at, this.pending[at].mutationId === mutation.mutationId ? 1 : 0, mutation);
    }
    for (const updated of commit.updatePending ?? []) {
      const at = this.pending.findIndex((m) => m.mutationId === updated.mutationId);
      if (at !== -1) this.pending[at] = { ...updated };
    }
    if (this.forwarded.length > 0) {
      const back = new Set(this.pending.filter((m) => m.from?.tab === tab).map((m) => m.from!.writeId));
      changed.push(...this.forwarded.filter((w) => back.has(w.writeId)).flatMap(forwardedMutations));
      this.forwarded = this.forwarded.filter((w) => !back.has(w.writeId));
    }
    if (commit.clientId !== undefined) this.currentClientId = commit.clientId;
    const newest = this.pending.reduce((max, m) => Math.max(max, m.mutationId), 0);
    this.lastId = Math.max(this.lastId, commit.lastMutationId ?? 0, newest);
    // What another tab stored is stored.
    this.persistedThrough = this.lastId;
    return changed;
  }

  /** The mutations that may be pushed: stored, and every one before them too. */
  pushable(): readonly PendingMutation[] {
    return this.pending.filter((m) => m.mutationId <= this.persistedThrough);
  }

  /** The ops of one write, split by `splitOps`, as new mutations; `from` names the tab that made it. */
  enqueue(chunks: readonly Op[][], from?: WriteOrigin): PendingMutation[] {
    const mutations = chunks.map((ops) => ({ mutationId: ++this.lastId, ops, ...(from && { from }) }));
    this.pending.push(...mutations);
    return mutations;
  }

  /** The mutations whose commit failed, to be stored with the next commit; they count as stored by nobody now. */
  takeUnstored(): PendingMutation[] {
    const taken = [...this.unstored.values()];
    this.unstored.clear();
    return taken;
  }

  /** A commit of these mutations failed; unless a reset renumbered everything since, they go with the next one. */
  keepUnstored(mutations: readonly PendingMutation[], clientId: string): void {
    if (clientId !== this.currentClientId) return;
    for (const m of mutations) this.unstored.set(m.mutationId, m);
  }

  /** Stored mutations become pushable once every one before them is stored too, so ids reach the server in order. */
  markStored(mutations: readonly PendingMutation[]): void {
    for (const m of mutations) if (m.mutationId > this.persistedThrough) this.storedAbove.add(m.mutationId);
    while (this.storedAbove.delete(this.persistedThrough + 1)) this.persistedThrough++;
  }

  /** A push answer: the mutations to drop now and the ones acknowledged but still shown until a pull reaches them. */
  acknowledged(
    applied: number,
    rejected: readonly number[],
    ackedAt: string,
    cursor: string | null,
  ): { updated: PendingMutation[]; dropped: PendingMutation[] } {
    const refused = new Set(rejected);
    const updated: PendingMutation[] = [];
    const dropped: PendingMutation[] = [];
    for (const mutation of this.pending) {
      if (refused.has(mutation.mutationId)) dropped.push(mutation);
      else if (mutation.mutationId <= applied && mutation.ackedAt === undefined) {
        mutation.ackedAt = ackedAt;
        if (cursorReached(cursor, ackedAt)) dropped.push(mutation);
        else updated.push(mutation);
      }
    }
    return { updated, dropped };
  }

  /** The acknowledged mutations that a pull ending at `cursor` has confirmed (with `fresh`, all of them). */
  confirmedBy(cursor: string, fresh: boolean): PendingMutation[] {
    return this.pending.filter((m) => m.ackedAt !== undefined && (fresh || cursorReached(cursor, m.ackedAt)));
  }

  drop(dropped: readonly PendingMutation[]): void {
    if (dropped.length === 0) return;
    const ids = new Set(dropped.map((m) => m.mutationId));
    this.pending = this.pending.filter((m) => !ids.has(m.mutationId));
  }

  /** A new client id, with the unsent mutations numbered from 1 under it; they stay unpushable until stored. */
  renumber(): { dropped: number[]; through: number } {
    const dropped = this.pending.map((m) => m.mutationId);
    this.currentClientId = randomId();
    this.pending = this.pending.map((m, i) => ({ mutationId: i + 1, ops: m.ops }));
    this.lastId = this.pending.length;
    this.persistedThrough = 0;
    this.storedAbove.clear();
    this.unstored.clear();
    return { dropped, through: this.lastId };
  }
}

const forwardedMutations = (write: ForwardedWrite): PendingMutation[] =>
  write.chunks.map((ops) => ({ mutationId: 0, ops }));
