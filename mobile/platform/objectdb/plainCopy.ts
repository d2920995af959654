import type { LiveRecord } from './liveRecord';
import { KEY } from './recordKey';

/** A live record, known by its key: this module stays free of the database's code, so the start can load it. */
const isRecord = (value: unknown): value is LiveRecord => typeof value === 'object' && value !== null && KEY in value;

/**
 * What `JSON.parse(JSON.stringify(value))` gives, without writing text: records give their cached plain copies
 * (frozen, shared until they change), arrays and results are copied entry by entry.
 */
export function plainCopyOf(value: unknown): unknown {
  if (isRecord(value)) return value.toJSON();
  if (Array.isArray(value)) {
    const out = new Array<unknown>(value.length);
    for (let i = 0; i < value.length; i++) {
      const item: unknown = value[i];
      out[i] = item === undefined || typeof item === 'function' || typeof item === 'symbol' ? null : plainCopyOf(item);
    }
    return out;
  }
  if (typeof value === 'number' && !Number.isFinite(value)) return null;
  if (typeof value === 'object' && value !== null) return JSON.parse(JSON.stringify(value));
  return value;
}
