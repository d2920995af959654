import { z } from 'zod';
import { limits } from './limits';
import { recordTypeNames } from './records';
import { illFormedTextMessage, illFormedTextPath, isWellFormedText } from './text';
import { isValidId } from './values';

const recordType = z.enum(recordTypeNames);
const key = z.string().min(1).max(limits.maxIdLength).refine(isValidId, 'must be a key: well-formed text without NUL');
const wellFormed = (schema: z.ZodString) => schema.refine(isWellFormedText, illFormedTextMessage);
const wireValue = z.union([z.string(), z.number(), z.boolean(), z.null(), z.array(z.string())]);
const wireFields = z.record(z.string(), wireValue);

export const credentialsSchema = z.object({
  email: wellFormed(z.string().max(320)),
  password: wellFormed(z.string().max(1024)),
});
export type Credentials = z.infer<typeof credentialsSchema>;

export const userSchema = z.object({ id: z.string(), email: z.string() });
export type User = z.infer<typeof userSchema>;

export const sessionResponseSchema = z.object({ token: z.string(), user: userSchema });
export type SessionResponse = z.infer<typeof sessionResponseSchema>;

export const meResponseSchema = z.object({ user: userSchema });

export const errorResponseSchema = z.object({
  error: z.object({ code: z.string(), message: z.string() }),
});
export type ErrorResponse = z.infer<typeof errorResponseSchema>;

export const changeSchema = z.object({
  type: recordType,
  id: key,
  deleted: z.boolean(),
  fields: wireFields,
});
export type Change = z.infer<typeof changeSchema>;

export const changesResponseSchema = z.union([
  z.object({ changes: z.array(changeSchema), cursor: z.string(), more: z.boolean() }),
  z.object({ reset: z.literal(true) }),
]);
export type ChangesResponse = z.infer<typeof changesResponseSchema>;

export const putOpSchema = z.object({ op: z.literal('put'), type: z.string(), id: z.unknown(), fields: z.unknown() });
export const deleteOpSchema = z.object({ op: z.literal('delete'), type: z.string(), id: z.unknown() });
/** Ops are checked field by field against the record schemas after the envelope, so one bad op rejects only its mutation. */
export const opSchema = z.union([putOpSchema, deleteOpSchema]);
export type PutOp = { op: 'put'; type: string; id: string; fields: Record<string, unknown> };
export type DeleteOp = { op: 'delete'; type: string; id: string };
export type Op = PutOp | DeleteOp;

export const mutationSchema = z.object({
  mutationId: z.number().int().positive(),
  ops: z.array(z.unknown()).max(limits.maxOpsPerMutation),
});
export type Mutation = { mutationId: number; ops: Op[] };

/** Ill-formed text anywhere in a push refuses the whole push: no driver could store it as it was sent. */
export const pushRequestSchema = z
  .object({
    clientId: key,
    mutations: z.array(mutationSchema).max(limits.maxMutationsPerPush),
  })
  .superRefine((body, context) => {
    const path = illFormedTextPath(body.mutations);
    if (path) context.addIssue({ code: 'custom', path: ['mutations', ...path], message: illFormedTextMessage });
  });
export type PushRequest = { clientId: string; mutations: Mutation[] };

export const pushResponseSchema = z.object({
  applied: z.number().int().nonnegative(),
  rejected: z.array(z.object({ mutationId: z.number().int(), error: z.string() })),
  cursor: z.string(),
});
export type PushResponse = z.infer<typeof pushResponseSchema>;

/** The first message a live client sends, then what the server sends. */
export const liveAuthSchema = z.object({ token: z.string().min(1).max(512) });
export const liveServerMessageSchema = z.union([
  z.object({ cursor: z.string() }),
  z.object({ heartbeat: z.number() }),
  z.object({ error: z.object({ code: z.string(), message: z.string() }) }),
]);
export type LiveServerMessage = z.infer<typeof liveServerMessageSchema>;

/** The catalogue file that operators import: records per type, field values in wire form, keys inside `fields`. */
export const catalogueFileSchema = z.object({
  version: z.literal(1),
  records: z.partialRecord(recordType, z.array(wireFields)),
});
export type CatalogueFile = z.infer<typeof catalogueFileSchema>;
