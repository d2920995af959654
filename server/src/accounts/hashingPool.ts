/**
 * Runs password hashing at most `concurrency` at a time, so that the slow hash never holds every libuv thread that
 * file reads and compression need too. Waiting work is taken in turn by client address: a flood from one address
 * waits behind itself, not in front of everyone else.
 */
export function hashingPool(concurrency: number) {
  // A Map iterates in insertion order: taking the first address and putting it back last serves them in turn.
  const waiting = new Map<string, (() => void)[]>();
  let running = 0;

  function startNext() {
    while (running < concurrency && waiting.size > 0) {
      const [address, queue] = waiting.entries().next().value as [string, (() => void)[]];
      waiting.delete(address);
      const start = queue.shift() as () => void;
      if (queue.length > 0) waiting.set(address, queue);
      running += 1;
      start();
    }
  }

  return {
    run<T>(address: string, work: () => Promise<T>): Promise<T> {
      return new Promise<T>((resolve, reject) => {
        const start = () =>
          work()
            .then(resolve, reject)
            .finally(() => {
              running -= 1;
              startNext();
            });
        const queue = waiting.get(address);
        if (queue) queue.push(start);
        else waiting.set(address, [start]);
        startNext();
      });
    },
  };
}

export type HashingPool = ReturnType<typeof hashingPool>;
