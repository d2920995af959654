import type { DatabaseState } from '../storage/RecordStorage';

const cursorPattern = /^([A-Za-z0-9_-]{1,32}):(\d{1,15})$/;

export function formatCursor(state: DatabaseState): string {
  return `${state.epoch}:${state.seq}`;
}

/** The epoch and sequence number of a cursor, or null when the text is no cursor. */
export function parseCursor(text: string): DatabaseState | null {
  const match = cursorPattern.exec(text);
  return match ? { epoch: match[1], seq: Number(match[2]) } : null;
}
