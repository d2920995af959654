import { fieldsError, isRecordTypeName, isValidId, opSchema, type RecordTypeName } from '@varbel/protocol';
import { recordKey, type RecordState, type StoredRecord } from '../storage/Storage';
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

/** The records that the ops of these mutations may touch, so they can be loaded at once. */
export function keysOfMutations(mutations: readonly MutationEnvelope[]): { type: RecordTypeName; id: string }[] {
  const keys = new Map<string, { type: RecordTypeName; id: string }>();
  for (const mutation of mutations) {
    for (const op of mutation.ops) {
      const parsed = opSchema.safeParse(op);
      if (!parsed.success || !isRecordTypeName(parsed.data.type) || !isValidId(parsed.data.id)) continue;
      const { type, id } = parsed.data as { type: RecordTypeName; id: string };
      keys.set(recordKey(type, id), { type, id });
    }
  }
  return [...keys.values()];
}

/** Why the op cannot be applied, or the record's state after it (undefined: dropped, the record is deleted). */
function applyOp(
  op: unknown,
  types: readonly RecordTypeName[],
  lookup: Lookup,
): { error: string } | { state: RecordState | undefined } {
  const parsed = opSchema.safeParse(op);
  if (!parsed.success) return { error: 'must be {op: "put", type, id, fields} or {op: "delete", type, id}' };
  const { type, id } = parsed.data;
  if (!(types as readonly string[]).includes(type)) return { error: `unknown record type ${JSON.stringify(type)}` };
  const recordType = type as RecordTypeName;
  if (!isValidId(id)) return { error: fieldsError(recordType, id, {}, 'update') ?? 'invalid key' };
  if (parsed.data.op === 'delete') return { state: { type: recordType, id, deleted: true, fields: {} } };

  const fields = parsed.data.fields;
  const current = lookup(recordType, id);
  const error = fieldsError(recordType, id, fields, current ? 'update' : 'create');
  if (error) return { error };
  const given = fields as Record<string, unknown>;
  // A deleted record stays deleted: a later put to it is valid but has no effect.
  if (current?.deleted) return { state: undefined };
  return {
    state: {
      type: recordType,
      id,
      deleted: false,
      fields: current ? mergeRecord(current.fields, given) : completeRecord(recordType, id, given),
    },
  };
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
