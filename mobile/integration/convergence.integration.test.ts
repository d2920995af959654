/**
 * @jest-environment node
 */
import { missingRequiredField, USER_DATABASE_PATH, type Op, type RecordTypeName } from '@varbel/protocol';
import * as fc from 'fast-check';
import { localDatabaseName } from '../platform/objectdb/localDatabaseName';
import type { MemoryStore } from '../platform/objectdb/stores/MemoryStore';
import type { RecordList, SyncableDatabase } from '../platform/objectdb/types';
import { syncClient, type SyncClient } from '../platform/sync/syncClient';
import { SyncSession } from '../platform/sync/SyncSession';
import { databaseDump } from './databaseDump';
import { nodeFetch } from './nodeFetch';
import type { TestDevice } from './TestDevice';
import { withTestServer } from './testServer';

/**
 * Drives several devices of one user against a test server and checks that they end with the same
 * records. The first group swaps the devices' own sync for sessions moved by hand, so that any
 * order of writes, pushes and pulls can be played, while a ServerModel wrapped round the clients
 * works out which records should survive. The second group keeps the devices' own sync and holds
 * back a store's commits before a crash, to see what the reopened device has kept. Both compare
 * contents through databaseDump.
 */
const testServer = withTestServer();

/**
 * Which records exist on the server, worked out from the pushes it answered by the rules of applying: a delete
 * deletes, a put with every required field creates (also over a delete), any other put changes only a record there.
 */
class ServerModel {
  /**
   * The `applied` number of the last answer for each client id. Mutations up to it were counted
   * before, so a repeated push does not count them twice.
   */
  private readonly lastApplied = new Map<string, number>();
  readonly present = new Map<string, boolean>();

  /**
   * Wraps a client so that each answered push also updates the model. A push that throws changes
   * nothing here. Devices whose records are checked against the model must share one instance, or
   * it would miss the deletes and creates of the others.
   */
  observe(client: SyncClient): SyncClient {
    return {
      pull: (since, limit, signal) => client.pull(since, limit, signal),
      push: async (request, signal) => {
        const answer = await client.push(request, signal);
        const rejected = new Set(answer.rejected.map((each) => each.mutationId));
        for (const mutation of request.mutations) {
          if (mutation.mutationId <= (this.lastApplied.get(request.clientId) ?? 0)) continue;
          // Mutations above `applied` were not reached, and rejected ones changed nothing. With 3
          // applied before, a push of 4, 5 and 6 answered by `applied` 5 and a rejected 4 counts
          // only 5.
          if (mutation.mutationId > answer.applied || rejected.has(mutation.mutationId)) continue;
          for (const op of mutation.ops) this.apply(op as Op);
        }
        // Must follow the loop: set earlier, it would make every mutation of this very request
        // look counted already.
        this.lastApplied.set(request.clientId, answer.applied);
        return answer;
      },
    };
  }

  /**
   * A put that lacks a required field leaves the entry as it was, whether true, false or not
   * there. The key joins type and id with a space and is split at the space later, so ids must not
   * contain one.
   */
  private apply(op: Op): void {
    const key = `${op.type} ${op.id}`;
    if (op.op === 'delete') this.present.set(key, false);
    else if (missingRequiredField(op.type as RecordTypeName, op.fields as Record<string, unknown>) === null)
      this.present.set(key, true);
  }
}

/** A device's own database under a sync session that moves only when told to: no live socket, no push on commit. */
async function manuallySynced(
  device: TestDevice,
  model: ServerModel,
): Promise<{ realm: SyncableDatabase; session: SyncSession }> {
  const realms = await device.realms();
  // The device's own sync has to stop first, or it would move the same database beside the session
  // and the steps would no longer decide the order.
  await realms.userSync.stop();
  const token = device.access.token();
  const client = syncClient({
    baseUrl: testServer.server().url,
    path: USER_DATABASE_PATH,
    token: () => token,
    fetch: nodeFetch,
  });
  return {
    realm: realms.userRealm,
    session: new SyncSession({ database: realms.userRealm, client: model.observe(client) }),
  };
}

/**
 * `device` is an index into the list of synced devices. `key` turns into `ex-<key>` for exercises
 * and `s-<key>` for sets, so equal keys on two devices mean the same record.
 */
type WriteStep =
  | { device: number; kind: 'create'; key: number; name: string }
  | { device: number; kind: 'update'; key: number; description: string }
  | { device: number; kind: 'delete'; key: number }
  | { device: number; kind: 'addSet'; key: number; exercise: number }
  | { device: number; kind: 'deleteSet'; key: number };
type Step = WriteStep | { device: number; kind: 'push' | 'pull' };

/**
 * `fc.nat` includes its maximum, so 3 gives the devices 0, 1 and 2. The random test compares dumps
 * 1 and 2 with dump 0 by index and has to change along with this count.
 */
const deviceCount = 3;
const device = fc.nat(deviceCount - 1);
/**
 * Just five keys, 0 to 4, so that steps on different devices often meet on one record.
 */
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
  // The fixed id makes devices that each create the workout before syncing write to one record
  // instead of several. Call it inside a write, since it may create.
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

/**
 * Copies the ids in list order, which the order checks depend on; without the workout the result
 * is empty.
 */
const setIdsOf = (realm: SyncableDatabase) =>
  [...(realm.objectForPrimaryKey<{ sets: RecordList }>('Workout', 'w')?.sets ?? [])].map((set) => set.id as string);

/**
 * Has to be called inside a write of the same realm.
 */
function apply(step: WriteStep, realm: SyncableDatabase) {
  const exercise = realm.objectForPrimaryKey('Exercise', `ex-${step.key}`);
  // Looked up before any create, so that `set` tells whether the set was here before this step.
  const set = realm.objectForPrimaryKey('Set', `s-${step.key}`);
  switch (step.kind) {
    case 'create':
      realm.create('Exercise', { id: `ex-${step.key}`, name: step.name, type: 'LEGS' });
      return;
    case 'update':
      // Also on a record deleted here, where it is dropped as on the server.
      realm.create('Exercise', { id: `ex-${step.key}`, description: step.description });
      return;
    case 'delete':
      // A delete of something this device does not hold is simply skipped, here and for sets
      // below.
      if (exercise) realm.delete(exercise);
      return;
    case 'addSet': {
      const workout = sharedWorkout(realm);
      // `number` is the list's length before the push, so the first set gets 0, and devices that
      // add at the same time may give out the same number. An exercise that is not here becomes
      // null.
      const added = realm.create('Set', {
        id: `s-${step.key}`,
        exercise: realm.objectForPrimaryKey('Exercise', `ex-${step.exercise}`) ?? null,
        number: workout.sets.length,
        plannedReps: 6,
        plannedWeight: 12.3,
      });
      // A set that was already here only has its fields written again; pushing it too would list
      // it twice.
      if (!set) workout.sets.push(added);
      return;
    }
    case 'deleteSet':
      if (set) realm.delete(set);
  }
}

/**
 * A push or pull step hands back the session's promise, so the caller's await ends one step before
 * the next begins.
 */
async function run(step: Step, device: { realm: SyncableDatabase; session: SyncSession }) {
  const { realm, session } = device;
  if (!isWrite(step)) return step.kind === 'push' ? session.pushPending() : session.pullChanges();
  try {
    realm.write(() => apply(step, realm));
  } catch (error) {
    // An update of a record this device has never seen names no record to update.
    if (!String(error).includes('required for a new record')) throw error;
  }
}

describe('devices of one user', () => {
  it('end with identical copies after random creates, deletes, creates again, uploads and downloads', async () => {
    await fc.assert(
      fc.asyncProperty(fc.array(step, { minLength: 4, maxLength: 30 }), async (steps) => {
        // The model and the devices are new in every run, because records left from an earlier run
        // would falsify the comparison.
        const model = new ServerModel();
        const devices = await testServer.devicesOfOneUser(deviceCount);
        const synced = await Promise.all(devices.map((each) => manuallySynced(each, model)));
        for (const each of steps) await run(each, synced[each.device]);
        // All pushes come before the first pull. If each device pushed and pulled in turn, the
        // first would miss what the later ones sent.
        for (const device of synced) await device.session.pushPending();
        for (const device of synced) await device.session.pullChanges();
        const dumps = synced.map((device) => databaseDump(device.realm));
        expect(dumps[1]).toEqual(dumps[0]);
        expect(dumps[2]).toEqual(dumps[0]);
        // The last of a create and a delete to reach the server decides; an update never brings a record back.
        for (const [key, present] of model.present) {
          const [type, id] = key.split(' ') as [RecordTypeName, string];
          // The key stands on both sides only so that a failure shows which record differs.
          expect([key, synced[0].realm.objectForPrimaryKey(type, id) !== undefined]).toEqual([key, present]);
        }
        for (const device of synced) expect(device.realm.pendingMutations()).toHaveLength(0);
        // A set added on one device while another grew the list too is still in the workout's list.
        const listed = setIdsOf(synced[0].realm);
        for (const set of synced[0].realm.objects<{ id: string }>('Set')) expect(listed).toContain(set.id);
        // Done inside the property, since this one test goes through 15 runs of three devices
        // each.
        await testServer.shutDownDevices();
      }),
      { numRuns: 15 },
    );
  }, 120_000);

  it('keep every set that they added to one workout at once, in one order on every device', async () => {
    const devices = await Promise.all(
      (await testServer.devicesOfOneUser(3)).map((each) => manuallySynced(each, new ServerModel())),
    );
    const [first] = devices;
    // One device creates the workout and the others pull it, so all three append to the same
    // stored list.
    first.realm.write(() => sharedWorkout(first.realm));
    await first.session.pushPending();
    for (const each of devices) await each.session.pullChanges();
    devices.forEach(({ realm }, n) => {
      // Device n adds the keys 10n to 10n + 2, for example `s-20` to `s-22` for device 2, so no
      // two devices share a set id.
      for (let k = 0; k < 3; k++)
        realm.write(() => apply({ device: n, kind: 'addSet', key: 10 * n + k, exercise: 0 }, realm));
    });
    for (const each of devices) await each.session.pushPending();
    for (const each of devices) await each.session.pullChanges();
    const lists = devices.map(({ realm }) => setIdsOf(realm));
    // Checks only that no set is lost, so both sides are sorted; the order is compared between
    // devices afterwards.
    expect([...lists[0]].sort()).toEqual(['s-0', 's-1', 's-2', 's-10', 's-11', 's-12', 's-20', 's-21', 's-22'].sort());
    expect(lists[1]).toEqual(lists[0]);
    expect(lists[2]).toEqual(lists[0]);
  });

  it('bring a record back by a create after another device deleted it, but not by an update', async () => {
    const model = new ServerModel();
    const [phone, tablet, watch] = await Promise.all(
      (await testServer.devicesOfOneUser(3)).map((each) => manuallySynced(each, model)),
    );
    phone.realm.write(() => phone.realm.create('Exercise', { id: 'ex', name: 'Присед', type: 'LEGS' }));
    await phone.session.pushPending();
    for (const each of [tablet, watch]) await each.session.pullChanges();
    tablet.realm.write(() => tablet.realm.delete(tablet.realm.objectForPrimaryKey('Exercise', 'ex')!));
    await tablet.session.pushPending();
    // The phone has not pulled the delete, so it still holds the record and accepts an update
    // without the required fields. On the server the record is gone, and the update is dropped.
    phone.realm.write(() => phone.realm.create('Exercise', { id: 'ex', description: 'глубоко' }));
    await phone.session.pushPending();
    // The watch has not seen the delete either, but its put carries the required fields and so
    // creates the record again.
    watch.realm.write(() => watch.realm.create('Exercise', { id: 'ex', name: 'Жим', type: 'CHEST' }));
    await watch.session.pushPending();
    for (const each of [phone, tablet, watch]) await each.session.pullChanges();
    for (const each of [phone, tablet, watch]) {
      // The missing description shows that the phone's update left no trace.
      expect(databaseDump(each.realm).Exercise).toEqual([{ id: 'ex', name: 'Жим', type: 'CHEST', isPublic: false }]);
    }
  });
});

/** Commits from the `after`-th on (counting from now) stay on their way to the disk until the device crashes. */
function slowDiskAfter(store: MemoryStore, after: number): void {
  // Bound before `store.commit` is replaced, so the wrapper reaches the original method and not
  // itself.
  const commit = store.commit.bind(store);
  let left = after;
  store.commit = (change) => {
    // The count is compared before it drops: with 2, two commits pass and the third is held, and
    // with 0 the very next one is. It then goes below zero, so `hold` is called once.
    if (left-- === 0) store.hold();
    return commit(change);
  };
}

const settle = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

function writeWorkout(realm: SyncableDatabase, n: number): void {
  // The workout and its sets share one write, so a missing piece betrays a write stored in part.
  // Ids such as `w1-s2` carry the workout's id in front.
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
  // An empty database passes too, as a crash may come before anything was stored.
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
          // Small pages let a crash fall between two pages of one workout.
          const [phone, tablet] = await testServer.devicesOfOneUser(2, { pageSize: 2 });
          const mine = await phone.userRealm();
          const store = phone.store(localDatabaseName(phone.access.isLogged()!.id, USER_DATABASE_PATH))!;
          if (moment === 'write') {
            slowDiskAfter(store, commitsBeforeCrash);
            for (let n = 0; n < workouts; n++) writeWorkout(mine, n);
          } else if (moment === 'push') {
            phone.offline = true;
            for (let n = 0; n < workouts; n++) writeWorkout(mine, n);
            // Lets the commits of the writes finish, so that the countdown set next applies to
            // those of the push.
            await settle(20);
            slowDiskAfter(store, commitsBeforeCrash);
            phone.offline = false;
            // Not awaited, because a held commit may keep it from finishing; the catch keeps a
            // failure at the crash from becoming an unhandled rejection.
            void phone.sync().catch(() => {});
          } else {
            const theirs = await tablet.userRealm();
            // The phone syncs before it goes offline, so the tablet's workouts are what the later
            // pull has to bring.
            await phone.sync();
            phone.offline = true;
            for (let n = 0; n < workouts; n++) writeWorkout(theirs, n);
            await tablet.sync();
            slowDiskAfter(store, commitsBeforeCrash);
            phone.offline = false;
            void phone.sync().catch(() => {});
          }
          // The crash lands wherever the work has got to after 60 ms; the checks below hold for
          // any such point.
          await settle(60);
          phone.crash();
          const reopened = await phone.userRealm();
          // A pull stores page by page, and a page may end inside another device's write; the device's own writes
          // are always whole.
          if (moment !== 'pull') expectWholeWrites(reopened);
          // A cursor ahead of the stored data would leave records out for good: catching up proves it never was.
          await phone.sync();
          // Comes after the phone's sync, so that the tablet also receives writes the phone had
          // still to send.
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
