export interface Timing {
  median: number;
  p95: number;
}

/** Runs `fn` `runs` times after a warm-up and gives the median and 95th percentile in milliseconds. */
export function measure(runs: number, fn: () => unknown): Timing {
  for (let i = 0; i < Math.min(20, runs); i++) fn();
  const times: number[] = [];
  for (let i = 0; i < runs; i++) {
    const start = performance.now();
    fn();
    times.push(performance.now() - start);
  }
  return summarise(times);
}

/** Runs `fn` `runs` times, each right after an untimed `prepare` (a query after a write, say), after a warm-up. */
export function measureAfter(runs: number, prepare: () => unknown, fn: () => unknown): Timing {
  for (let i = 0; i < Math.min(20, runs); i++) {
    prepare();
    fn();
  }
  const times: number[] = [];
  for (let i = 0; i < runs; i++) {
    prepare();
    const start = performance.now();
    fn();
    times.push(performance.now() - start);
  }
  return summarise(times);
}

/**
 * Times two ways of doing the same work, run by turns so that the machine's drift touches both alike; gives the
 * median and 95th percentile of each. `prepareA`, untimed, runs before each run of `a`.
 */
export function measurePair(
  runs: number,
  a: () => unknown,
  b: () => unknown,
  prepareA: () => unknown = () => undefined,
): [Timing, Timing] {
  for (let i = 0; i < Math.min(50, runs); i++) {
    prepareA();
    a();
    b();
  }
  const times: [number[], number[]] = [[], []];
  for (let i = 0; i < runs; i++) {
    for (const [k, fn] of (i % 2 === 0
      ? [
          [0, a],
          [1, b],
        ]
      : [
          [1, b],
          [0, a],
        ]) as [0 | 1, () => unknown][]) {
      if (k === 0) prepareA();
      const start = performance.now();
      fn();
      times[k].push(performance.now() - start);
    }
  }
  return [summarise(times[0]), summarise(times[1])];
}

export async function measureAsync(runs: number, fn: () => Promise<unknown>): Promise<Timing> {
  await fn();
  const times: number[] = [];
  for (let i = 0; i < runs; i++) {
    const start = performance.now();
    await fn();
    times.push(performance.now() - start);
  }
  return summarise(times);
}

export function summarise(times: number[]): Timing {
  times.sort((a, b) => a - b);
  return {
    median: times[Math.floor(times.length / 2)],
    p95: times[Math.min(times.length - 1, Math.floor(times.length * 0.95))],
  };
}

export const ms = (value: number) => `${value.toFixed(value < 10 ? 3 : 1)} ms`;
