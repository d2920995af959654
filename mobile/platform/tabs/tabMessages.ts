import type { Op } from '@varbel/protocol';
import type { LocalCommit } from '../objectdb/types';

/** What the tabs that show one database tell each other. */
export type TabMessage =
  /** A tab has opened the database and follows. */
  | { kind: 'hello' }
  /** A tab leads from now on: writes not yet back go to it again. */
  | { kind: 'leading' }
  /** The leading tab's sync can reach the server, or not. */
  | { kind: 'reachable'; reachable: boolean }
  /** The leading tab has stored its commit number `seq`. */
  | { kind: 'commit'; seq: number; commit: LocalCommit }
  /**
   * A following tab's write, for the leading tab to store; `since` is its oldest write not yet back, so the leading
   * tab knows that the writes before it are stored.
   */
  | { kind: 'write'; tab: string; writeId: number; since: number; chunks: Op[][] };

const isObject = (value: unknown): value is Record<string, unknown> => typeof value === 'object' && value !== null;
const isCount = (value: unknown): value is number => Number.isInteger(value) && (value as number) >= 0;

/**
 * A message of another tab, or null for one this version does not read (another version of the app may be open
 * in the other tab): only its frame is checked, the tabs being the same app.
 */
export function tabMessageOf(data: unknown): TabMessage | null {
  if (!isObject(data)) return null;
  switch (data.kind) {
    case 'hello':
    case 'leading':
      return { kind: data.kind };
    case 'reachable':
      return typeof data.reachable === 'boolean' ? { kind: 'reachable', reachable: data.reachable } : null;
    case 'commit':
      return isCount(data.seq) && isObject(data.commit) ? (data as TabMessage) : null;
    case 'write':
      return typeof data.tab === 'string' &&
        isCount(data.writeId) &&
        isCount(data.since) &&
        Array.isArray(data.chunks) &&
        data.chunks.every(Array.isArray)
        ? (data as TabMessage)
        : null;
    default:
      return null;
  }
}
