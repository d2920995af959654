import { recordSchemas, type RecordTypeName, type WireFields } from '@varbel/protocol';
import { FieldIndex, indexKeyOf } from './FieldIndex';
import {
  KEY,
  ORDER,
  TYPE,
  VALUES,
  dropHeldCopies,
  isPresent,
  rebuildFrom,
  unbuiltRecord,
  recordClass,
  type LiveRecord,
  type RecordClass,
  type RecordHost,
} from './liveRecord';
import { INDEXES, Results, comparableOf, resultsOf, type IndexSource } from './results';
import type { StoredValues } from './storedValues';

/**
 * The live records of every type, by primary key, with what queries keep over them: a deleted record stays in its
 * table with no values until the server state no longer knows it. Two counters per type tell caches when to redo
 * their work: `presence` moves when a record comes or goes, `content` on any change.
 */
export class RecordTables {
  private readonly tables = new Map<RecordTypeName, Map<string, LiveRecord>>();
  private readonly classes = new Map<RecordTypeName, RecordClass>();
  private readonly presence = new Map<RecordTypeName, number>();
  private readonly content = new Map<RecordTypeName, number>();
  private readonly resultsCache = new Map<RecordTypeName, { generation: number; results: Results<LiveRecord> }>();
  private readonly backLinkCache = new Map<string, { generation: number; index: Map<string, LiveRecord[]> }>();
  /** Indexes by type and field, made by the first query that asks for one and kept from then on. */
  private readonly indexes = new Map<RecordTypeName, Map<string, FieldIndex>>();
  private order = 0;

  constructor(
    private readonly host: RecordHost,
    readonly path: string,
    types: readonly RecordTypeName[],
  ) {
    for (const type of types) {
      this.tables.set(type, new Map());
      this.presence.set(type, 0);
      this.content.set(type, 0);
    }
  }

  has(type: RecordTypeName): boolean {
    return this.tables.has(type);
  }

  table(type: RecordTypeName): Map<string, LiveRecord> {
    const table = this.tables.get(type);
    if (!table) throw new Error(`The database ${this.path} holds no records of type ${String(type)}`);
    return table;
  }

  entries(): IterableIterator<[RecordTypeName, Map<string, LiveRecord>]> {
    return this.tables.entries();
  }

  /** The record of `type` under `key`, deleted or not. */
  get(type: RecordTypeName, key: string): LiveRecord | undefined {
    return this.tables.get(type)?.get(key);
  }

  /** The record of `type` under `key`, if it is present. */
  resolve(type: RecordTypeName, key: string): LiveRecord | undefined {
    const record = this.tables.get(type)?.get(key);
    return record !== undefined && isPresent(record) ? record : undefined;
  }

  /** All present records of a type in stored order, shared by every caller until a record comes or goes. */
  objects(type: RecordTypeName): Results<LiveRecord> {
    const table = this.table(type);
    const generation = this.presence.get(type)!;
    const cached = this.resultsCache.get(type);
    if (cached && cached.generation === generation) return cached.results;
    const results = new Results<LiveRecord>();
    let n = 0;
    for (const record of table.values()) if (isPresent(record)) results[n++] = record;
    Object.defineProperty(results, INDEXES, { value: this.indexSource(type, generation) });
    // Shared by every caller until a record comes or goes, so nobody may sort it in place.
    Object.freeze(results);
    this.resultsCache.set(type, { generation, results });
    return results;
  }

  /**
   * The index of `type` by `field`, or null for a field that no index serves (lists, back-links). A new index is
   * built at once, or with `inSlices` by its `buildStep`s.
   */
  index(type: RecordTypeName, field: string, inSlices = false): FieldIndex | null {
    let byField = this.indexes.get(type);
    let index = byField?.get(field);
    if (index) return index;
    const kind = recordSchemas[type].fields[field]?.kind;
    if (kind === undefined || kind === 'list' || kind === 'backlink') return null;
    if (!byField) this.indexes.set(type, (byField = new Map()));
    const layout = kind === 'date' || kind === 'int' || kind === 'float' || kind === 'double' ? 'ordered' : 'grouped';
    index = new FieldIndex(field, this.table(type), layout, inSlices);
    byField.set(field, index);
    return index;
  }

  /** How the full results of `type` at `generation` reach the indexes; a snapshot since outdated scans instead. */
  private indexSource(type: RecordTypeName, generation: number): IndexSource {
    const current = () => this.presence.get(type) === generation;
    return {
      equal: (field, value) => {
        const index = current() ? this.index(type, field) : null;
        if (!index) return null;
        const key = indexKeyOf(comparableOf(value));
        const schema = recordSchemas[type].fields[field];
        // A link to a record that is not here reads as empty, so it matches nothing.
        const absent = schema.kind === 'link' && (typeof key !== 'string' || !this.resolve(schema.target, key));
        return key === undefined || absent ? new Results() : index.equal(key);
      },
      range: (field, from, to) => {
        const index = current() && recordSchemas[type].fields[field]?.kind !== 'link' ? this.index(type, field) : null;
        return index && index.range(indexKeyOf(comparableOf(from)), indexKeyOf(comparableOf(to)));
      },
      ordered: (field, descending) => (current() && this.indexes.get(type)?.get(field)?.inOrder(descending)) || null,
    };
  }

  presenceGeneration(type: RecordTypeName): number {
    return this.presence.get(type) ?? 0;
  }

  /** The records of `source` whose list field `via` holds `record`. */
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

  /** Gives a record new values (null: deleted). */
  setValues(record: LiveRecord, values: StoredValues | null): void {
    this.bump(record[TYPE], !isPresent(record) !== (values === null));
    record[VALUES] = values;
    this.reindex(record);
  }

  /** Puts back the values a record had; caches over its type start again. */
  restore(record: LiveRecord, values: StoredValues | null): void {
    record[VALUES] = values;
    this.bump(record[TYPE], true);
    this.reindex(record);
  }

  /** A new record in the table of `type`. */
  insert(type: RecordTypeName, key: string, values: StoredValues | null): LiveRecord {
    const record = new (this.classOf(type))(key, values);
    record[ORDER] = ++this.order;
    this.tables.get(type)!.set(key, record);
    this.bump(type, true);
    this.reindex(record);
    return record;
  }

  /**
   * A new record in the table of `type` whose values are built from the stored record's fields when first read.
   * For opening only: no query has run yet, so there are no caches or indexes to tell.
   */
  insertUnbuilt(type: RecordTypeName, key: string, stored: { readonly fields: WireFields }): void {
    const record = unbuiltRecord(this.classOf(type), key, stored);
    record[ORDER] = ++this.order;
    this.tables.get(type)!.set(key, record);
  }

  /** Shows a record as `stored` says, its values built from the stored fields when first read. */
  placeStored(type: RecordTypeName, id: string, stored: { readonly fields: WireFields }): void {
    const table = this.tables.get(type)!;
    let record = table.get(id);
    const presenceChanged = record === undefined || !isPresent(record);
    if (record) rebuildFrom(record, stored);
    else {
      record = unbuiltRecord(this.classOf(type), id, stored);
      record[ORDER] = ++this.order;
      table.set(id, record);
    }
    this.bump(type, presenceChanged);
    this.reindex(record);
  }

  /** Takes a record out of its table altogether. */
  remove(record: LiveRecord): void {
    dropHeldCopies(record);
    const type = record[TYPE];
    this.tables.get(type)!.delete(record[KEY]);
    this.bump(type, true);
    this.reindex(record);
  }

  /** Shows a record as `values`; with neither values nor a deletion to show, the record leaves its table. */
  place(type: RecordTypeName, id: string, values: StoredValues | null, deleted: boolean): void {
    const record = this.tables.get(type)!.get(id);
    if (values === null && !deleted) {
      if (record) {
        record[VALUES] = null;
        this.remove(record);
      }
      return;
    }
    if (!record) this.insert(type, id, values);
    else this.setValues(record, values);
  }

  private reindex(record: LiveRecord): void {
    const byField = this.indexes.get(record[TYPE]);
    if (byField) for (const index of byField.values()) index.changed(record);
  }

  private bump(type: RecordTypeName, presenceChanged: boolean): void {
    this.content.set(type, this.content.get(type)! + 1);
    if (presenceChanged) this.presence.set(type, this.presence.get(type)! + 1);
  }

  private classOf(type: RecordTypeName): RecordClass {
    let cls = this.classes.get(type);
    if (!cls) {
      cls = recordClass(this.host, type);
      this.classes.set(type, cls);
    }
    return cls;
  }
}
