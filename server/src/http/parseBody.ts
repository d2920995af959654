import type { Check } from '@varbel/protocol';
import { HttpError } from './errors';

/** The body as the schema reads it, or a 400 that says which part is wrong. */
export function parseBody<T>(schema: Check<T>, body: unknown): T {
  const parsed = schema.safeParse(body);
  if (parsed.success) return parsed.data;
  const issue = parsed.error.issues[0];
  const where = issue.path.length > 0 ? `${issue.path.join('.')}: ` : '';
  throw new HttpError(400, 'invalid_body', `${where}${issue.message}`);
}
