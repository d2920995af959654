import { onMessage, post } from './channel';

/**
 * The phone's timers, kept by the driver: the host asks for a wake-up and the driver delivers it when it is due,
 * so time passes as on the phone while the engine waits for the next event.
 */
type Callback = (...args: unknown[]) => void;
const pending = new Map<number, { callback: Callback; args: unknown[]; repeatMs?: number }>();
let lastId = 0;

function schedule(callback: Callback, ms: unknown, args: unknown[], repeat: boolean): number {
  const id = ++lastId;
  const delay = Math.max(0, Number(ms) || 0);
  pending.set(id, { callback, args, repeatMs: repeat ? Math.max(1, delay) : undefined });
  post({ kind: 'setTimer', id, ms: delay });
  return id;
}

function cancel(id: unknown): void {
  if (typeof id !== 'number' || !pending.delete(id)) return;
  post({ kind: 'clearTimer', id });
}

onMessage('timer', ({ id }) => {
  const timer = pending.get(id as number);
  if (!timer) return;
  if (timer.repeatMs === undefined) pending.delete(id as number);
  else post({ kind: 'setTimer', id, ms: timer.repeatMs });
  timer.callback(...timer.args);
});

const start = Date.now();
export const now = () => Date.now() - start;

export const timers = {
  setTimeout: (callback: Callback, ms?: unknown, ...args: unknown[]) => schedule(callback, ms, args, false),
  setInterval: (callback: Callback, ms?: unknown, ...args: unknown[]) => schedule(callback, ms, args, true),
  clearTimeout: cancel,
  clearInterval: cancel,
  requestAnimationFrame: (callback: (time: number) => void) => schedule(() => callback(now()), 16, [], false),
  cancelAnimationFrame: cancel,
  requestIdleCallback: (callback: (deadline: { didTimeout: boolean; timeRemaining(): number }) => void) =>
    schedule(() => callback({ didTimeout: false, timeRemaining: () => 50 }), 1, [], false),
  cancelIdleCallback: cancel,
};
