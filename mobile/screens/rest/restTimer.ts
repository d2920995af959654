// The rest countdown runs on the clock: it keeps when it ends (or, paused, what was left), never a count of ticks,
// so a tab in the background or a locked phone shows the right remainder on return.
import { noStoredRest, type StoredRest } from '../../data/workouts';

export type RestTimer =
  { state: 'idle' } | { state: 'running'; endsAt: number } | { state: 'paused'; remainingMs: number };

export const idleRest: RestTimer = { state: 'idle' };

export function startRest(lengthMs: number, now: number): RestTimer {
  return { state: 'running', endsAt: now + Math.max(0, lengthMs) };
}

/** What is left at `now`, in milliseconds; 0 once the rest is over or skipped. */
export function restRemaining(timer: RestTimer, now: number): number {
  if (timer.state === 'running') return Math.max(0, timer.endsAt - now);
  if (timer.state === 'paused') return timer.remainingMs;
  return 0;
}

/** A running or paused rest with nothing left: the bar says it is over. */
export function isRestOver(timer: RestTimer, now: number): boolean {
  return timer.state !== 'idle' && restRemaining(timer, now) === 0;
}

export function pauseRest(timer: RestTimer, now: number): RestTimer {
  return timer.state === 'running' ? { state: 'paused', remainingMs: restRemaining(timer, now) } : timer;
}

export function resumeRest(timer: RestTimer, now: number): RestTimer {
  return timer.state === 'paused' ? { state: 'running', endsAt: now + timer.remainingMs } : timer;
}

/** −15 s or +15 s on the rest under way; the remainder never goes below 0, and a rest that is over stays over. */
export function adjustRest(timer: RestTimer, deltaMs: number, now: number): RestTimer {
  if (isRestOver(timer, now)) return timer;
  if (timer.state === 'running') return { state: 'running', endsAt: Math.max(now, timer.endsAt + deltaMs) };
  if (timer.state === 'paused') return { state: 'paused', remainingMs: Math.max(0, timer.remainingMs + deltaMs) };
  return timer;
}

/** The remainder as the bar shows it: whole seconds rounded up, "1:30", "0:05". */
export function formatRest(remainingMs: number): string {
  const seconds = Math.ceil(remainingMs / 1000);
  return `${Math.floor(seconds / 60)}:${String(seconds % 60).padStart(2, '0')}`;
}

export function restAsStored(timer: RestTimer): StoredRest {
  if (timer.state === 'running') return { endsAt: timer.endsAt, pausedLeftMs: null };
  if (timer.state === 'paused') return { endsAt: null, pausedLeftMs: timer.remainingMs };
  return noStoredRest;
}

export function restFromStored({ endsAt, pausedLeftMs }: StoredRest): RestTimer {
  if (endsAt !== null) return { state: 'running', endsAt };
  if (pausedLeftMs !== null) return { state: 'paused', remainingMs: Math.max(0, pausedLeftMs) };
  return idleRest;
}

export const sameStoredRest = (a: StoredRest, b: StoredRest) =>
  a.endsAt === b.endsAt && a.pausedLeftMs === b.pausedLeftMs;
