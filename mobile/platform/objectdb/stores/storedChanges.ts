import type { RecordTypeName } from '@varbel/protocol';
import { fieldsText, LazyStoredRecord } from '../lazyFields';
import type { StoredRecord } from '../types';

/**
 * Record changes as the IndexedDB store keeps them in its chunks and its log: rows of type, id and fields, each of
 * the three ended by NUL, as ASCII bytes. NUL is in no type, no id (ids may not hold it) and no JSON text (which
 * escapes it), so a chunk splits in one native call, and folding log entries into a chunk joins their bytes. The
 * fields stay JSON text, parsed when the record is first read: empty for a deleted record, `-` for one removed.
 * Values stored as text come from before rows: JSON of whole records, read as they are.
 */
export type StoredChanges = Uint8Array | string;

/** Where read changes go, in stored order. */
export interface ChangeSink {
  put(record: StoredRecord): void;
  remove(type: RecordTypeName, id: string): void;
}

const END = '\0';
const REMOVED = '-';
const WHERE = 'the local IndexedDB store';

const encoder = new TextEncoder();
const decoder = new TextDecoder();

const nonAscii = /[^\0-\x7f]/;

/** JSON text with every character beyond ASCII escaped: ASCII bytes decode far faster, into half the memory. */
const asciiJson = (text: string) =>
  nonAscii.test(text)
    ? text.replace(/[^\0-\x7f]/g, (c) => `\\u${c.charCodeAt(0).toString(16).padStart(4, '0')}`)
    : text;

/** The bytes of removals and puts, applied in that order. */
export function changesBytes(
  remove: readonly { type: string; id: string }[] | undefined,
  put: readonly StoredRecord[] | undefined,
): Uint8Array {
  let text = '';
  for (const { type, id } of remove ?? []) text += `${key(type, id)}${REMOVED}${END}`;
  for (const record of put ?? []) {
    const fields = record.deleted ? '' : asciiJson(fieldsText(record));
    text += `${key(record.type, record.id)}${fields}${END}`;
  }
  return encoder.encode(text);
}

function key(type: string, id: string): string {
  // Checked again here: one NUL too many would shift every row after it.
  if (type.includes(END) || id.includes(END)) throw new Error(`A record key holds NUL: ${JSON.stringify(id)}`);
  return `${type}${END}${id}${END}`;
}

/** Stored changes one after the other, as one value. */
export function joinedBytes(parts: readonly Uint8Array[]): Uint8Array {
  let size = 0;
  for (const part of parts) size += part.length;
  const joined = new Uint8Array(size);
  let at = 0;
  for (const part of parts) {
    joined.set(part, at);
    at += part.length;
  }
  return joined;
}

/** Stored text from before rows as rows. */
export function rowsOf(value: StoredChanges): Uint8Array {
  if (typeof value !== 'string') return value;
  const remove: { type: string; id: string }[] = [];
  const put: StoredRecord[] = [];
  readChanges(value, { put: (record) => put.push(record), remove: (type, id) => remove.push({ type, id }) });
  return changesBytes(remove, put);
}

/** Hands the changes of a stored value to `sink`; gives how many records they name. */
export function readChanges(value: StoredChanges, sink: ChangeSink): number {
  if (typeof value === 'string') return readText(value, sink);
  const parts = decoder.decode(value).split(END);
  // Every part ends in NUL, so the last one is empty.
  if (parts.length % 3 !== 1 || parts[parts.length - 1] !== '') throw new Error(`A stored chunk of ${WHERE} is cut`);
  for (let i = 0; i < parts.length - 1; i += 3) {
    const type = parts[i] as RecordTypeName;
    const id = parts[i + 1];
    const fields = parts[i + 2];
    if (fields === REMOVED) sink.remove(type, id);
    else if (fields === '') sink.put({ type, id, fields: {}, deleted: true });
    else sink.put(new LazyStoredRecord(type, id, fields, WHERE));
  }
  return (parts.length - 1) / 3;
}

/** The record changes of one commit as stored before rows. */
interface TextEntry {
  remove?: { type: RecordTypeName; id: string }[];
  put?: StoredRecord[];
}

/** A chunk as text: records in order (a rewrite's), or log entries in order (a fold's); or one log entry. */
function readText(text: string, sink: ChangeSink): number {
  const value = JSON.parse(text) as StoredRecord[] | { entries: TextEntry[] } | TextEntry;
  if (Array.isArray(value)) {
    for (const record of value) sink.put(record);
    return value.length;
  }
  let named = 0;
  for (const entry of 'entries' in value ? value.entries : [value]) {
    for (const { type, id } of entry.remove ?? []) sink.remove(type, id);
    for (const record of entry.put ?? []) sink.put(record);
    named += (entry.remove?.length ?? 0) + (entry.put?.length ?? 0);
  }
  return named;
}
