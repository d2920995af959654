// Prints the server's push and pull rates beside a bare better-sqlite3 baseline measured in the same run, the
// latencies of file serving and of a sign-in during a sign-up and sign-in flood, then (on PostgreSQL) the pushes,
// CPU cost and latencies of 1, 2 and 4 server processes over one database, three times over.
import { randomBytes } from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import Database from 'better-sqlite3';
import pg from 'pg';
import { PROTOCOL_HEADER, PROTOCOL_VERSION } from '@varbel/protocol';
import { openStorage } from '../src/storage/openStorage';
import { completeRecord } from '../src/sync/completeRecord';
import { syncService } from '../src/sync/syncService';
import { startServerProcess } from '../testing/serverProcess';
import { printScaleOut, scaleOut, type ScaleOutFigures } from './scaleOut';
import { printSignInFlood, signInFlood } from './signInFlood';

/**
 * 200 mutations of 100 ops make the 20,000 ops that the push rates are worked out from.
 */
const opsPerMutation = 100;
const mutations = 200;
const totalOps = opsPerMutation * mutations;
const warmUp = 20;
/**
 * Must divide `mutations` evenly. With 4, each client pushes 50; with 3, the fractional length
 * would be cut to 66 each, 198 in all, while the rate still counted 20,000 ops.
 */
const httpClients = 4;
// The machine's other load drifts: the scale-out is measured this many times over.
const scaleOutRuns = 3;

const setFields = (mutation: number, index: number) => ({
  number: index,
  plannedReps: 6,
  plannedWeight: 42.5 + mutation,
  weight: 40,
  reps: 5,
  completed: true,
  date: '2026-03-08T09:15:30.123Z',
  exercise: 'exercise-1',
});

/**
 * The ids depend on nothing but the mutation id and the index, so two users pushing mutation 7 use
 * the same ids. Runs that must not touch each other's records therefore need different users.
 */
const mutation = (mutationId: number) => ({
  mutationId,
  ops: Array.from({ length: opsPerMutation }, (_, index) => ({
    op: 'put' as const,
    type: 'Set',
    id: `set-${mutationId}-${index}`,
    fields: setFields(mutationId, index),
  })),
});

/**
 * 20,000 ops in 500 ms give 40,000 a second.
 */
const rate = (count: number, ms: number) => Math.round((count / ms) * 1000);
/**
 * Without a baseline the ratio is left off. The pull rows pass none, because the baseline measures
 * inserts alone.
 */
const row = (label: string, value: number, baseline?: number) =>
  console.log(
    `${label.padEnd(58)} ${String(value).padStart(9)} /s${baseline ? `   ${(value / baseline).toFixed(2)}x baseline` : ''}`,
  );

/**
 * For synchronous work only: given a promise, it would stop the clock when the promise is
 * returned, not when it settles. `timeAsync` is for those.
 */
function time<T>(work: () => T): [T, number] {
  const start = performance.now();
  const result = work();
  return [result, performance.now() - start];
}

async function timeAsync<T>(work: () => Promise<T>): Promise<[T, number]> {
  const start = performance.now();
  const result = await work();
  return [result, performance.now() - start];
}

/** The same rows, one transaction per 100, same journal and durability settings as the server's SQLite. */
function bareBaseline(dir: string): number {
  fs.mkdirSync(dir, { recursive: true });
  const db = new Database(path.join(dir, 'baseline.sqlite'));
  db.pragma('journal_mode = WAL');
  db.pragma('synchronous = FULL');
  db.exec(`CREATE TABLE records (db TEXT NOT NULL, type TEXT NOT NULL, id TEXT NOT NULL, fields TEXT NOT NULL,
    deleted INTEGER NOT NULL, seq INTEGER NOT NULL, PRIMARY KEY (db, type, id)) WITHOUT ROWID;
    CREATE UNIQUE INDEX records_by_seq ON records (db, seq);`);
  const insert = db.prepare('INSERT INTO records (db, type, id, fields, deleted, seq) VALUES (?, ?, ?, ?, 0, ?)');
  // Runs on across the batches: the unique index on `db` and `seq` would refuse a number used
  // twice.
  let seq = 0;
  // better-sqlite3 wraps each call in one transaction, so the 200 calls make 200 commits of 100
  // rows.
  const batch = db.transaction((mutationId: number) => {
    for (let index = 0; index < opsPerMutation; index++) {
      const id = `set-${mutationId}-${index}`;
      seq += 1;
      // Completing the record and turning it into JSON fall inside the timed work, so the baseline
      // is more than the bare inserts.
      insert.run('user:bench', 'Set', id, JSON.stringify(completeRecord('Set', id, setFields(mutationId, index))), seq);
    }
  });
  // Creating the table and closing the database stay outside the clock.
  const [, ms] = time(() => {
    for (let mutationId = 1; mutationId <= mutations; mutationId++) batch(mutationId);
  });
  db.close();
  return rate(totalOps, ms);
}

/**
 * Calls the sync service in this process, without HTTP, so that the rates can be set beside those
 * of `overHttp`. Pushes go one at a time, and the pull then reads back what the same user pushed.
 */
async function throughService(options: { dataDir: string; databaseUrl?: string }) {
  const storage = await openStorage(options);
  const sync = syncService(storage);
  const userId = `bench-${randomBytes(4).toString('hex')}`;
  // The warm-up pushes as another user. Its mutations have the same ids as the first measured
  // ones, and its records must not be counted in the measured pull.
  for (let mutationId = 1; mutationId <= warmUp; mutationId++) {
    await sync.push(`warm-${userId}`, '/~/varbel', { clientId: `warm-${userId}`, mutations: [mutation(mutationId)] });
  }
  const [, pushMs] = await timeAsync(async () => {
    for (let mutationId = 1; mutationId <= mutations; mutationId++) {
      await sync.push(userId, '/~/varbel', { clientId: `service-${userId}`, mutations: [mutation(mutationId)] });
    }
  });
  // The rate uses the number of changes that really came back. If every page is full, 20,000
  // changes take 40 pages of 500.
  const [count, pullMs] = await timeAsync(async () => {
    let cursor = '';
    let pulled = 0;
    for (;;) {
      const page = await sync.changes(userId, '/~/varbel', cursor, 500);
      // A reset answer holds no changes or cursor to go on with, and none is expected for a user
      // who has just pushed.
      if ('reset' in page) throw new Error('unexpected reset');
      pulled += page.changes.length;
      cursor = page.cursor;
      if (!page.more) return pulled;
    }
  });
  await storage.close();
  return { push: rate(totalOps, pushMs), pull: rate(count, pullMs) };
}

/** Several users push at once, as devices do, so the server is never waiting on one client's round trip. */
async function overHttp(options: { databaseUrl?: string }) {
  const server = await startServerProcess({
    databaseUrl: options.databaseUrl,
    env: { CATALOGUE_FILE: '/nonexistent' },
  });
  try {
    const users = await Promise.all(
      Array.from({ length: httpClients }, async (_, index) => {
        const registered = await fetch(`${server.url}/auth/register`, {
          method: 'POST',
          headers: { 'Content-Type': 'application/json' },
          body: JSON.stringify({
            email: `bench-${index}-${randomBytes(4).toString('hex')}@example.com`,
            password: 'bench-password',
          }),
        });
        const { token } = (await registered.json()) as { token: string };
        const headers = { Authorization: `Bearer ${token}`, [PROTOCOL_HEADER]: PROTOCOL_VERSION };
        // The bodies are built ahead, so making the JSON is not timed. Each user gets 50 + 20 = 70
        // mutations, numbered from 1, and the warm-up takes the first 20 off the front.
        const bodies = Array.from({ length: mutations / httpClients + warmUp }, (_, mutationIndex) =>
          JSON.stringify({ clientId: `http-${index}-${token.slice(0, 8)}`, mutations: [mutation(mutationIndex + 1)] }),
        );
        return { headers, bodies };
      }),
    );
    const push = async (headers: Record<string, string>, body: string) => {
      const answer = await fetch(`${server.url}/sync/push?path=%2F~%2Fvarbel`, {
        method: 'POST',
        headers: { ...headers, 'Content-Type': 'application/json' },
        body,
      });
      if (answer.status !== 200) throw new Error(`push: ${answer.status} ${await answer.text()}`);
      // Reads the answer to its end, so that fetch can use the connection again for the next push.
      await answer.arrayBuffer();
    };
    // The server's code is compiled on first use: the first pushes are not what it does afterwards.
    for (const user of users) for (const body of user.bodies.splice(0, warmUp)) await push(user.headers, body);
    // Each user waits for its own push before the next, while the users run in parallel. What the
    // warm-up left is 4 users x 50 mutations x 100 ops, which equals `totalOps`.
    const [, pushMs] = await timeAsync(() =>
      Promise.all(
        users.map(async (user) => {
          for (const body of user.bodies) await push(user.headers, body);
        }),
      ),
    );
    // Pulls the first user's records alone, the warm-up's included: 70 mutations of 100 ops, so
    // 7,000 changes.
    const [count, pullMs] = await timeAsync(async () => {
      let cursor = '';
      let pulled = 0;
      for (;;) {
        const query = new URLSearchParams({ path: '/~/varbel', since: cursor, limit: '500' });
        const page = (await (
          await fetch(`${server.url}/sync/changes?${query}`, { headers: users[0].headers })
        ).json()) as {
          changes: unknown[];
          cursor: string;
          more: boolean;
        };
        pulled += page.changes.length;
        cursor = page.cursor;
        if (!page.more) return pulled;
      }
    });
    return { push: rate(totalOps, pushMs), pull: rate(count, pullMs) };
  } finally {
    await server.stop();
  }
}

/**
 * Gives `work` an empty database of its own and drops it afterwards, even when `work` throws. The
 * admin connection stays on the original database, because PostgreSQL cannot drop the one a
 * session is connected to.
 */
async function withBenchDatabase<T>(adminUrl: string, work: (url: string) => Promise<T>): Promise<T> {
  const name = `varbel_bench_${randomBytes(4).toString('hex')}`;
  const admin = new pg.Client({ connectionString: adminUrl });
  await admin.connect();
  // CREATE DATABASE takes no bound parameters, so the name is put into the statement. It is made
  // above from lower-case letters, digits and underscores, and needs no quoting.
  await admin.query(`CREATE DATABASE ${name}`);
  try {
    const url = new URL(adminUrl);
    // Only the path changes, so the user, host and options of the admin url still apply.
    url.pathname = `/${name}`;
    return await work(url.toString());
  } finally {
    // FORCE ends sessions that are still open on the database; without it the drop would fail
    // while one remained.
    await admin.query(`DROP DATABASE IF EXISTS ${name} WITH (FORCE)`);
    await admin.end();
  }
}

async function main() {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'varbel-bench-'));
  try {
    console.log(
      `${mutations} pushes of one ${opsPerMutation}-op mutation each (${totalOps} Set records), then a full pull`,
    );
    // Measured twice and averaged: the disk's fsync time drifts on a shared machine.
    const baseline = Math.round((bareBaseline(path.join(dir, 'a')) + bareBaseline(path.join(dir, 'b'))) / 2);
    row('baseline: bare better-sqlite3, one transaction per 100 rows', baseline);
    const service = await throughService({ dataDir: path.join(dir, 'service') });
    row('SQLite, sync service: applied ops', service.push, baseline);
    row('SQLite, sync service: pulled changes', service.pull);
    // Every record pushed, the warm-up's too, against the JSON of their fields: the budget is under 2x.
    const stored = (warmUp + mutations) * opsPerMutation;
    const json = Buffer.byteLength(JSON.stringify(setFields(mutations, opsPerMutation - 1)));
    // Read after `throughService` has closed the storage. The whole file is divided by the
    // records, so indexes and bookkeeping count towards each one.
    const perRecord = fs.statSync(path.join(dir, 'service', 'varbel.sqlite')).size / stored;
    console.log(
      `${'SQLite file per record'.padEnd(58)} ${perRecord.toFixed(0).padStart(9)} B    ${(perRecord / json).toFixed(2)}x its ${json} B of JSON (budget 2x)`,
    );
    const http = await overHttp({});
    row('SQLite, HTTP server process, 4 clients at once: applied ops', http.push, baseline);
    row('SQLite, HTTP server process: pulled changes (one client)', http.pull);
    printSignInFlood(await signInFlood());
    const adminUrl = process.env.DATABASE_URL;
    // An empty DATABASE_URL counts as unset too. Returning here still removes the temporary
    // directory, through the `finally` below.
    if (!adminUrl) {
      console.log('PostgreSQL skipped: set DATABASE_URL to measure it too.');
      return;
    }
    await withBenchDatabase(adminUrl, async (databaseUrl) => {
      const pgService = await throughService({ dataDir: dir, databaseUrl });
      row('PostgreSQL, sync service: applied ops', pgService.push, baseline);
      row('PostgreSQL, sync service: pulled changes', pgService.pull);
      const pgHttp = await overHttp({ databaseUrl });
      row('PostgreSQL, HTTP server process, 4 clients at once: applied ops', pgHttp.push, baseline);
      row('PostgreSQL, HTTP server process: pulled changes (one client)', pgHttp.pull);
    });
    const runs: ScaleOutFigures[][] = [];
    // Each run goes through all the process counts before the next begins, so the ratios compare
    // figures taken close together in time.
    for (let run = 0; run < scaleOutRuns; run++) {
      const figures: ScaleOutFigures[] = [];
      // The order matters: `printScaleOut` takes the first entry as the single process and the
      // last as the four.
      for (const processes of [1, 2, 4]) {
        // Each measurement gets a new database, so none starts with the records left by the one
        // before.
        figures.push(await withBenchDatabase(adminUrl, (databaseUrl) => scaleOut(databaseUrl, processes)));
      }
      runs.push(figures);
    }
    printScaleOut(runs);
  } finally {
    fs.rmSync(dir, { recursive: true, force: true });
  }
}

main().catch((error: unknown) => {
  console.error(error);
  // Setting the exit code instead of exiting at once lets pending output and cleanup finish.
  process.exitCode = 1;
});
