export type RequestKind = 'pull' | 'push';

/** A second more for every this many bytes a push carries: a large push on a slow uplink is still let through. */
const pushBytesPerSecond = 50 * 1024;

/** How long a request may take before it is given up: 20 s for a pull page, more for a push by its size. */
export function hardLimitMs(kind: RequestKind, bytes: number): number {
  return 20_000 + (kind === 'push' ? Math.ceil((bytes / pushBytesPerSecond) * 1000) : 0);
}

/**
 * How long a request may take while the way to the server has lately failed: it may be waiting on a connection cut
 * without a word, and a fresh one is likelier to get through. A fifth of the hard limit, at least 4 s.
 */
export function softLimitMs(kind: RequestKind, bytes: number): number {
  return Math.max(4_000, Math.round(hardLimitMs(kind, bytes) / 5));
}
