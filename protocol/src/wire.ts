import * as c from './check';
import { limits } from './limits';
import { recordTypeNames } from './records';
import { illFormedTextMessage, illFormedTextPath, isWellFormedText } from './text';
import { isValidId, type WireValue } from './values';

const recordType = c.oneOf(recordTypeNames);
const key = c
  .string({ min: 1, max: limits.maxIdLength })
  .refine(isValidId, 'must be a key: well-formed text without NUL');
const wellFormed = (check: c.Check<string>) => check.refine(isWellFormedText, illFormedTextMessage);
const wireValue = c.union(c.string(), c.number(), c.boolean(), c.literal(null), c.array(c.string()));
const wireFields = c.record(c.string(), wireValue) as c.Check<Record<string, WireValue>>;

export const credentialsSchema = c.object({
  email: wellFormed(c.string({ max: 320 })),
  password: wellFormed(c.string({ max: 1024 })),
});
export type Credentials = c.Infer<typeof credentialsSchema>;

export const userSchema = c.object({ id: c.string(), email: c.string() });
export type User = c.Infer<typeof userSchema>;

export const sessionResponseSchema = c.object({ token: c.string(), user: userSchema });
export type SessionResponse = c.Infer<typeof sessionResponseSchema>;

export const meResponseSchema = c.object({ user: userSchema });

export const errorResponseSchema = c.object({
  error: c.object({ code: c.string(), message: c.string() }),
});
export type ErrorResponse = c.Infer<typeof errorResponseSchema>;

export const changeSchema = c.object({
  type: recordType,
  id: key,
  deleted: c.boolean(),
  fields: wireFields,
});
export type Change = c.Infer<typeof changeSchema>;

export const changesResponseSchema = c.union(
  c.object({ changes: c.array(changeSchema), cursor: c.string(), more: c.boolean() }),
  c.object({ reset: c.literal(true) }),
);
export type ChangesResponse = c.Infer<typeof changesResponseSchema>;

export const putOpSchema = c.object({ op: c.literal('put'), type: c.string(), id: c.unknown(), fields: c.unknown() });
export const deleteOpSchema = c.object({ op: c.literal('delete'), type: c.string(), id: c.unknown() });
/** Ops are checked field by field against the record schemas after the envelope, so one bad op rejects only its mutation. */
export const opSchema = c.union(putOpSchema, deleteOpSchema);
export type PutOp = { op: 'put'; type: string; id: string; fields: Record<string, unknown> };
export type DeleteOp = { op: 'delete'; type: string; id: string };
export type Op = PutOp | DeleteOp;

export const mutationSchema = c.object({
  mutationId: c.number({ int: true, min: 1 }),
  ops: c.array(c.unknown(), { max: limits.maxOpsPerMutation }),
});
export type Mutation = { mutationId: number; ops: Op[] };

/** Ill-formed text anywhere in a push refuses the whole push: no driver could store it as it was sent. */
export const pushRequestSchema = c
  .object({
    clientId: key,
    mutations: c.array(mutationSchema, { max: limits.maxMutationsPerPush }),
  })
  .also((body) => {
    const path = illFormedTextPath(body.mutations);
    return path && { path: ['mutations', ...path], message: illFormedTextMessage };
  });
export type PushRequest = { clientId: string; mutations: Mutation[] };

export const pushResponseSchema = c.object({
  applied: c.number({ int: true, min: 0 }),
  rejected: c.array(c.object({ mutationId: c.number({ int: true }), error: c.string() })),
  cursor: c.string(),
});
export type PushResponse = c.Infer<typeof pushResponseSchema>;

/**
 * The first message a live client sends, then what the server sends: a poke, or a heartbeat with the database's
 * cursor then (a server before that sent the heartbeat alone), so that a missed poke is heard at the next heartbeat.
 */
export const liveAuthSchema = c.object({ token: c.string({ min: 1, max: 512 }) });
export const liveServerMessageSchema = c.union(
  c.object({ heartbeat: c.number(), cursor: c.string() }),
  c.object({ cursor: c.string() }),
  c.object({ heartbeat: c.number() }),
  c.object({ error: c.object({ code: c.string(), message: c.string() }) }),
);
export type LiveServerMessage = c.Infer<typeof liveServerMessageSchema>;

/**
 * The codes the server closes a live socket with. Only `unauthorized` (a token missing, unknown or revoked) tells the
 * app to stop and sign in again; after any other the app connects again, so a token slowed down on a bad network
 * (`authTimeout`) never signs anybody out.
 */
export const liveCloseCodes = {
  serverError: 1011,
  badRequest: 4400,
  unauthorized: 4401,
  authTimeout: 4408,
  protocolVersion: 4426,
} as const;

/** The catalogue file that operators import: records per type, field values in wire form, keys inside `fields`. */
export const catalogueFileSchema = c.object({
  version: c.literal(1),
  records: c.record(recordType, c.array(wireFields)),
});
export type CatalogueFile = c.Infer<typeof catalogueFileSchema>;
