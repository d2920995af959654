const channel = new MessageChannel();
const waiting: (() => void)[] = [];
channel.port1.onmessage = () => waiting.shift()?.();

/**
 * Gives the page a turn (drawing, input, other tasks), then resumes: by a message to itself, which the browser runs
 * as soon as its turn comes, where a timer nested in timers waits at least 4 ms.
 */
export function yieldToPage(): Promise<void> {
  return new Promise((resolve) => {
    waiting.push(resolve);
    channel.port2.postMessage(null);
  });
}
