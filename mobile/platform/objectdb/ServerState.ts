import {
  fieldsError,
  isValidId,
  missingRequiredField,
  recordSchemas,
  type Change,
  type Op,
  type RecordTypeName,
  type WireFields,
} from '@varbel/protocol';
import { hasLazyFields } from './lazyFields';
import type { RecordTables } from './RecordTables';
import { SLICE_RECORDS } from './slices';
import { listsMergedOver, mergeWireFields, primaryKeyOf, type StoredValues } from './storedValues';
import type { PendingMutation, StoredRecord } from './types';

export type RecordRef = readonly [RecordTypeName, string];

const refKey = (type: string, id: string) => `${type}\u0000${id}`;

/**
 * The server-confirmed state of every record, as last pulled, and what the live records show over it: each record
 * is the confirmed state with the pending local ops on it replayed.
 */
export class ServerState {
  private readonly server = new Map<RecordTypeName, Map<string, StoredRecord>>();

  constructor(
    private readonly records: RecordTables,
    private readonly path: string,
    types: readonly RecordTypeName[],
  ) {
    for (const type of types) this.server.set(type, new Map());
  }

  /**
   * Stored records taken in at opening but not yet into `server`: the tables show them first, and they go in by
   * `settleStep` after opening, or all at once when the server state is needed before that.
   */
  private unsettled: StoredRecord[] = [];
  private settled = 0;

  /**
   * Takes in the stored records of a loaded database (each record once), then shows them with the pending ops
   * replayed; only what would break reading is checked again. A step every few thousand records, so that opening
   * can yield between.
   */
  *open(stored: readonly StoredRecord[], pending: readonly PendingMutation[]): Generator<void> {
    const kept: StoredRecord[] = [];
    for (let i = 0; i < stored.length; i++) {
      const record = stored[i];
      const fine =
        isValidId(record.id) &&
        (hasLazyFields(record) || (typeof record.fields === 'object' && record.fields !== null));
      if (!fine) console.error(`Skipped a damaged stored record of ${this.path}`);
      else if (this.server.has(record.type)) kept.push(record);
      if (i % SLICE_RECORDS === 0) yield;
    }
    this.unsettled = kept;
    this.settled = 0;
    yield* this.build(kept, pending);
  }

  /** Takes a slice of the records opened into the server state; false once all are in. */
  settleStep(): boolean {
    const end = Math.min(this.settled + SLICE_RECORDS, this.unsettled.length);
    for (let i = this.settled; i < end; i++) {
      const record = this.unsettled[i];
      this.server.get(record.type)!.set(record.id, record);
    }
    this.settled = end;
    if (end < this.unsettled.length) return true;
    this.unsettled = [];
    this.settled = 0;
    return false;
  }

  /** The confirmed records by type, every opened record in. */
  private confirmed(): Map<RecordTypeName, Map<string, StoredRecord>> {
    while (this.settleStep());
    return this.server;
  }

  /** A pulled page's records in stored form, checked; records of types this database lacks are left out. */
  readPage(changes: readonly Change[]): StoredRecord[] {
    const stored: StoredRecord[] = [];
    for (const change of changes) {
      if (!this.server.has(change.type)) continue;
      const fields = change.deleted ? null : knownFields(change.type, change.fields);
      // A change as it came is a stored record already: a download builds no other object per record.
      const record: StoredRecord =
        fields === change.fields
          ? change
          : fields === null
            ? { type: change.type, id: change.id, fields: {}, deleted: true }
            : { type: change.type, id: change.id, fields };
      const problem = storedRecordError(record);
      if (problem) throw new Error(`A pulled page of ${this.path} holds a bad record: ${problem}`);
      stored.push(record);
    }
    return stored;
  }

  /** Every record the server state or the tables know, and every one a pending op names; then forgets the former. */
  clear(pending: readonly PendingMutation[]): RecordRef[] {
    const refs: RecordRef[] = [];
    for (const [type, records] of this.confirmed()) for (const id of records.keys()) refs.push([type, id]);
    for (const [type, table] of this.records.entries()) for (const id of table.keys()) refs.push([type, id]);
    refs.push(...this.refsOf(pending));
    for (const records of this.server.values()) records.clear();
    return refs;
  }

  /** Takes records into the server state, in order: a later one of the same key replaces an earlier one. */
  putAll(records: readonly StoredRecord[]): void {
    const server = this.confirmed();
    for (const record of records) server.get(record.type)!.set(record.id, record);
  }

  /**
   * Shows the records of a pulled page, and those of `refs`, afresh from the server state and the pending ops; their
   * types go into `touched`.
   */
  showPulled(
    page: readonly StoredRecord[],
    refs: RecordRef[],
    pending: readonly PendingMutation[],
    touched: Set<RecordTypeName>,
  ): void {
    const opsByRecord = this.opsByRecord(pending);
    if (opsByRecord.size > 0 || refs.length > 0) {
      for (const record of page) refs.push([record.type, record.id]);
      this.showAfresh(refs, opsByRecord, touched);
      return;
    }
    // Nothing pending: each record as the page gives it, a later one of the same key in the page last. So a download
    // builds no values; each record's are built when it is first read.
    for (const record of page) {
      if (record.deleted) this.records.place(record.type, record.id, null, true);
      else this.records.placeStored(record.type, record.id, record);
      touched.add(record.type);
    }
  }

  remove(type: RecordTypeName, id: string): void {
    this.confirmed().get(type)?.delete(id);
  }

  /** The records that the ops of these mutations name. */
  refsOf(mutations: readonly PendingMutation[]): RecordRef[] {
    const refs: RecordRef[] = [];
    for (const mutation of mutations) {
      for (const op of mutation.ops)
        if (this.records.has(op.type as RecordTypeName)) refs.push([op.type as RecordTypeName, op.id]);
    }
    return refs;
  }

  /** The first showing of a loaded database: records in stored order, the ones with pending ops replayed. */
  private *build(stored: readonly StoredRecord[], pending: readonly PendingMutation[]): Generator<void> {
    const opsByRecord = this.opsByRecord(pending);
    for (let i = 0; i < stored.length; i++) {
      if (i % SLICE_RECORDS === SLICE_RECORDS - 1) yield;
      const record = stored[i];
      const ops = opsByRecord.size > 0 ? opsByRecord.get(refKey(record.type, record.id)) : undefined;
      if (ops) {
        const [values, deleted] = this.visibleOver(record, record.type, record.id, ops);
        if (values !== null || deleted) this.records.insert(record.type, record.id, values);
      } else if (record.deleted) {
        this.records.insert(record.type, record.id, null);
      } else {
        this.records.insertUnbuilt(record.type, record.id, record);
      }
    }
    if (opsByRecord.size === 0) return;
    // Records that only pending ops make: the server knows none of them yet.
    const opened = new Set(stored.map((record) => refKey(record.type, record.id)));
    for (const [key, ops] of opsByRecord) {
      if (opened.has(key)) continue;
      const { type, id } = ops[0];
      const [values, deleted] = this.visibleOver(undefined, type as RecordTypeName, id, ops);
      this.records.place(type as RecordTypeName, id, values, deleted);
    }
  }

  /** Shows each record afresh from the server state and the pending ops; its type goes into `touched`. */
  recompute(refs: Iterable<RecordRef>, pending: readonly PendingMutation[], touched: Set<RecordTypeName>): void {
    this.showAfresh(refs, this.opsByRecord(pending), touched);
  }

  private showAfresh(refs: Iterable<RecordRef>, opsByRecord: Map<string, Op[]>, touched: Set<RecordTypeName>): void {
    const seen = new Set<string>();
    for (const [type, id] of refs) {
      const key = refKey(type, id);
      if (seen.has(key)) continue;
      seen.add(key);
      touched.add(type);
      const ops = opsByRecord.get(key);
      const base = ops ? undefined : this.confirmed().get(type)!.get(id);
      // With nothing pending on it, a record shows its confirmed state, built when first read.
      if (base && !base.deleted) {
        this.records.placeStored(type, id, base);
        continue;
      }
      const [values, deleted] = this.visible(type, id, ops ?? []);
      this.records.place(type, id, values, deleted);
    }
  }

  private opsByRecord(pending: readonly PendingMutation[]): Map<string, Op[]> {
    const opsByRecord = new Map<string, Op[]>();
    for (const mutation of pending) {
      for (const op of mutation.ops) {
        if (!this.records.has(op.type as RecordTypeName) || (op.op !== 'put' && op.op !== 'delete')) continue;
        const key = refKey(op.type, op.id);
        const list = opsByRecord.get(key);
        if (list) list.push(op);
        else opsByRecord.set(key, [op]);
      }
    }
    return opsByRecord;
  }

  /**
   * The record as the server state with its pending ops replayed by the server's rules: on a deleted record a put
   * with every required field creates it afresh, and any other put is dropped; a put's lists merge into the record's.
   */
  private visible(type: RecordTypeName, id: string, ops: readonly Op[]): [StoredValues | null, boolean] {
    return this.visibleOver(this.confirmed().get(type)!.get(id), type, id, ops);
  }

  /** The record as `base` with `ops` replayed. */
  private visibleOver(
    base: StoredRecord | undefined,
    type: RecordTypeName,
    id: string,
    ops: readonly Op[],
  ): [StoredValues | null, boolean] {
    let deleted = base?.deleted === true;
    let values: StoredValues | null = base && !deleted ? mergeWireFields(type, null, base.fields) : null;
    for (const op of ops) {
      if (op.op === 'delete') {
        deleted = true;
        values = null;
      } else if (typeof op.fields === 'object' && op.fields !== null) {
        const fields = op.fields as WireFields;
        if (deleted && missingRequiredField(type, fields) !== null) continue;
        values =
          deleted || values === null
            ? mergeWireFields(type, null, fields)
            : mergeWireFields(type, values, listsMergedOver(type, values, fields));
        deleted = false;
      }
    }
    const primaryKey = primaryKeyOf(type);
    if (values !== null && values[primaryKey] !== id) values = { ...values, [primaryKey]: id };
    return [values, deleted];
  }
}

/**
 * The fields of a pulled record that this version of the app knows. A newer app version may store fields that this
 * one has no schema for; they stay on the server (a put merges field by field), and the rest of the record is used.
 */
function knownFields(type: RecordTypeName, fields: WireFields): WireFields {
  const schema = recordSchemas[type].fields;
  let known: WireFields | null = null;
  for (const name of Object.keys(fields)) {
    if (schema[name] && schema[name].kind !== 'backlink') continue;
    known ??= { ...fields };
    delete known[name];
  }
  return known ?? fields;
}

function storedRecordError(record: StoredRecord): string | null {
  if (record.deleted) return isValidId(record.id) ? null : `${record.type}: bad key`;
  return fieldsError(record.type, record.id, record.fields, 'update');
}
