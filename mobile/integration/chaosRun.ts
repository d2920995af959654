import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import {
  CATALOGUE_PATH,
  changesResponseSchema,
  PROTOCOL_HEADER,
  PROTOCOL_VERSION,
  USER_DATABASE_PATH,
  type DatabasePath,
  type WireFields,
} from '@varbel/protocol';
import { startServerProcess, type ServerProcess } from '../../server/testing/serverProcess';
import type { RecordList, SyncableDatabase } from '../platform/objectdb/types';
import { ChaosDevice } from './ChaosDevice';
import { databaseDump } from './databaseDump';
import { FaultProxy, seededRandom, type FaultRates } from './faultProxy';
import { nodeFetch } from './nodeFetch';

export interface ChaosOptions {
  seed: number;
  /** How long the faults, kills and writes go on before healing. */
  chaosMs: number;
  users: number;
  devicesPerUser: number;
  serverKills: number;
  deviceKills: number;
  /** PostgreSQL address; SQLite when left out. */
  databaseUrl?: string;
  /** Which faults the proxy deals out (the chaos mix by default), and whether partitions come. */
  rates?: FaultRates;
  partitions?: boolean;
  /** After healing, every device must be in step within this long. */
  inStepWithinMs?: number;
}

export interface ChaosReport {
  seed: number;
  committedWrites: number;
  deviceKills: number;
  serverKills: number;
  /** Per device, how long after healing it was in step (Infinity: never within the wait). */
  timeToStepMs: number[];
  /** How many connections each fault of the proxy struck. */
  faults: Record<string, number>;
  failures: string[];
}

const wait = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** What each user's committed writes leave on the server: exercises present or not (with a description), sets listed. */
class Expectations {
  readonly exercises = new Map<string, { present: boolean; description?: string }>();
  readonly sets = new Set<string>();
}

interface Phone {
  device: ChaosDevice;
  user: number;
  made: number;
  own: string[];
}

/** Every record of a database as the server holds it now, asked directly (not through the faults). */
async function serverRecords(serverUrl: string, token: string, databasePath: DatabasePath) {
  const records = new Map<string, { type: string; id: string; deleted: boolean; fields: WireFields }>();
  let since: string | null = null;
  for (;;) {
    const page = await pull(serverUrl, token, databasePath, since, 500);
    if ('reset' in page) throw new Error('the server answered a download from the start with a reset');
    for (const change of page.changes) records.set(`${change.type} ${change.id}`, change);
    since = page.cursor;
    if (!page.more) return records;
  }
}

async function pull(serverUrl: string, token: string, databasePath: DatabasePath, since: string | null, limit: number) {
  const query = new URLSearchParams({ path: databasePath, limit: String(limit) });
  if (since) query.set('since', since);
  const response = await nodeFetch(`${serverUrl}/sync/changes?${query}`, {
    headers: { Authorization: `Bearer ${token}`, [PROTOCOL_HEADER]: PROTOCOL_VERSION },
  });
  const parsed = changesResponseSchema.safeParse(await response.json());
  if (!parsed.success) throw new Error(`the server answered ${response.status}: ${parsed.error.message}`);
  return parsed.data;
}

/** In step: nothing waiting to be sent or confirmed, and the server holds nothing newer than either database has. */
async function inStep(phone: Phone, serverUrl: string): Promise<boolean> {
  const realms = phone.device.current();
  const token = phone.device.access.token();
  if (!realms || !token) return false;
  for (const database of [realms.userRealm, realms.publicRealm]) {
    if (database.pendingMutations().length > 0 || database.cursor === null) return false;
    const page = await pull(serverUrl, token, database.path, database.cursor, 1);
    if ('reset' in page || page.changes.length > 0) return false;
  }
  return true;
}

function sharedWorkout(realm: SyncableDatabase, id: string) {
  return (
    realm.objectForPrimaryKey<{ sets: RecordList }>('Workout', id) ??
    realm.create<{ sets: RecordList }>('Workout', {
      id,
      date: new Date(Date.UTC(2026, 0, 5)),
      description: 'День 1',
      fromHour: 1,
    })
  );
}

/** One random write of the phone's user, through the app's own database; recorded once it is stored on the phone. */
function writeOnce(phone: Phone, random: () => number, expected: Expectations): boolean {
  const realms = phone.device.current();
  if (!realms) return false;
  const realm = realms.userRealm;
  const roll = random();
  const owned = phone.own.filter((id) => expected.exercises.get(id)?.present);
  let record: () => void;
  if (roll < 0.35 || owned.length === 0) {
    const id = `ex-${phone.device.name}-${phone.made++}`;
    realm.write(() => realm.create('Exercise', { id, name: `Упражнение ${id}`, type: 'LEGS' }));
    record = () => {
      phone.own.push(id);
      expected.exercises.set(id, { present: true });
    };
  } else if (roll < 0.6) {
    const id = owned[Math.floor(random() * owned.length)];
    const description = `описание ${Math.floor(random() * 1e6)}`;
    realm.write(() => realm.create('Exercise', { id, description }));
    record = () => expected.exercises.set(id, { present: true, description });
  } else if (roll < 0.7) {
    const id = owned[Math.floor(random() * owned.length)];
    realm.write(() => realm.delete(realm.objectForPrimaryKey('Exercise', id)!));
    record = () => expected.exercises.set(id, { present: false });
  } else {
    const id = `set-${phone.device.name}-${phone.made++}`;
    realm.write(() => {
      const workout = sharedWorkout(realm, `w-${phone.user}`);
      const set = realm.create('Set', { id, number: workout.sets.length, plannedReps: 6, plannedWeight: 40 });
      workout.sets.push(set);
    });
    record = () => expected.sets.add(id);
  }
  // A kill inside this write's local commit rolled it back: it never was the app's.
  if (phone.device.current() !== realms) return false;
  record();
  return true;
}

/**
 * Six phones of three users (by default) write at random through a fault proxy on loopback while the server and
 * the phones are killed and started again; then the faults stop, and every phone must be in step within 10 s, with
 * every committed write on the server and the phones of each user alike.
 */
export async function runChaos(options: ChaosOptions): Promise<ChaosReport> {
  const random = seededRandom(options.seed);
  const folder = fs.mkdtempSync(path.join(os.tmpdir(), 'varbel-chaos-'));
  const server: ServerProcess = await startServerProcess({ databaseUrl: options.databaseUrl });
  const proxy = await FaultProxy.start(server.port, seededRandom(options.seed * 7 + 1), options.rates);
  const report: ChaosReport = {
    seed: options.seed,
    committedWrites: 0,
    deviceKills: 0,
    serverKills: 0,
    timeToStepMs: [],
    faults: proxy.struck,
    failures: [],
  };
  const phones: Phone[] = [];
  const expected = Array.from({ length: options.users }, () => new Expectations());
  const tag = `${options.seed}-${Date.now().toString(36)}`;
  try {
    for (let user = 0; user < options.users; user++) {
      const email = `chaos-${tag}-${user}@example.com`;
      for (let n = 0; n < options.devicesPerUser; n++) {
        const name = `u${user}d${n}`;
        const device = new ChaosDevice(name, proxy.url, fs.mkdtempSync(path.join(folder, `${name}-`)));
        if (n === 0) await device.access.registerWithPassword(email, 'chaos-password');
        else await device.access.loginWithPassword(email, 'chaos-password');
        await device.realms();
        phones.push({ device, user, made: 0, own: [] });
      }
    }

    proxy.faulty = true;
    const started = Date.now();
    const running = () => Date.now() - started < options.chaosMs;
    const writers = phones.map(async (phone) => {
      const own = seededRandom(options.seed * 31 + phones.indexOf(phone));
      while (running()) {
        if (writeOnce(phone, own, expected[phone.user])) report.committedWrites++;
        await wait(80 + own() * 320);
      }
    });
    const moments = (count: number) =>
      Array.from({ length: count }, () => options.chaosMs * (0.05 + 0.75 * random())).sort((a, b) => a - b);
    const serverKills = (async () => {
      for (const at of moments(options.serverKills)) {
        await wait(Math.max(0, started + at - Date.now()));
        await server.kill('SIGKILL');
        report.serverKills++;
        await wait(200 + random() * 800);
        await server.restart();
      }
    })();
    const deviceKills = (async () => {
      for (const at of moments(options.deviceKills)) {
        await wait(Math.max(0, started + at - Date.now()));
        const phone = phones[Math.floor(random() * phones.length)];
        const insideCommit = random() < 0.5;
        // Inside a commit: the next one the app makes, a write's or a pulled page's.
        await Promise.race([phone.device.kill({ insideCommit }), wait(3_000)]);
        if (insideCommit && phone.device.current()) await phone.device.kill({ insideCommit: false });
        report.deviceKills++;
      }
    })();
    const left = () => Math.max(0, options.chaosMs - (Date.now() - started));
    const partitions = (async () => {
      while (running() && options.partitions !== false) {
        await wait(Math.min(left(), 3_000 + random() * 5_000));
        if (!running()) break;
        proxy.partition(true);
        await wait(Math.min(left(), 500 + random() * 3_000));
        proxy.partition(false);
      }
    })();
    // Healed as the writes stop, with whatever is still under way: only a server still starting is waited for.
    await Promise.all([...writers, serverKills, partitions]);
    proxy.heal();
    await deviceKills;
    const healed = Date.now();
    const limitMs = options.inStepWithinMs ?? 10_000;
    // A phone is in step from when it last came into step; it may fall behind again while another one still sends.
    const times: number[] = phones.map(() => Infinity);
    while (Date.now() - healed < limitMs * 3) {
      const now = await Promise.all(phones.map((phone) => inStep(phone, server.url)));
      const at = Date.now() - healed;
      now.forEach((yes, i) => (times[i] = yes ? Math.min(times[i], at) : Infinity));
      if (now.every(Boolean)) break;
      await wait(50);
    }
    report.timeToStepMs = times;
    phones.forEach((phone, i) => {
      if (times[i] > limitMs) {
        const realms = phone.device.current();
        const state = realms
          ? `${realms.userRealm.pendingMutations().length} pending, cursor ${realms.userRealm.cursor}`
          : 'not open';
        report.failures.push(`${phone.device.name} not in step ${limitMs} ms after healing (${times[i]} ms; ${state})`);
      }
      if (phone.device.signOuts > 0 || !phone.device.access.isLogged()) {
        report.failures.push(`${phone.device.name} was signed out`);
      }
    });
    if (report.failures.length === 0) await verify(phones, expected, server.url, report);
  } finally {
    await Promise.all(phones.map((phone) => phone.device.shutDown().catch(() => undefined)));
    await proxy.close();
    await server.stop();
    fs.rmSync(folder, { recursive: true, force: true });
  }
  return report;
}

/** Every committed write is on the server, and every phone of a user holds what the server holds. */
async function verify(phones: Phone[], expected: Expectations[], serverUrl: string, report: ChaosReport) {
  for (let user = 0; user < expected.length; user++) {
    const own = phones.filter((phone) => phone.user === user);
    const token = own[0].device.access.token()!;
    const records = await serverRecords(serverUrl, token, USER_DATABASE_PATH);
    for (const [id, state] of expected[user].exercises) {
      const stored = records.get(`Exercise ${id}`);
      const present = stored !== undefined && !stored.deleted;
      if (present !== state.present)
        report.failures.push(`user ${user}: exercise ${id} lost its ${state.present ? 'create' : 'delete'}`);
      else if (state.description !== undefined && stored?.fields.description !== state.description) {
        report.failures.push(`user ${user}: exercise ${id} lost its description "${state.description}"`);
      }
    }
    const listed = new Set((records.get(`Workout w-${user}`)?.fields.sets as string[] | undefined) ?? []);
    for (const id of expected[user].sets) {
      if (!records.has(`Set ${id}`)) report.failures.push(`user ${user}: set ${id} is lost`);
      else if (!listed.has(id)) report.failures.push(`user ${user}: set ${id} is in no workout's list`);
    }
    const dumps = own.map((phone) => databaseDump(phone.device.current()!.userRealm));
    const live = [...records.values()].filter((record) => !record.deleted).length;
    own.forEach((phone, i) => {
      const difference = firstDifference(dumps[i], dumps[0]);
      if (difference) {
        report.failures.push(`user ${user}: ${phone.device.name} diverged from ${own[0].device.name}: ${difference}`);
      }
      const held = Object.values(dumps[i]).reduce((sum, list) => sum + list.length, 0);
      if (held !== live)
        report.failures.push(`user ${user}: ${phone.device.name} holds ${held} records, the server ${live}`);
    });
    const catalogue = await serverRecords(serverUrl, token, CATALOGUE_PATH);
    for (const phone of own) {
      const held = Object.values(databaseDump(phone.device.current()!.publicRealm)).flat().length;
      const shown = [...catalogue.values()].filter((record) => !record.deleted).length;
      if (held !== shown)
        report.failures.push(`${phone.device.name} holds ${held} catalogue records, the server ${shown}`);
    }
  }
}

/** The first record that two dumps hold differently, said briefly; null when they are equal. */
function firstDifference(a: Record<string, unknown[]>, b: Record<string, unknown[]>): string | null {
  for (const type of Object.keys(a)) {
    const key = (record: unknown) => JSON.stringify(record);
    const theirs = new Set(b[type].map(key));
    const mine = new Set(a[type].map(key));
    const onlyMine = a[type].find((record) => !theirs.has(key(record)));
    const onlyTheirs = b[type].find((record) => !mine.has(key(record)));
    if (onlyMine || onlyTheirs) return `${type} ${key(onlyMine)} against ${key(onlyTheirs)}`;
  }
  return null;
}

function percentile(samples: number[], p: number): number {
  const sorted = [...samples].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor((p / 100) * sorted.length))];
}

/** The time-to-step figures of several runs, as one line. */
export function timeToStepFigures(reports: ChaosReport[]): string {
  const times = reports.flatMap((report) => report.timeToStepMs);
  const writes = reports.reduce((sum, report) => sum + report.committedWrites, 0);
  const kills = reports.reduce((sum, report) => sum + report.deviceKills, 0);
  const restarts = reports.reduce((sum, report) => sum + report.serverKills, 0);
  return (
    `${reports.length} runs, ${writes} committed writes, ${kills} app kills, ${restarts} server kills; ` +
    `time to step after healing: p95 ${percentile(times, 95)} ms, max ${Math.max(...times)} ms`
  );
}
