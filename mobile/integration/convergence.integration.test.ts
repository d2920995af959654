/**
 * @jest-environment node
 */
import { USER_DATABASE_PATH } from '@varbel/protocol';
import * as fc from 'fast-check';
import { localDatabaseName } from '../platform/objectdb/localDatabaseName';
import type { MemoryStore } from '../platform/objectdb/stores/MemoryStore';
import type { RecordList, SyncableDatabase } from '../platform/objectdb/types';
import { syncClient } from '../platform/sync/syncClient';
import { SyncSession } from '../platform/sync/SyncSession';
import { databaseDump } from './databaseDump';
import { nodeFetch } from './nodeFetch';
import type { TestDevice } from './TestDevice';
import { withTestServer } from './testServer';

const testServer = withTestServer();

/** A device's own database under a sync session that moves only when told to: no live socket, no push on commit. */
async function manuallySynced(device: TestDevice): Promise<{ realm: SyncableDatabase; session: SyncSession }> {
  const realms = await device.realms();
  await realms.userSync.stop();
  const token = device.access.token();
  const client = syncClient({
    baseUrl: testServer.server().url,
    path: USER_DATABASE_PATH,
    token: () => token,
    fetch: nodeFetch,
  });
  return { realm: realms.userRealm, session: new SyncSession({ database: realms.userRealm, client }) };
}

type WriteStep =
  | { device: number; kind: 'create'; key: number; name: string }
  | { device: number; kind: 'update'; key: number; description: string }
  | { device: number; kind: 'delete'; key: number }
  | { device: number; kind: 'addSet'; key: number; exercise: number }
  | { device: number; kind: 'deleteSet'; key: number };
type Step = WriteStep | { device: number; kind: 'push' | 'pull' };

const deviceCount = 3;
const device = fc.nat(deviceCount - 1);
const key = fc.nat(4);

const step: fc.Arbitrary<Step> = fc.oneof(
  fc.record({ device, kind: fc.constant('create' as const), key, name: fc.constantFrom('Присед', 'Жим', 'Тяга') }),
  fc.record({ device, kind: fc.constant('update' as const), key, description: fc.string({ maxLength: 6 }) }),
  fc.record({ device, kind: fc.constant('delete' as const), key }),
  fc.record({ device, kind: fc.constant('addSet' as const), key, exercise: key }),
  fc.record({ device, kind: fc.constant('deleteSet' as const), key }),
  fc.record({ device, kind: fc.constantFrom('push' as const, 'pull' as const) }),
);

const isWrite = (step: Step): step is WriteStep => step.kind !== 'push' && step.kind !== 'pull';

/** One workout that every device appends sets to. */
function sharedWorkout(realm: SyncableDatabase) {
  return (
    realm.objectForPrimaryKey<{ sets: RecordList }>('Workout', 'w') ??
    realm.create<{ sets: RecordList }>('Workout', {
      id: 'w',
      date: new Date(Date.UTC(2026, 0, 5)),
      description: 'День 1',
      fromHour: 1,
    })
  );
}

function apply(step: WriteStep, realm: SyncableDatabase, deleted: Set<string>) {
  const exercise = realm.objectForPrimaryKey('Exercise', `ex-${step.key}`);
  const set = realm.objectForPrimaryKey('Set', `s-${step.key}`);
  switch (step.kind) {
    case 'create':
      realm.create('Exercise', { id: `ex-${step.key}`, name: step.name, type: 'LEGS' });
      return;
    case 'update':
      if (exercise) realm.create('Exercise', { id: `ex-${step.key}`, description: step.description });
      return;
    case 'delete':
      if (exercise) deleted.add(`Exercise ex-${step.key}`);
      if (exercise) realm.delete(exercise);
      return;
    case 'addSet': {
      const workout = sharedWorkout(realm);
      const added = realm.create('Set', {
        id: `s-${step.key}`,
        exercise: realm.objectForPrimaryKey('Exercise', `ex-${step.exercise}`) ?? null,
        number: workout.sets.length,
        plannedReps: 6,
        plannedWeight: 12.3,
      });
      if (!set) workout.sets.push(added);
      return;
    }
    case 'deleteSet':
      if (set) deleted.add(`Set s-${step.key}`);
      if (set) realm.delete(set);
  }
}

async function run(step: Step, device: { realm: SyncableDatabase; session: SyncSession }, deleted: Set<string>) {
  const { realm, session } = device;
  if (!isWrite(step)) return step.kind === 'push' ? session.pushPending() : session.pullChanges();
  const write = step;
  const deletedHere = new Set<string>();
  try {
    realm.write(() => apply(write, realm, deletedHere));
    deletedHere.forEach((each) => deleted.add(each));
  } catch (error) {
    // A record this device saw deleted stays deleted: writing it again is refused and rolled back.
    if (!String(error).includes('has been deleted')) throw error;
  }
}

describe('devices of one user', () => {
  it('end with identical copies after random writes, uploads and downloads, and a delete always wins', async () => {
    await fc.assert(
      fc.asyncProperty(fc.array(step, { minLength: 4, maxLength: 30 }), async (steps) => {
        const synced = await Promise.all((await testServer.devicesOfOneUser(deviceCount)).map(manuallySynced));
        const deleted = new Set<string>();
        for (const each of steps) await run(each, synced[each.device], deleted);
        for (const device of synced) await device.session.pushPending();
        for (const device of synced) await device.session.pullChanges();
        const dumps = synced.map((device) => databaseDump(device.realm));
        expect(dumps[1]).toEqual(dumps[0]);
        expect(dumps[2]).toEqual(dumps[0]);
        for (const each of deleted) {
          const [type, id] = each.split(' ') as ['Exercise' | 'Set', string];
          expect(synced[0].realm.objectForPrimaryKey(type, id)).toBeUndefined();
        }
        for (const device of synced) expect(device.realm.pendingMutations()).toHaveLength(0);
        await testServer.shutDownDevices();
      }),
      { numRuns: 15 },
    );
  }, 120_000);
});

/** Commits from the `after`-th on (counting from now) stay on their way to the disk until the device crashes. */
function slowDiskAfter(store: MemoryStore, after: number): void {
  const commit = store.commit.bind(store);
  let left = after;
  store.commit = (change) => {
    if (left-- === 0) store.hold();
    return commit(change);
  };
}

const settle = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

function writeWorkout(realm: SyncableDatabase, n: number): void {
  realm.write(() => {
    const sets = [0, 1, 2].map((number) =>
      realm.create('Set', { id: `w${n}-s${number}`, number, plannedReps: 6, plannedWeight: 40 + n }),
    );
    realm.create('Workout', {
      id: `w${n}`,
      date: new Date(Date.UTC(2026, 0, n + 1)),
      description: 'День',
      fromHour: 1,
      sets,
    });
  });
}

/** Every workout with all three of its sets, and no set without its workout: no write stored in part. */
function expectWholeWrites(realm: SyncableDatabase): void {
  for (const workout of realm.objects<{ id: string; sets: { id: string }[] }>('Workout')) {
    expect(workout.sets.map((set) => set.id)).toEqual([0, 1, 2].map((number) => `${workout.id}-s${number}`));
  }
  for (const set of realm.objects<{ id: string }>('Set')) {
    expect(realm.objectForPrimaryKey('Workout', set.id.split('-')[0])).toBeDefined();
  }
}

describe('a device killed at a random moment', () => {
  it('reopens with no write stored in part and a cursor never ahead of its data, then catches up', async () => {
    await fc.assert(
      fc.asyncProperty(
        fc.constantFrom('write' as const, 'push' as const, 'pull' as const),
        fc.nat(6),
        fc.integer({ min: 1, max: 4 }),
        async (moment, commitsBeforeCrash, workouts) => {
          const [phone, tablet] = await testServer.devicesOfOneUser(2, { pageSize: 2 });
          const mine = await phone.userRealm();
          const store = phone.store(localDatabaseName(phone.access.isLogged()!.id, USER_DATABASE_PATH))!;
          if (moment === 'write') {
            slowDiskAfter(store, commitsBeforeCrash);
            for (let n = 0; n < workouts; n++) writeWorkout(mine, n);
          } else if (moment === 'push') {
            phone.offline = true;
            for (let n = 0; n < workouts; n++) writeWorkout(mine, n);
            await settle(20);
            slowDiskAfter(store, commitsBeforeCrash);
            phone.offline = false;
            void phone.sync().catch(() => {});
          } else {
            const theirs = await tablet.userRealm();
            await phone.sync();
            phone.offline = true;
            for (let n = 0; n < workouts; n++) writeWorkout(theirs, n);
            await tablet.sync();
            slowDiskAfter(store, commitsBeforeCrash);
            phone.offline = false;
            void phone.sync().catch(() => {});
          }
          await settle(60);
          phone.crash();
          const reopened = await phone.userRealm();
          // A pull stores page by page, and a page may end inside another device's write; the device's own writes
          // are always whole.
          if (moment !== 'pull') expectWholeWrites(reopened);
          // A cursor ahead of the stored data would leave records out for good: catching up proves it never was.
          await phone.sync();
          await tablet.sync();
          expectWholeWrites(reopened);
          expect(databaseDump(reopened)).toEqual(databaseDump(await tablet.userRealm()));
          await testServer.shutDownDevices();
        },
      ),
      { numRuns: 15 },
    );
  }, 120_000);
});
