// How long a change written on one device takes to reach a listener on another, through a real server on loopback,
// beside a bare HTTP round trip to the same server. Run: npx tsx integration/syncLatency.bench.ts (in mobile/).
import http from 'node:http';
import { startServerProcess } from '../../server/testing/serverProcess';
import { TestDevice } from './TestDevice';

const changes = 200;
/**
 * Allowed for each change separately, so a lost one fails the run instead of hanging it.
 */
const timeoutMs = 5_000;

/**
 * Takes a measured sample without interpolating: with 200 samples p95 is index 190 and p50 index
 * 100 of the sorted copy. The `Math.min` keeps p = 100 on the last index. `samples` must not be
 * empty.
 */
function percentile(samples: number[], p: number): number {
  const sorted = [...samples].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor((p / 100) * sorted.length))];
}

const format = (samples: number[]) =>
  `p50 ${percentile(samples, 50).toFixed(2)} ms, p95 ${percentile(samples, 95).toFixed(2)} ms`;

function roundTrip(url: string): Promise<number> {
  const started = performance.now();
  return new Promise((resolve, reject) => {
    http
      .get(`${url}/health`, (response) => {
        // The body has to be drained: an unread response never emits `end`, and the promise would
        // stay pending.
        response.resume();
        response.on('end', () => resolve(performance.now() - started));
      })
      .on('error', reject);
  });
}

async function main(): Promise<void> {
  const server = await startServerProcess();
  const phone = new TestDevice(server.url);
  const tablet = new TestDevice(server.url);
  try {
    await phone.access.registerWithPassword('bench@example.com', 'bench-password');
    await tablet.access.loginWithPassword('bench@example.com', 'bench-password');
    const mine = await phone.userRealm();
    const theirs = await tablet.userRealm();
    // Both devices finish their first download here, so it does not weigh on the samples.
    await phone.sync();
    await tablet.sync();

    const baseline: number[] = [];
    for (let i = 0; i < changes; i++) baseline.push(await roundTrip(server.url));

    const latencies: number[] = [];
    for (let i = 0; i < changes; i++) {
      const id = `bench-${i}`;
      // The listener is in place before the write, as a promise's executor runs at once.
      // Notifications that come before this id is present are ignored.
      const arrived = new Promise<number>((resolve, reject) => {
        const timer = setTimeout(() => reject(new Error(`change ${i} did not arrive`)), timeoutMs);
        const listener = () => {
          if (!theirs.objectForPrimaryKey('Exercise', id)) return;
          clearTimeout(timer);
          theirs.removeListener('Exercise', listener);
          // The time is taken in the listener itself, so the delay until the `await` resumes is
          // not counted. Both devices run in this process and share one clock.
          resolve(performance.now());
        };
        theirs.addListener('Exercise', listener);
      });
      const written = performance.now();
      mine.write(() => mine.create('Exercise', { id, name: `Упражнение ${i}`, type: 'LEGS' }));
      // Waiting here keeps one change under way at a time, so a sample never includes queueing
      // behind an earlier change.
      latencies.push((await arrived) - written);
    }

    console.log(`${changes} changes, one device's write to the other device's listener: ${format(latencies)}`);
    console.log(`baseline, one HTTP round trip to the same server: ${format(baseline)}`);
    console.log('budget: p50 under 10 ms, p95 under 50 ms');
  } finally {
    await Promise.all([phone.shutDown(), tablet.shutDown()]);
    await server.stop();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  // Sets the code without calling `process.exit`, so pending output is still written.
  process.exitCode = 1;
});
