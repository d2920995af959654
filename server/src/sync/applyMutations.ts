import { fieldsError, isRecordTypeName, isValidId, missingRequiredField, type RecordTypeName } from '@varbel/protocol';
import { recordKey, type RecordState, type StoredRecord } from '../storage/RecordStorage';
import { completeRecord, mergeRecord } from './completeRecord';

export interface MutationEnvelope {
  mutationId: number;
  ops: unknown[];
}

export interface PushOutcome {
  rejected: { mutationId: number; error: string }[];
  /** Every changed record's new state, each once, in the order it was first changed. */
  writes: RecordState[];
}

type Lookup = (type: RecordTypeName, id: string) => RecordState | undefined;

type ReadOp = { op: 'put'; type: string; id: unknown; fields: unknown } | { op: 'delete'; type: string; id: unknown };

/** The op's envelope, or null when it is not one; the same rule as `opSchema`, checked by hand on this hot path. */
function readOp(value: unknown): ReadOp | null {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return null;
  const op = value as Record<string, unknown>;
  if (typeof op.type !== 'string' || !('id' in op)) return null;
  if (op.op === 'delete') return { op: 'delete', type: op.type, id: op.id };
  if (op.op === 'put' && 'fields' in op) return { op: 'put', type: op.type, id: op.id, fields: op.fields };
  return null;
}

/** The records that the ops of these mutations may touch, so they can be loaded at once. */
export function keysOfMutations(mutations: readonly MutationEnvelope[]): { type: RecordTypeName; id: string }[] {
  const keys = new Map<string, { type: RecordTypeName; id: string }>();
  for (const mutation of mutations) {
    for (const value of mutation.ops) {
      const op = readOp(value);
      if (!op || !isRecordTypeName(op.type) || !isValidId(op.id)) continue;
      keys.set(recordKey(op.type, op.id), { type: op.type, id: op.id });
    }
  }
  return [...keys.values()];
}

/** Why the op cannot be applied, or the record's state after it (undefined: an update dropped on a deleted record). */
function applyOp(
  op: unknown,
  types: readonly RecordTypeName[],
  lookup: Lookup,
): { error: string } | { state: RecordState | undefined } {
  const parsed = readOp(op);
  if (!parsed) return { error: 'must be {op: "put", type, id, fields} or {op: "delete", type, id}' };
  const { type, id } = parsed;
  if (!(types as readonly string[]).includes(type)) return { error: `unknown record type ${JSON.stringify(type)}` };
  const recordType = type as RecordTypeName;
  if (!isValidId(id)) return { error: fieldsError(recordType, id, {}, 'update') ?? 'invalid key' };
  if (parsed.op === 'delete') return { state: { type: recordType, id, deleted: true, fields: {} } };

  const fields = parsed.fields;
  const current = lookup(recordType, id);
  const error = fieldsError(recordType, id, fields, current ? 'update' : 'create');
  if (error) return { error };
  const given = fields as Record<string, unknown>;
  if (current && !current.deleted) {
    const gone = (target: RecordTypeName, key: string) => lookup(target, key)?.deleted === true;
    return {
      state: { type: recordType, id, deleted: false, fields: mergeRecord(recordType, current.fields, given, gone) },
    };
  }
  // A put with every required field is a create: it makes the record, bringing back a deleted one with exactly these
  // fields. One without is an update, and a deleted record stays deleted (a delete wins over concurrent updates).
  if (current?.deleted && missingRequiredField(recordType, given) !== null) return { state: undefined };
  return { state: { type: recordType, id, deleted: false, fields: completeRecord(recordType, id, given) } };
}

/**
 * Applies mutations, in order, onto the stored records: each wholly or, when one of its ops breaks the schema,
 * not at all (it is then listed as rejected and the next one goes on).
 */
export function applyMutations(
  mutations: readonly MutationEnvelope[],
  stored: ReadonlyMap<string, StoredRecord>,
  types: readonly RecordTypeName[],
): PushOutcome {
  const applied = new Map<string, RecordState>();
  const rejected: PushOutcome['rejected'] = [];
  for (const mutation of mutations) {
    const staged = new Map<string, RecordState>();
    const lookup: Lookup = (type, id) => {
      const key = recordKey(type, id);
      return staged.get(key) ?? applied.get(key) ?? stored.get(key);
    };
    let failure: string | null = null;
    for (const [index, op] of mutation.ops.entries()) {
      const result = applyOp(op, types, lookup);
      if ('error' in result) {
        failure = `op ${index}: ${result.error}`;
        break;
      }
      if (result.state) staged.set(recordKey(result.state.type, result.state.id), result.state);
    }
    if (failure) rejected.push({ mutationId: mutation.mutationId, error: failure });
    else for (const [key, state] of staged) applied.set(key, state);
  }
  return { rejected, writes: [...applied.values()] };
}
