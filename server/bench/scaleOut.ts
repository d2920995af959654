// Several server processes over one PostgreSQL: devices of many users spread over the processes push and pull,
// and each push pokes the user's other device, which sits on another process. The devices run in worker threads,
// so the load itself is not held up by one thread.
import path from 'node:path';
import { Worker } from 'node:worker_threads';
import pg from 'pg';
import { startServerProcess, type ServerProcess } from '../testing/serverProcess';
import { machineTicks, processCpuMs } from './cpuTime';
import type { DevicesResult, DevicesTask } from './scaleOutDevices';

const users = 64;
const workers = 4;
const warmUpMs = 2_000;
const measureMs = 8_000;
const opsPerPush = 3;

export interface ScaleOutFigures {
  processes: number;
  pushesPerSecond: number;
  /** The server processes' CPU time (all of them together) per 1,000 applied pushes. */
  cpuMsPerThousandPushes: number;
  /** The share of the machine's CPU time that was idle while measured. */
  idleShare: number;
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

interface DevicesWorker {
  /** Resolves once its devices are signed in and connected. */
  ready: Promise<void>;
  /** Lets it warm up and then measure, until told again. */
  tell(): void;
  result: Promise<DevicesResult>;
}

/** Runs a share of the devices in a worker thread; `onMeasuring` is called when it starts to measure. */
function runDevices(task: DevicesTask, onMeasuring: () => void): DevicesWorker {
  // Worker threads do not inherit tsx's loader: the worker registers it before it loads the TypeScript file.
  const file = path.join(__dirname, 'scaleOutDevices.ts');
  const worker = new Worker(`require('tsx/cjs'); require(${JSON.stringify(file)});`, {
    eval: true,
    workerData: task,
  });
  let isReady: () => void = () => undefined;
  const ready = new Promise<void>((resolve) => (isReady = resolve));
  const result = new Promise<DevicesResult>((resolve, reject) => {
    worker.on('message', (message: { ready?: true; measuring?: true; result?: DevicesResult; error?: string }) => {
      if (message.ready) return isReady();
      if (message.measuring) return onMeasuring();
      void worker.terminate();
      if (message.result) resolve(message.result);
      else reject(new Error(message.error));
    });
    worker.once('error', reject);
  });
  return {
    ready: Promise.race([ready, result.then(() => undefined)]),
    tell: () => worker.postMessage('go on'),
    result,
  };
}

/** What the servers and the machine use from now until `end`. */
function sampleCpu(servers: ServerProcess[]) {
  const pids = servers.map((server) => server.pid() as number);
  const read = () => ({ servers: pids.reduce((sum, pid) => sum + processCpuMs(pid), 0), machine: machineTicks() });
  const first = read();
  return {
    end: () => {
      const last = read();
      const total = last.machine.total - first.machine.total;
      return { serversMs: last.servers - first.servers, idleShare: (last.machine.idle - first.machine.idle) / total };
    },
  };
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
    let firstMeasuring: () => void = () => undefined;
    const measuring = new Promise<void>((resolve) => (firstMeasuring = resolve));
    const devices = Array.from({ length: workers }, (_, index) =>
      runDevices({ urls, firstUser: index * share, users: share, opsPerPush, warmUpMs }, () => firstMeasuring()),
    );
    await Promise.all(devices.map((each) => each.ready));
    for (const each of devices) each.tell();
    // The workers warm up together and start measuring together; the clock runs from the first, and all stop at once.
    await measuring;
    const stopSampling = sampleBackends(databaseUrl);
    const cpu = sampleCpu(servers);
    await new Promise((resolve) => setTimeout(resolve, measureMs));
    const { serversMs, idleShare } = cpu.end();
    for (const each of devices) each.tell();
    const results = await Promise.all(devices.map((each) => each.result));
    const backends = await stopSampling();
    const seconds = Math.max(...results.map((result) => result.seconds));
    const sum = (pick: (result: DevicesResult) => number) => results.reduce((total, each) => total + pick(each), 0);
    const pushes = sum((result) => result.pushes);
    return {
      processes,
      pushesPerSecond: Math.round(pushes / seconds),
      cpuMsPerThousandPushes: (serversMs * 1000) / pushes,
      idleShare,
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

const ratio = (value: number, of: number) => `${(value / of).toFixed(2)}x`;

/** Prints every run, then each run's ratios of 4 processes to 1: throughput beside the idle share, and CPU cost. */
export function printScaleOut(runs: ScaleOutFigures[][]): void {
  console.log(
    `\nPostgreSQL, several server processes: ${users} users, each pushing ${opsPerPush} ops at a time from one device` +
      ` and hearing it on another device on another process; ${measureMs / 1000} s each, ${runs.length} runs`,
  );
  console.log(
    'run  processes   pushes/s   vs one   CPU ms / 1,000 pushes   vs one   machine idle   push p95   poke p95   pulls/s',
  );
  runs.forEach((figures, run) => {
    const one = figures[0];
    for (const each of figures) {
      console.log(
        `${String(run + 1).padStart(3)}  ${String(each.processes).padStart(9)}   ${String(each.pushesPerSecond).padStart(8)}` +
          `   ${ratio(each.pushesPerSecond, one.pushesPerSecond).padStart(6)}` +
          `   ${each.cpuMsPerThousandPushes.toFixed(0).padStart(21)}   ${ratio(each.cpuMsPerThousandPushes, one.cpuMsPerThousandPushes).padStart(6)}` +
          `   ${`${Math.round(each.idleShare * 100)}%`.padStart(12)}   ${each.pushP95Ms.toFixed(1).padStart(5)} ms` +
          `   ${each.pokeP95Ms.toFixed(1).padStart(5)} ms   ${String(each.pullsPerSecond).padStart(7)}`,
      );
    }
  });
  console.log(
    'CPU cost per push at 4 processes against 1 (budget 1.25x): ' +
      runs
        .map((figures) => {
          const [one, four] = [figures[0], figures[figures.length - 1]];
          const cost = four.cpuMsPerThousandPushes / one.cpuMsPerThousandPushes;
          return `${cost.toFixed(2)}x ${cost <= 1.25 ? 'met' : 'MISSED'}`;
        })
        .join(', '),
  );
  console.log(
    'Pushes at 4 processes against 1, with the machine idle at 4: ' +
      runs
        .map((figures) => {
          const [one, four] = [figures[0], figures[figures.length - 1]];
          return `${ratio(four.pushesPerSecond, one.pushesPerSecond)} (${Math.round(four.idleShare * 100)}% idle)`;
        })
        .join(', '),
  );
  console.log('What the PostgreSQL backends were doing (sampled; Client:ClientRead = waiting for a server process):');
  runs.forEach((figures, run) => {
    for (const each of figures) {
      const shares = each.backends
        .slice(0, 5)
        .map(([what, share]) => `${what} ${Math.round(share * 100)}%`)
        .join(', ');
      console.log(`${String(run + 1).padStart(3)}  ${String(each.processes).padStart(9)}   ${shares}`);
    }
  });
}
