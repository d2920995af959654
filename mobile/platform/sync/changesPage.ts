import { isRecordTypeName, isValidId, type ChangesResponse, type Checked } from '@varbel/protocol';

const isObject = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** Why `change` is not a change of a pull page, or null; its fields are checked where the page is taken in. */
function changeError(change: unknown): string | null {
  if (!isObject(change)) return 'expected an object';
  if (!isRecordTypeName(change.type)) return 'type: must be a record type';
  if (!isValidId(change.id)) return 'id: must be a record key';
  if (typeof change.deleted !== 'boolean') return 'deleted: expected true or false';
  if (!isObject(change.fields)) return 'fields: expected an object';
  return null;
}

function refused(path: (string | number)[], message: string): Checked<never> {
  const where = path.length > 0 ? `${path.join('.')}: ` : '';
  return { success: false, error: { issues: [{ path, message }], message: `${where}${message}` } };
}

/**
 * A pull answer as parsed, checked but not copied: a page's changes go on as they came, so a download builds each
 * record once. The database checks their fields against the record schemas as it takes the page in.
 */
export const changesPageReader = {
  safeParse(body: unknown): Checked<ChangesResponse> {
    if (!isObject(body)) return refused([], 'expected an object');
    if (!('changes' in body) && body.reset === true) return { success: true, data: { reset: true } };
    const { changes, cursor, more } = body;
    if (!Array.isArray(changes)) return refused(['changes'], 'expected a list');
    if (typeof cursor !== 'string') return refused(['cursor'], 'expected text');
    if (typeof more !== 'boolean') return refused(['more'], 'expected true or false');
    for (let i = 0; i < changes.length; i++) {
      const problem = changeError(changes[i]);
      if (problem) return refused(['changes', i], problem);
    }
    return { success: true, data: body as ChangesResponse };
  },
};
