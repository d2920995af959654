import {
  CATALOGUE_PATH,
  fieldsError,
  isIsoDate,
  isValidId,
  limits,
  recordSchemas,
  type Change,
  type DatabasePath,
  type Op,
  type RecordTypeName,
  type StoredField,
  type WireFields,
} from '@varbel/protocol';
import { v4 as randomId } from 'uuid';
import { cursorReached } from './cursor';
import { HOST, KEY, LiveRecord, TYPE, VALUES, recordClass, type RecordClass, type RecordHost } from './liveRecord';
import { ReadonlyDate } from './readonlyDate';
import { Results, resultsOf } from './results';
import {
  changedWireFields,
  fieldsOf,
  initialValues,
  mergeWireFields,
  primaryKeyOf,
  toWireFields,
  type StoredValues,
} from './storedValues';
import type {
  ChangeListener,
  DbRecord,
  LocalSnapshot,
  LocalStore,
  PendingMutation,
  StoredRecord,
  SyncableDatabase,
} from './types';

interface UndoEntry {
  record: LiveRecord;
  values: StoredValues | null;
  /** The record entered the table in this step, so undoing takes it out again. */
  inserted: boolean;
}

interface Transaction {
  /** Each touched record's values when the write began. */
  start: Map<LiveRecord, StoredValues | null>;
  undo: UndoEntry[];
  /** Records of other databases already copied in by this write. */
  copies: Map<LiveRecord, string>;
}

type RecordRef = readonly [RecordTypeName, string];

const refKey = (type: string, id: string) => `${type}\u0000${id}`;

/**
 * The in-memory database: the server-confirmed state of every record, the pending local mutations on top, and the
 * live records that show the two combined. Local writes apply to the live records at once and become one pending
 * mutation; pulls change the server state and replay what is still pending.
 */
export class SyncedDatabase implements SyncableDatabase, RecordHost {
  readonly readOnly: boolean;
  private readonly classes = new Map<RecordTypeName, RecordClass>();
  private readonly tables = new Map<RecordTypeName, Map<string, LiveRecord>>();
  private readonly server = new Map<RecordTypeName, Map<string, StoredRecord>>();
  private readonly presence = new Map<RecordTypeName, number>();
  private readonly content = new Map<RecordTypeName, number>();
  private readonly resultsCache = new Map<RecordTypeName, { generation: number; results: Results<LiveRecord> }>();
  private readonly backLinkCache = new Map<string, { generation: number; index: Map<string, LiveRecord[]> }>();
  private readonly listeners = new Map<RecordTypeName, Set<ChangeListener>>();
  private readonly localCommitListeners = new Set<() => void>();
  private pending: PendingMutation[];
  private lastMutationId: number;
  /** Every mutation up to this id is stored locally, so it may be pushed. */
  private persistedThrough: number;
  /** Mutations stored above `persistedThrough`, waiting for the ones before them. */
  private readonly storedAbove = new Set<number>();
  /** Mutations whose local commit failed: stored again with the next write's commit. */
  private readonly unstored = new Map<number, PendingMutation>();
  /** The cursor of the last pulled page that is stored. */
  private storedCursor: string | null;
  private transaction: Transaction | null = null;
  private closed = false;
  private currentCursor: string | null;

  constructor(
    readonly path: DatabasePath,
    readonly types: readonly RecordTypeName[],
    private readonly store: LocalStore,
    snapshot: LocalSnapshot,
    private currentClientId: string,
  ) {
    this.readOnly = path === CATALOGUE_PATH;
    for (const type of types) this.tables.set(type, new Map());
    for (const type of types) {
      this.classes.set(type, recordClass(this, type));
      this.server.set(type, new Map());
      this.presence.set(type, 0);
      this.content.set(type, 0);
    }
    // Stored records were checked when they were pulled; only what would break reading is checked again.
    for (const record of snapshot.records) {
      const fine = isValidId(record.id) && typeof record.fields === 'object' && record.fields !== null;
      if (fine) this.server.get(record.type)?.set(record.id, record);
      else console.error(`Skipped a damaged stored record of ${path}`);
    }
    this.pending = snapshot.pending.map((m) => ({ ...m }));
    const newest = this.pending.reduce((max, m) => Math.max(max, m.mutationId), 0);
    this.lastMutationId = Math.max(snapshot.lastMutationId ?? 0, newest);
    this.persistedThrough = this.lastMutationId;
    this.currentCursor = snapshot.cursor;
    this.storedCursor = snapshot.cursor;
    this.build();
  }

  get clientId(): string {
    return this.currentClientId;
  }

  get cursor(): string | null {
    return this.currentCursor;
  }

  get isInTransaction(): boolean {
    return this.transaction !== null;
  }

  // Reading

  objects<T = DbRecord>(type: RecordTypeName): Results<T> {
    const table = this.tableOf(type);
    const generation = this.presence.get(type)!;
    const cached = this.resultsCache.get(type);
    if (cached && cached.generation === generation) return cached.results as unknown as Results<T>;
    const results = new Results<LiveRecord>();
    let n = 0;
    for (const record of table.values()) if (record[VALUES] !== null) results[n++] = record;
    // Shared by every caller until a record comes or goes, so nobody may sort it in place.
    Object.freeze(results);
    this.resultsCache.set(type, { generation, results });
    return results as unknown as Results<T>;
  }

  objectForPrimaryKey<T = DbRecord>(type: RecordTypeName, key: string): T | undefined {
    const record = this.tableOf(type).get(key);
    return record && record[VALUES] !== null ? (record as unknown as T) : undefined;
  }

  resolve(type: RecordTypeName, key: string): LiveRecord | undefined {
    const record = this.tables.get(type)?.get(key);
    return record !== undefined && record[VALUES] !== null ? record : undefined;
  }

  tableOf(type: RecordTypeName): Map<string, LiveRecord> {
    const table = this.tables.get(type);
    if (!table) throw new Error(`The database ${this.path} holds no records of type ${String(type)}`);
    return table;
  }

  presenceGeneration(type: RecordTypeName): number {
    return this.presence.get(type) ?? 0;
  }

  backLinks(record: LiveRecord, source: RecordTypeName, via: string): Results<LiveRecord> {
    if (!this.tables.has(source)) return new Results();
    const cacheKey = `${source}.${via}`;
    const generation = this.content.get(source)!;
    let cached = this.backLinkCache.get(cacheKey);
    if (!cached || cached.generation !== generation) {
      const index = new Map<string, LiveRecord[]>();
      for (const holder of this.tables.get(source)!.values()) {
        const keys = holder[VALUES]?.[via] as readonly string[] | undefined;
        if (!keys) continue;
        for (const key of new Set(keys)) {
          const holders = index.get(key);
          if (holders) holders.push(holder);
          else index.set(key, [holder]);
        }
      }
      cached = { generation, index };
      this.backLinkCache.set(cacheKey, cached);
    }
    return resultsOf(cached.index.get(record[KEY]) ?? []);
  }

  // Writing

  write<R>(fn: () => R): R {
    this.assertOpen();
    if (this.readOnly) throw new Error(`The database ${this.path} is read-only on this device`);
    const outer = this.transaction;
    if (outer) {
      const mark = outer.undo.length;
      try {
        return fn();
      } catch (error) {
        this.undoTo(outer, mark);
        throw error;
      }
    }
    const transaction: Transaction = { start: new Map(), undo: [], copies: new Map() };
    this.transaction = transaction;
    let result: R;
    let ops: Op[];
    let touched: Set<RecordTypeName>;
    try {
      result = fn();
      ({ ops, touched } = this.opsOf(transaction));
    } catch (error) {
      this.undoTo(transaction, 0);
      throw error;
    } finally {
      this.transaction = null;
    }
    if (ops.length > 0) this.queueMutations(ops);
    this.notify(touched);
    return result;
  }

  create<T = DbRecord>(type: RecordTypeName, values: object): T {
    const transaction = this.requireWrite();
    this.tableOf(type);
    if (typeof values !== 'object' || values === null) throw new TypeError(`${type}: values must be an object`);
    const key = this.upsert(type, inputOf(values), transaction);
    return this.tables.get(type)!.get(key) as unknown as T;
  }

  delete(target: object | readonly object[]): void {
    this.requireWrite();
    if (target instanceof LiveRecord) {
      this.deleteRecord(target);
    } else if (target !== null && typeof target === 'object' && Symbol.iterator in target) {
      for (const record of [...(target as Iterable<unknown>)]) this.deleteRecord(record);
    } else {
      throw new TypeError('delete takes a record or a list of records');
    }
  }

  assign(record: LiveRecord, name: string, value: unknown): void {
    const transaction = this.requireWrite();
    const values = this.ownPresent(record);
    const type = record[TYPE];
    if (name === primaryKeyOf(type)) throw new Error(`${type}.${name}: a primary key never changes`);
    const next = { ...values };
    const stored = this.toStored(
      recordSchemas[type].fields[name] as StoredField,
      value,
      `${type}.${name}`,
      transaction,
    );
    next[name] = stored;
    this.setValues(record, next);
  }

  listPush(record: LiveRecord, name: string, items: readonly unknown[]): LiveRecord[] {
    const transaction = this.requireWrite();
    const values = this.ownPresent(record);
    const field = recordSchemas[record[TYPE]].fields[name] as StoredField & { kind: 'list' };
    const keys = items.map((item) => this.linkKey(field.target, item, `${record[TYPE]}.${name}`, transaction));
    this.setValues(record, { ...values, [name]: Object.freeze([...(values[name] as string[]), ...keys]) });
    return keys.map((key) => this.resolve(field.target, key)!);
  }

  listRemove(record: LiveRecord, name: string, storedIndex: number): void {
    this.requireWrite();
    const values = this.ownPresent(record);
    const keys = (values[name] as string[]).filter((_, i) => i !== storedIndex);
    this.setValues(record, { ...values, [name]: Object.freeze(keys) });
  }

  // Listeners

  addListener(type: RecordTypeName, listener: ChangeListener): void {
    this.tableOf(type);
    let set = this.listeners.get(type);
    if (!set) this.listeners.set(type, (set = new Set()));
    set.add(listener);
  }

  removeListener(type: RecordTypeName, listener: ChangeListener): void {
    this.listeners.get(type)?.delete(listener);
  }

  onLocalCommit(listener: () => void): () => void {
    this.localCommitListeners.add(listener);
    return () => this.localCommitListeners.delete(listener);
  }

  // Synchronisation

  pendingMutations(): readonly PendingMutation[] {
    return this.pending.filter((m) => m.mutationId <= this.persistedThrough);
  }

  async acknowledge(applied: number, rejected: readonly number[], cursor: string, clientId?: string): Promise<void> {
    this.assertOpen();
    if (clientId !== undefined && clientId !== this.currentClientId) return;
    const refused = new Set(rejected);
    const updated: PendingMutation[] = [];
    const dropped: PendingMutation[] = [];
    for (const mutation of this.pending) {
      if (refused.has(mutation.mutationId)) dropped.push(mutation);
      else if (mutation.mutationId <= applied && mutation.ackedAt === undefined) {
        mutation.ackedAt = cursor;
        if (cursorReached(this.currentCursor, cursor)) dropped.push(mutation);
        else updated.push(mutation);
      }
    }
    const touched = this.dropPending(dropped);
    this.notify(touched);
    await this.store.commit({ updatePending: updated, dropPending: dropped.map((m) => m.mutationId) });
  }

  async applyPulled(changes: readonly Change[], cursor: string, options: { fresh?: boolean } = {}): Promise<void> {
    this.assertOpen();
    if (this.transaction) throw new Error('A pulled page cannot be applied inside a write');
    const stored: StoredRecord[] = [];
    for (const change of changes) {
      if (!this.tables.has(change.type)) continue;
      const record: StoredRecord = change.deleted
        ? { type: change.type, id: change.id, fields: {}, deleted: true }
        : { type: change.type, id: change.id, fields: change.fields };
      const problem = storedRecordError(record);
      if (problem) throw new Error(`A pulled page of ${this.path} holds a bad record: ${problem}`);
      stored.push(record);
    }
    const refs: RecordRef[] = [];
    if (options.fresh) {
      refs.push(...this.allRefs());
      for (const records of this.server.values()) records.clear();
    }
    for (const record of stored) {
      this.server.get(record.type)!.set(record.id, record);
      refs.push([record.type, record.id]);
    }
    this.currentCursor = cursor;
    const reached = this.pending.filter(
      (m) => m.ackedAt !== undefined && (options.fresh || cursorReached(cursor, m.ackedAt)),
    );
    const touched = this.dropPending(reached);
    const renumbered = options.fresh ? this.renumberPending() : null;
    this.recompute(refs, touched);
    this.notify(touched);
    // Writes whose own commit failed are stored with the page as well.
    const retried = renumbered ? [] : [...this.unstored.values()];
    this.unstored.clear();
    const clientId = this.currentClientId;
    try {
      await this.store.commit({
        clear: options.fresh,
        put: stored,
        dropPending: [...reached.map((m) => m.mutationId), ...(renumbered?.dropped ?? [])],
        addPending: renumbered ? [...this.pending] : retried,
        ...(renumbered && { clientId: this.currentClientId, lastMutationId: this.lastMutationId }),
        cursor,
      });
    } catch (error) {
      // The page is shown but not stored: pull it again from the last stored cursor, so none of it is skipped.
      if (this.currentCursor === cursor) this.currentCursor = this.storedCursor;
      if (clientId === this.currentClientId) for (const m of retried) this.unstored.set(m.mutationId, m);
      throw error;
    }
    this.storedCursor = cursor;
    if (clientId !== this.currentClientId) return;
    const nowStored = renumbered ? this.pending.filter((m) => m.mutationId <= renumbered.through) : retried;
    if (nowStored.length > 0) {
      this.markStored(nowStored);
      this.notifyLocalCommit();
    }
  }

  /** A new client id, with the unsent mutations numbered from 1 under it; they stay unpushable until stored. */
  private renumberPending(): { dropped: number[]; clientId: string; through: number } {
    const dropped = this.pending.map((m) => m.mutationId);
    this.currentClientId = randomId();
    this.pending = this.pending.map((m, i) => ({ mutationId: i + 1, ops: m.ops }));
    this.lastMutationId = this.pending.length;
    this.persistedThrough = 0;
    this.storedAbove.clear();
    this.unstored.clear();
    return { dropped, clientId: this.currentClientId, through: this.lastMutationId };
  }

  close(): void {
    if (this.closed) return;
    this.closed = true;
    this.listeners.clear();
    this.localCommitListeners.clear();
    this.store.close().catch((error: unknown) => console.error(`Closing the local store of ${this.path}`, error));
  }

  // Internals

  private assertOpen(): void {
    if (this.closed) throw new Error(`The database ${this.path} is closed`);
  }

  private requireWrite(): Transaction {
    this.assertOpen();
    if (!this.transaction) throw new Error('Records change only inside a write');
    return this.transaction;
  }

  private ownPresent(record: LiveRecord): StoredValues {
    if (record[HOST] !== this) throw new Error('The record belongs to another database');
    const values = record[VALUES];
    if (values === null) throw new Error(`${record[TYPE]} ${record[KEY]} has been deleted`);
    return values;
  }

  private bump(type: RecordTypeName, presenceChanged: boolean): void {
    this.content.set(type, this.content.get(type)! + 1);
    if (presenceChanged) this.presence.set(type, this.presence.get(type)! + 1);
  }

  private setValues(record: LiveRecord, values: StoredValues | null): void {
    const transaction = this.transaction!;
    if (!transaction.start.has(record)) transaction.start.set(record, record[VALUES]);
    transaction.undo.push({ record, values: record[VALUES], inserted: false });
    this.bump(record[TYPE], (record[VALUES] === null) !== (values === null));
    record[VALUES] = values;
  }

  private insert(type: RecordTypeName, key: string, values: StoredValues): void {
    const transaction = this.transaction!;
    const record = new (this.classes.get(type)!)(key, values);
    this.tables.get(type)!.set(key, record);
    transaction.start.set(record, null);
    transaction.undo.push({ record, values: null, inserted: true });
    this.bump(type, true);
  }

  private undoTo(transaction: Transaction, mark: number): void {
    for (let i = transaction.undo.length - 1; i >= mark; i--) {
      const { record, values, inserted } = transaction.undo[i];
      record[VALUES] = values;
      if (inserted) this.tables.get(record[TYPE])!.delete(record[KEY]);
      this.bump(record[TYPE], true);
    }
    transaction.undo.length = mark;
    transaction.copies.clear();
  }

  private upsert(type: RecordTypeName, input: Record<string, unknown>, transaction: Transaction): string {
    const primaryKey = primaryKeyOf(type);
    const key = input[primaryKey];
    if (!isValidId(key)) throw new Error(`${type}: ${primaryKey} must be non-empty text of at most 200 characters`);
    const existing = this.tables.get(type)!.get(key);
    if (existing && existing[VALUES] === null) {
      throw new Error(`${type} ${key} has been deleted and cannot be written again`);
    }
    const values: Record<string, unknown> = existing ? { ...existing[VALUES] } : initialValues(type);
    const schema = recordSchemas[type].fields;
    for (const name of Object.keys(input)) {
      if (name === primaryKey) continue;
      const field = schema[name];
      if (!field) throw new Error(`${type}.${name}: unknown field`);
      if (field.kind === 'backlink' || input[name] === undefined) continue;
      const stored = this.toStored(field, input[name], `${type}.${name}`, transaction);
      values[name] = stored;
    }
    values[primaryKey] = key;
    if (existing) this.setValues(existing, values);
    else this.insert(type, key, values);
    return key;
  }

  /** A value given to a field, in stored form; undefined clears the field. Scalars are checked at commit. */
  private toStored(field: StoredField, value: unknown, where: string, transaction: Transaction): unknown {
    switch (field.kind) {
      case 'link':
        return value === null || value === undefined ? null : this.linkKey(field.target, value, where, transaction);
      case 'list': {
        if (value === null || typeof value !== 'object' || !(Symbol.iterator in value)) {
          throw new TypeError(`${where}: a list takes an array of records or keys`);
        }
        const items = [...(value as Iterable<unknown>)];
        return Object.freeze(items.map((item) => this.linkKey(field.target, item, where, transaction)));
      }
      case 'date':
        if (value === null || value === undefined) return undefined;
        if (value instanceof ReadonlyDate) return value;
        if (value instanceof Date && !Number.isNaN(value.getTime())) return new ReadonlyDate(value.getTime());
        if (isIsoDate(value)) return new ReadonlyDate(Date.parse(value));
        throw new TypeError(`${where}: must be a valid Date`);
      default:
        return value === null ? undefined : value;
    }
  }

  /** The key a link or list entry stores; a record of another database is copied in under its own key first. */
  private linkKey(target: RecordTypeName, item: unknown, where: string, transaction: Transaction): string {
    if (typeof item === 'string') {
      if (!isValidId(item)) throw new TypeError(`${where}: ${JSON.stringify(item)} is not a record key`);
      return item;
    }
    if (item instanceof LiveRecord) {
      if (item[TYPE] !== target) throw new TypeError(`${where}: takes a ${target}, not a ${item[TYPE]}`);
      if (item[VALUES] === null) throw new Error(`${where}: ${target} ${item[KEY]} has been deleted`);
      if (item[HOST] === this) return item[KEY];
      const copied = transaction.copies.get(item);
      if (copied !== undefined) return copied;
      const key = this.upsert(target, inputOf(item), transaction);
      transaction.copies.set(item, key);
      return key;
    }
    if (item !== null && typeof item === 'object')
      return this.upsert(target, item as Record<string, unknown>, transaction);
    throw new TypeError(`${where}: takes a ${target} record or its key`);
  }

  private deleteRecord(record: unknown): void {
    if (!(record instanceof LiveRecord)) throw new TypeError('delete takes records');
    if (record[HOST] !== this) throw new Error('The record belongs to another database');
    if (record[VALUES] !== null) this.setValues(record, null);
  }

  /** The ops of a finished write, checked as the server will check them. */
  private opsOf(transaction: Transaction): { ops: Op[]; touched: Set<RecordTypeName> } {
    const ops: Op[] = [];
    const touched = new Set<RecordTypeName>();
    for (const [record, before] of transaction.start) {
      const after = record[VALUES];
      const type = record[TYPE];
      const id = record[KEY];
      if (after === before) continue;
      if (after === null) {
        if (before !== null) {
          ops.push({ op: 'delete', type, id });
          touched.add(type);
        }
        continue;
      }
      const fields = before === null ? toWireFields(type, after) : changedWireFields(type, before, after);
      if (before !== null && Object.keys(fields).length === 0) continue;
      const error = fieldsError(type, id, fields, before === null ? 'create' : 'update');
      if (error) throw new Error(`Cannot save ${type} ${id}: ${error}`);
      ops.push({ op: 'put', type, id, fields });
      touched.add(type);
    }
    return { ops, touched };
  }

  private queueMutations(ops: Op[]): void {
    const mutations: PendingMutation[] = [];
    for (let i = 0; i < ops.length; i += limits.maxOpsPerMutation) {
      mutations.push({ mutationId: ++this.lastMutationId, ops: ops.slice(i, i + limits.maxOpsPerMutation) });
    }
    this.pending.push(...mutations);
    const batch = [...this.unstored.values(), ...mutations];
    this.unstored.clear();
    const clientId = this.currentClientId;
    this.store.commit({ addPending: batch, lastMutationId: this.lastMutationId }).then(
      () => {
        // After a reset these ids were given out again, and the renumbered mutations are stored by that commit.
        if (clientId !== this.currentClientId) return;
        this.markStored(batch);
        this.notifyLocalCommit();
      },
      (error: unknown) => {
        console.error(`Storing a write of ${this.path} failed; it is stored again with the next write`, error);
        if (clientId === this.currentClientId) for (const m of batch) this.unstored.set(m.mutationId, m);
      },
    );
  }

  /** Stored mutations become pushable once every one before them is stored too, so ids reach the server in order. */
  private markStored(mutations: readonly PendingMutation[]): void {
    for (const m of mutations) if (m.mutationId > this.persistedThrough) this.storedAbove.add(m.mutationId);
    while (this.storedAbove.delete(this.persistedThrough + 1)) this.persistedThrough++;
  }

  private notifyLocalCommit(): void {
    for (const listener of [...this.localCommitListeners]) {
      try {
        listener();
      } catch (error) {
        console.error('A local commit listener failed', error);
      }
    }
  }

  private notify(types: Iterable<RecordTypeName>): void {
    for (const type of types) {
      const listeners = this.listeners.get(type);
      if (!listeners) continue;
      for (const listener of [...listeners]) {
        // One listener may remove another (a screen closing); a removed listener is not called again.
        if (!listeners.has(listener)) continue;
        try {
          listener();
        } catch (error) {
          console.error(`A ${type} listener failed`, error);
        }
      }
    }
  }

  /** Takes mutations out of the pending list and shows their records from what is left. */
  private dropPending(dropped: readonly PendingMutation[]): Set<RecordTypeName> {
    const touched = new Set<RecordTypeName>();
    if (dropped.length === 0) return touched;
    const ids = new Set(dropped.map((m) => m.mutationId));
    this.pending = this.pending.filter((m) => !ids.has(m.mutationId));
    const refs: RecordRef[] = [];
    for (const mutation of dropped) {
      for (const op of mutation.ops)
        if (this.tables.has(op.type as RecordTypeName)) refs.push([op.type as RecordTypeName, op.id]);
    }
    this.recompute(refs, touched);
    return touched;
  }

  private allRefs(): RecordRef[] {
    const refs: RecordRef[] = [];
    for (const [type, records] of this.server) for (const id of records.keys()) refs.push([type, id]);
    for (const [type, table] of this.tables) for (const id of table.keys()) refs.push([type, id]);
    for (const mutation of this.pending) {
      for (const op of mutation.ops)
        if (this.tables.has(op.type as RecordTypeName)) refs.push([op.type as RecordTypeName, op.id]);
    }
    return refs;
  }

  private pendingOpsByRecord(): Map<string, Op[]> {
    const opsByRecord = new Map<string, Op[]>();
    for (const mutation of this.pending) {
      for (const op of mutation.ops) {
        if (!this.tables.has(op.type as RecordTypeName) || (op.op !== 'put' && op.op !== 'delete')) continue;
        const key = refKey(op.type, op.id);
        const list = opsByRecord.get(key);
        if (list) list.push(op);
        else opsByRecord.set(key, [op]);
      }
    }
    return opsByRecord;
  }

  /** The record as the server state with its pending ops replayed; a server-deleted record stays deleted. */
  private visible(type: RecordTypeName, id: string, ops: readonly Op[]): [StoredValues | null, boolean] {
    const base = this.server.get(type)!.get(id);
    let deleted = base?.deleted === true;
    let values: StoredValues | null = base && !deleted ? mergeWireFields(type, null, base.fields) : null;
    for (const op of ops) {
      if (deleted) break;
      if (op.op === 'delete') {
        deleted = true;
        values = null;
      } else if (typeof op.fields === 'object' && op.fields !== null) {
        values = mergeWireFields(type, values, op.fields as WireFields);
      }
    }
    const primaryKey = primaryKeyOf(type);
    if (values !== null && values[primaryKey] !== id) values = { ...values, [primaryKey]: id };
    return [values, deleted];
  }

  /** The first showing of a loaded database: records in stored order, the ones with pending ops replayed. */
  private build(): void {
    const opsByRecord = this.pendingOpsByRecord();
    for (const [type, records] of this.server) {
      const table = this.tables.get(type)!;
      const Record = this.classes.get(type)!;
      for (const [id, stored] of records) {
        const ops = opsByRecord.size > 0 ? opsByRecord.get(refKey(type, id)) : undefined;
        if (ops) {
          const [values, deleted] = this.visible(type, id, ops);
          if (values !== null || deleted) table.set(id, new Record(id, values));
        } else if (stored.deleted) {
          table.set(id, new Record(id, null));
        } else {
          table.set(id, new Record(id, mergeWireFields(type, null, stored.fields)));
        }
      }
    }
    const rest: RecordRef[] = [];
    for (const mutation of this.pending) {
      for (const op of mutation.ops) {
        const type = op.type as RecordTypeName;
        if (this.tables.has(type) && !this.server.get(type)!.has(op.id)) rest.push([type, op.id]);
      }
    }
    this.recompute(rest, new Set());
  }

  /** Shows each record afresh from the server state and the pending ops. */
  private recompute(refs: Iterable<RecordRef>, touched: Set<RecordTypeName>): void {
    const opsByRecord = this.pendingOpsByRecord();
    const seen = new Set<string>();
    for (const [type, id] of refs) {
      const key = refKey(type, id);
      if (seen.has(key)) continue;
      seen.add(key);
      const [values, deleted] = this.visible(type, id, opsByRecord.get(key) ?? []);
      this.place(type, id, values, deleted);
      touched.add(type);
    }
  }

  private place(type: RecordTypeName, id: string, values: StoredValues | null, deleted: boolean): void {
    const table = this.tables.get(type)!;
    const record = table.get(id);
    if (values === null && !deleted) {
      if (record) {
        table.delete(id);
        record[VALUES] = null;
        this.bump(type, true);
      }
      return;
    }
    if (!record) {
      table.set(id, new (this.classes.get(type)!)(id, values));
      this.bump(type, true);
      return;
    }
    this.bump(type, (record[VALUES] === null) !== (values === null));
    record[VALUES] = values;
  }
}

/** A record's own stored fields as create-or-update input; a live record's links read as its live records. */
function inputOf(values: object): Record<string, unknown> {
  if (!(values instanceof LiveRecord)) return values as Record<string, unknown>;
  const input: Record<string, unknown> = { [primaryKeyOf(values[TYPE])]: values[KEY] };
  const source = values as unknown as Record<string, unknown>;
  for (const [name] of fieldsOf(values[TYPE])) {
    if (!(name in input) && values[VALUES]?.[name] !== undefined) input[name] = source[name];
  }
  return input;
}

function storedRecordError(record: StoredRecord): string | null {
  if (record.deleted) return isValidId(record.id) ? null : `${record.type}: bad key`;
  return fieldsError(record.type, record.id, record.fields, 'update');
}
