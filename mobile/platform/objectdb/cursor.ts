/** A server cursor `EPOCH:SEQ`; SEQ grows within one epoch. */
interface ParsedCursor {
  epoch: string;
  seq: number;
}

function parseCursor(cursor: string): ParsedCursor | null {
  const at = cursor.lastIndexOf(':');
  if (at < 0) return null;
  const seq = Number(cursor.slice(at + 1));
  return Number.isSafeInteger(seq) ? { epoch: cursor.slice(0, at), seq } : null;
}

/**
 * Whether a pull that ended at `pulled` includes what the server had committed at `target`. A cursor of another
 * epoch means the server's history was replaced, so nothing older can still be waited for.
 */
export function cursorReached(pulled: string | null, target: string): boolean {
  if (pulled === null) return false;
  const a = parseCursor(pulled);
  const b = parseCursor(target);
  if (!a || !b) return pulled === target;
  return a.epoch !== b.epoch || a.seq >= b.seq;
}
