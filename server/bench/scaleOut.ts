// Several server processes over one PostgreSQL: devices of many users spread over the processes push and pull,
// and each push pokes the user's other device, which sits on another process. The devices run in worker threads,
// so the load itself is not held up by one thread.
import path from 'node:path';
import { Worker } from 'node:worker_threads';
import pg from 'pg';
import { startServerProcess, type ServerProcess } from '../testing/serverProcess';
import type { DevicesResult, DevicesTask } from './scaleOutDevices';

const users = 64;
const workers = 4;
const warmUpMs = 2_000;
const measureMs = 8_000;
const opsPerPush = 3;

export interface ScaleOutFigures {
  processes: number;
  pushesPerSecond: number;
  pushP95Ms: number;
  pokeP95Ms: number;
  pullsPerSecond: number;
  /** What PostgreSQL's backends of the database were doing while measured, sampled, as shares by wait event. */
  backends: [string, number][];
}

/** Samples pg_stat_activity every 20 ms: what each backend of the database is waiting on, if anything. */
function sampleBackends(databaseUrl: string) {
  const client = new pg.Client({ connectionString: databaseUrl });
  const counts = new Map<string, number>();
  let total = 0;
  let sampling = true;
  const done = (async () => {
    await client.connect();
    while (sampling) {
      const { rows } = await client.query(
        `SELECT state, wait_event_type, wait_event FROM pg_stat_activity
         WHERE datname = current_database() AND pid <> pg_backend_pid() AND backend_type = 'client backend'`,
      );
      for (const row of rows) {
        const what =
          row.state === 'idle'
            ? 'idle (pool)'
            : row.wait_event_type
              ? `${row.wait_event_type}:${row.wait_event}`
              : 'running';
        if (what === 'Client:ClientRead' && row.state === 'idle') continue;
        counts.set(what, (counts.get(what) ?? 0) + 1);
        total += 1;
      }
      await new Promise((resolve) => setTimeout(resolve, 20));
    }
    await client.end();
  })();
  return async (): Promise<[string, number][]> => {
    sampling = false;
    await done;
    return [...counts]
      .map(([what, count]): [string, number] => [what, count / Math.max(1, total)])
      .sort((a, b) => b[1] - a[1]);
  };
}

const percentile = (values: number[], share: number) => {
  if (values.length === 0) return NaN;
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor(sorted.length * share))];
};

/** Runs a share of the devices in a worker thread; `onMeasuring` is called when it starts to measure. */
function runDevices(task: DevicesTask, onMeasuring: () => void): Promise<DevicesResult> {
  return new Promise((resolve, reject) => {
    // Worker threads do not inherit tsx's loader: the worker registers it before it loads the TypeScript file.
    const file = path.join(__dirname, 'scaleOutDevices.ts');
    const worker = new Worker(`require('tsx/cjs'); require(${JSON.stringify(file)});`, {
      eval: true,
      workerData: task,
    });
    worker.on('message', (message: { measuring?: true; result?: DevicesResult; error?: string }) => {
      if (message.measuring) return onMeasuring();
      void worker.terminate();
      if (message.result) resolve(message.result);
      else reject(new Error(message.error));
    });
    worker.once('error', reject);
  });
}

export async function scaleOut(databaseUrl: string, processes: number): Promise<ScaleOutFigures> {
  const servers: ServerProcess[] = await Promise.all(
    Array.from({ length: processes }, () =>
      startServerProcess({ databaseUrl, env: { CATALOGUE_FILE: '/nonexistent', LOG_LEVEL: 'error' } }),
    ),
  );
  try {
    const urls = servers.map((server) => server.url);
    const share = users / workers;
    let stopSampling: ReturnType<typeof sampleBackends> | null = null;
    const startSampling = () => (stopSampling ??= sampleBackends(databaseUrl));
    const results = await Promise.all(
      Array.from({ length: workers }, (_, index) =>
        runDevices({ urls, firstUser: index * share, users: share, opsPerPush, warmUpMs, measureMs }, startSampling),
      ),
    );
    const backends = await startSampling()();
    const seconds = Math.max(...results.map((result) => result.seconds));
    const sum = (pick: (result: DevicesResult) => number) => results.reduce((total, each) => total + pick(each), 0);
    return {
      processes,
      pushesPerSecond: Math.round(sum((result) => result.pushes) / seconds),
      pushP95Ms: percentile(
        results.flatMap((result) => result.pushLatencies),
        0.95,
      ),
      pokeP95Ms: percentile(
        results.flatMap((result) => result.pokeLatencies),
        0.95,
      ),
      pullsPerSecond: Math.round(sum((result) => result.pulls) / seconds),
      backends,
    };
  } finally {
    await Promise.all(servers.map((server) => server.stop()));
  }
}

export function printScaleOut(figures: ScaleOutFigures[]): void {
  console.log(
    `\nPostgreSQL, several server processes: ${users} users, each pushing ${opsPerPush} ops at a time from one device` +
      ` and hearing it on another device on another process; ${measureMs / 1000} s each`,
  );
  console.log('processes   pushes/s   vs one   push p95   poke p95 (other process)   pulls/s');
  const one = figures[0]?.pushesPerSecond ?? 1;
  for (const each of figures) {
    console.log(
      `${String(each.processes).padStart(9)}   ${String(each.pushesPerSecond).padStart(8)}   ` +
        `${(each.pushesPerSecond / one).toFixed(2).padStart(5)}x   ${each.pushP95Ms.toFixed(1).padStart(6)} ms   ` +
        `${each.pokeP95Ms.toFixed(1).padStart(21)} ms   ${String(each.pullsPerSecond).padStart(7)}`,
    );
  }
  console.log('What the PostgreSQL backends were doing (sampled; Client:ClientRead = waiting for a server process):');
  for (const each of figures) {
    const shares = each.backends
      .slice(0, 5)
      .map(([what, share]) => `${what} ${Math.round(share * 100)}%`)
      .join(', ');
    console.log(`${String(each.processes).padStart(9)}   ${shares}`);
  }
}
