import { CATALOGUE_PATH, type Change, type DatabasePath, type Op, type RecordTypeName } from '@varbel/protocol';
import type { LiveRecord, RecordHost } from './liveRecord';
import { Listeners } from './Listeners';
import { Outbox, splitOps, type ForwardedWrite } from './Outbox';
import { RecordTables } from './RecordTables';
import type { Results } from './results';
import { ServerState, type RecordRef } from './ServerState';
import type {
  ChangeListener,
  DbRecord,
  IndexedField,
  LocalCommit,
  LocalSnapshot,
  LocalStore,
  PendingMutation,
  SyncableDatabase,
  WriteOrigin,
} from './types';
import { pause } from '../scheduling/backgroundSlices';
import { yieldToPage } from '../scheduling/yieldToPage';
import { ObservableValue, type Observable } from '../sync/syncStatus';
import { WriteTransaction } from './WriteTransaction';

/**
 * The in-memory database: the server-confirmed state of every record (`ServerState`), the pending local mutations
 * on top (`Outbox`), and the live records that show the two combined (`RecordTables`). Local writes
 * (`WriteTransaction`) apply to the live records at once and become pending mutations; pulls change the server
 * state and replay what is still pending. This class ties them together with the local store and the listeners.
 */
export class SyncedDatabase implements SyncableDatabase, RecordHost {
  readonly readOnly: boolean;
  private readonly records: RecordTables;
  private readonly serverState: ServerState;
  private readonly outbox: Outbox;
  private readonly listeners = new Listeners();
  private readonly unsentCount = new ObservableValue(0);
  /** The cursor of the last pulled page that is stored. */
  private storedCursor: string | null;
  private transaction: WriteTransaction | null = null;
  /** The local commit of the last write, settled once its outcome is marked. */
  private lastWriteStored: Promise<void> = Promise.resolve();
  private closed = false;
  /** Set while another tab leads: this database's writes go to it, and come back in its stored commits. */
  private forwardTo: ((write: ForwardedWrite) => void) | null = null;
  private currentCursor: string | null;
  /** Taking in the stored records, a step at a time. */
  private readonly opening: Generator<void>;

  constructor(
    readonly path: DatabasePath,
    readonly types: readonly RecordTypeName[],
    private readonly store: LocalStore,
    snapshot: LocalSnapshot,
    clientId: string,
    build = true,
  ) {
    this.readOnly = path === CATALOGUE_PATH;
    this.records = new RecordTables(this, path, types);
    this.serverState = new ServerState(this.records, path, types);
    this.outbox = new Outbox(snapshot, clientId);
    this.currentCursor = snapshot.cursor;
    this.storedCursor = snapshot.cursor;
    this.opening = this.serverState.open(snapshot.records, this.outbox.all());
    this.unsentCount.set(this.outbox.unsentCount());
    if (build) this.finishOpening();
  }

  /**
   * Opens a database from a loaded snapshot and builds `indexes`, in slices that yield to the event loop, so that
   * years of history never hold the page for long.
   */
  static async opened(
    path: DatabasePath,
    types: readonly RecordTypeName[],
    store: LocalStore,
    snapshot: LocalSnapshot,
    clientId: string,
    indexes: readonly IndexedField[] = [],
  ): Promise<SyncedDatabase> {
    const db = new SyncedDatabase(path, types, store, snapshot, clientId, false);
    while (!db.opening.next().done) await pause();
    await db.buildIndexes(indexes);
    if (indexes.length > 0) {
      // The full results of the indexed types, which their first queries start from, are ready as well; and the first
      // readers of years of history start on a turn of their own.
      for (const { type } of indexes) db.objects(type);
      await yieldToPage();
    }
    void db.settleServerState();
    return db;
  }

  /** The server state takes in the opened records after the first drawing, in slices; a pull before takes the rest. */
  private async settleServerState(): Promise<void> {
    await new Promise<void>((resolve) => setTimeout(resolve, 0));
    while (!this.closed && this.serverState.settleStep()) await pause();
  }

  async buildIndexes(fields: readonly IndexedField[]): Promise<void> {
    for (const { type, field } of fields) {
      const index = this.records.index(type, field, true);
      while (!this.closed && index?.buildStep()) await pause();
    }
  }

  private finishOpening(): void {
    while (!this.opening.next().done);
  }

  get clientId(): string {
    return this.outbox.clientId;
  }

  get cursor(): string | null {
    return this.currentCursor;
  }

  get isInTransaction(): boolean {
    return this.transaction !== null;
  }

  // Reading

  objects<T = DbRecord>(type: RecordTypeName): Results<T> {
    return this.records.objects(type) as unknown as Results<T>;
  }

  objectForPrimaryKey<T = DbRecord>(type: RecordTypeName, key: string): T | undefined {
    this.records.table(type);
    return this.records.resolve(type, key) as unknown as T | undefined;
  }

  resolve(type: RecordTypeName, key: string): LiveRecord | undefined {
    return this.records.resolve(type, key);
  }

  tableOf(type: RecordTypeName): Map<string, LiveRecord> {
    return this.records.table(type);
  }

  presenceGeneration(type: RecordTypeName): number {
    return this.records.presenceGeneration(type);
  }

  backLinks(record: LiveRecord, source: RecordTypeName, via: string): Results<LiveRecord> {
    return this.records.backLinks(record, source, via);
  }

  // Writing

  write<R>(fn: () => R): R {
    this.assertOpen();
    if (this.readOnly) throw new Error(`The database ${this.path} is read-only on this device`);
    const outer = this.transaction;
    if (outer) {
      const mark = outer.mark();
      try {
        return fn();
      } catch (error) {
        outer.undoTo(mark);
        throw error;
      }
    }
    const transaction = new WriteTransaction(this.records, this);
    this.transaction = transaction;
    let result: R;
    let mutations: Op[][];
    let touched: Set<RecordTypeName>;
    try {
      result = fn();
      const done = transaction.ops();
      touched = done.touched;
      mutations = splitOps(done.ops);
    } catch (error) {
      transaction.undoTo(0);
      throw error;
    } finally {
      this.transaction = null;
    }
    if (mutations.length > 0) this.queueMutations(mutations);
    this.listeners.notify(touched);
    this.countUnsent();
    return result;
  }

  create<T = DbRecord>(type: RecordTypeName, values: object): T {
    return this.requireWrite().create(type, values) as unknown as T;
  }

  delete(target: object | readonly object[]): void {
    this.requireWrite().delete(target);
  }

  assign(record: LiveRecord, name: string, value: unknown): void {
    this.requireWrite().assign(record, name, value);
  }

  listPush(record: LiveRecord, name: string, items: readonly unknown[]): LiveRecord[] {
    return this.requireWrite().listPush(record, name, items);
  }

  listRemove(record: LiveRecord, name: string, storedIndex: number): void {
    this.requireWrite().listRemove(record, name, storedIndex);
  }

  // Listeners

  addListener(type: RecordTypeName, listener: ChangeListener): void {
    this.records.table(type);
    this.listeners.add(type, listener);
  }

  removeListener(type: RecordTypeName, listener: ChangeListener): void {
    this.listeners.remove(type, listener);
  }

  onLocalCommit(listener: () => void): () => void {
    return this.listeners.onLocalCommit(listener);
  }

  // Synchronisation

  get unsent(): Observable<number> {
    return this.unsentCount;
  }

  pendingMutations(): readonly PendingMutation[] {
    return this.outbox.pushable();
  }

  whenStored(): Promise<void> {
    return this.lastWriteStored;
  }

  async acknowledge(applied: number, rejected: readonly number[], cursor: string, clientId?: string): Promise<void> {
    this.assertOpen();
    if (clientId !== undefined && clientId !== this.outbox.clientId) return;
    const { updated, dropped } = this.outbox.acknowledged(applied, rejected, cursor, this.currentCursor);
    const touched = this.dropPending(dropped);
    this.listeners.notify(touched);
    this.countUnsent();
    await this.store.commit({ updatePending: updated, dropPending: dropped.map((m) => m.mutationId) });
  }

  async applyPulled(changes: readonly Change[], cursor: string, options: { fresh?: boolean } = {}): Promise<void> {
    this.assertOpen();
    if (this.transaction) throw new Error('A pulled page cannot be applied inside a write');
    const stored = this.serverState.readPage(changes);
    const refs: RecordRef[] = options.fresh ? this.serverState.clear(this.outbox.replayed()) : [];
    this.serverState.putAll(stored);
    this.currentCursor = cursor;
    const reached = this.outbox.confirmedBy(cursor, options.fresh === true);
    const touched = this.dropPending(reached);
    const renumbered = options.fresh ? this.outbox.renumber() : null;
    this.serverState.showPulled(stored, refs, this.outbox.replayed(), touched);
    this.listeners.notify(touched);
    this.countUnsent();
    // Writes whose own commit failed are stored with the page as well.
    const retried = renumbered ? [] : this.outbox.takeUnstored();
    const clientId = this.outbox.clientId;
    try {
      await this.store.commit({
        clear: options.fresh,
        put: stored,
        dropPending: [...reached.map((m) => m.mutationId), ...(renumbered?.dropped ?? [])],
        addPending: renumbered ? [...this.outbox.all()] : retried,
        ...(renumbered && { clientId: this.outbox.clientId, lastMutationId: this.outbox.lastMutationId }),
        cursor,
      });
    } catch (error) {
      // The page is shown but not stored: pull it again from the last stored cursor, so none of it is skipped.
      if (this.currentCursor === cursor) this.currentCursor = this.storedCursor;
      this.outbox.keepUnstored(retried, clientId);
      throw error;
    }
    this.storedCursor = cursor;
    if (clientId !== this.outbox.clientId) return;
    const nowStored = renumbered ? this.outbox.all().filter((m) => m.mutationId <= renumbered.through) : retried;
    if (nowStored.length > 0) {
      this.outbox.markStored(nowStored);
      this.listeners.notifyLocalCommit();
    }
  }

  // Several tabs

  /** Another tab leads: from now on this database's writes are handed to `forward` instead of being stored here. */
  follow(forward: (write: ForwardedWrite) => void): void {
    this.forwardTo = forward;
  }

  /** The writes handed to the tab that leads and not yet back in one of its stored commits, oldest first. */
  forwardedWrites(): readonly ForwardedWrite[] {
    return this.outbox.forwardedWrites();
  }

  /**
   * This tab leads from now on, over a store that holds every commit mirrored so far: the writes handed to the tab
   * that led before and not yet back become this database's own mutations.
   */
  lead(): void {
    this.assertOpen();
    this.forwardTo = null;
    const chunks = this.outbox.takeForwarded().flatMap((write) => write.chunks);
    if (chunks.length > 0) this.queueMutations(chunks);
  }

  /**
   * Shows a commit that the tab which leads has stored, as it shows there: its records and pending mutations; the
   * writes of this tab (named `tab` towards the others) that it holds now are no longer forwarded ones.
   */
  mirror(commit: LocalCommit, tab: string): void {
    this.assertOpen();
    if (this.transaction) throw new Error('A commit of another tab cannot be shown inside a write');
    const refs: RecordRef[] = commit.clear ? this.serverState.clear(this.outbox.replayed()) : [];
    for (const { type, id } of commit.remove ?? []) {
      this.serverState.remove(type, id);
      refs.push([type, id]);
    }
    this.serverState.putAll(commit.put ?? []);
    for (const record of commit.put ?? []) refs.push([record.type, record.id]);
    refs.push(...this.serverState.refsOf(this.outbox.mirror(commit, tab)));
    if (commit.cursor !== undefined) this.currentCursor = this.storedCursor = commit.cursor;
    const touched = new Set<RecordTypeName>();
    this.serverState.recompute(refs, this.outbox.replayed(), touched);
    this.listeners.notify(touched);
    this.countUnsent();
  }

  /** Shows the store's snapshot in place of everything mirrored before: some commits of the leading tab were missed. */
  reload(snapshot: LocalSnapshot, tab: string): void {
    this.mirror(
      {
        clear: true,
        put: snapshot.records,
        dropPending: this.outbox.all().map((m) => m.mutationId),
        addPending: snapshot.pending,
        cursor: snapshot.cursor,
        clientId: snapshot.clientId ?? undefined,
        lastMutationId: snapshot.lastMutationId,
      },
      tab,
    );
  }

  /** The write of another tab, as mutations of this database. */
  adoptWrite(chunks: Op[][], from: WriteOrigin): void {
    this.assertOpen();
    if (this.readOnly) throw new Error(`The database ${this.path} is read-only on this device`);
    const mutations = this.queueMutations(chunks, from);
    const touched = new Set<RecordTypeName>();
    this.serverState.recompute(this.serverState.refsOf(mutations), this.outbox.replayed(), touched);
    this.listeners.notify(touched);
    this.countUnsent();
  }

  close(): void {
    if (this.closed) return;
    this.closed = true;
    this.listeners.clear();
    this.store.close().catch((error: unknown) => console.error(`Closing the local store of ${this.path}`, error));
  }

  // Internals

  private assertOpen(): void {
    if (this.closed) throw new Error(`The database ${this.path} is closed`);
  }

  private requireWrite(): WriteTransaction {
    this.assertOpen();
    if (!this.transaction) throw new Error('Records change only inside a write');
    return this.transaction;
  }

  private queueMutations(chunks: Op[][], from?: WriteOrigin): PendingMutation[] {
    if (this.forwardTo) {
      this.forwardTo(this.outbox.forward(chunks));
      return [];
    }
    const mutations = this.outbox.enqueue(chunks, from);
    const batch = [...this.outbox.takeUnstored(), ...mutations];
    const clientId = this.outbox.clientId;
    this.lastWriteStored = this.store.commit({ addPending: batch, lastMutationId: this.outbox.lastMutationId }).then(
      () => {
        // After a reset these ids were given out again, and the renumbered mutations are stored by that commit.
        if (clientId !== this.outbox.clientId) return;
        this.outbox.markStored(batch);
        this.listeners.notifyLocalCommit();
      },
      (error: unknown) => {
        console.error(`Storing a write of ${this.path} failed; it is stored again with the next write`, error);
        this.outbox.keepUnstored(batch, clientId);
      },
    );
    return mutations;
  }

  private countUnsent(): void {
    this.unsentCount.set(this.outbox.unsentCount());
  }

  /** Takes mutations out of the pending list and shows their records from what is left. */
  private dropPending(dropped: readonly PendingMutation[]): Set<RecordTypeName> {
    const touched = new Set<RecordTypeName>();
    if (dropped.length === 0) return touched;
    this.outbox.drop(dropped);
    this.serverState.recompute(this.serverState.refsOf(dropped), this.outbox.replayed(), touched);
    return touched;
  }
}
