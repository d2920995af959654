/**
 * @jest-environment node
 */
import type { SyncableDatabase } from '../platform/objectdb/types';
import type { TestDevice } from './TestDevice';
import { withTestServer } from './testServer';
import { waitFor } from './waitFor';

/**
 * Called at module level because it registers Jest hooks: one server process serves all tests of
 * the file, and devices are shut down after each. Tests stay apart by registering a new user each
 * time, not by emptying the database.
 */
const testServer = withTestServer();

/** Two phones signed in as one new user. */
async function twoPhones(): Promise<[TestDevice, TestDevice]> {
  const [first, second] = await testServer.devicesOfOneUser(2);
  return [first, second];
}

const exercise = (id: string, name: string) => ({ id, name, type: 'LEGS' });
/**
 * Rows as sorted `id=name` strings, for example `ex-1=Тяга`, so that comparisons do not depend on
 * the order in which the realm returns them.
 */
const names = (realm: SyncableDatabase) =>
  realm
    .objects<{ id: string; name: string }>('Exercise')
    .map((record) => `${record.id}=${record.name}`)
    .sort();

describe('synchronisation between devices', () => {
  it('brings a change made on one device to the other device’s listener without being asked', async () => {
    const [phone, tablet] = await twoPhones();
    const mine = await phone.userRealm();
    const theirs = await tablet.userRealm();
    // Finishes the tablet's first download before it listens, so what is heard comes from the
    // phone's write.
    await tablet.sync();
    const heard: string[] = [];
    // Reads the realm inside the listener, which shows that the new row is already visible when
    // the notification runs.
    theirs.addListener('Exercise', () => heard.push(names(theirs).join()));
    mine.write(() => mine.create('Exercise', exercise('ex-1', 'Присед')));
    await waitFor(() => heard.length > 0, 'the listener');
    expect(heard.at(-1)).toBe('ex-1=Присед');
  });

  it('delivers the catalogue to a new device', async () => {
    const [phone] = await twoPhones();
    await phone.sync();
    const { publicRealm } = await phone.realms();
    expect(publicRealm.objects('Exercise').length).toBeGreaterThan(0);
    expect(publicRealm.objects('Program').length).toBeGreaterThan(0);
    // The catalogue is read-only for the app: a write to the public realm has to throw instead of
    // queueing a change.
    expect(() => publicRealm.write(() => publicRealm.create('Exercise', exercise('mine', 'Моё')))).toThrow();
  });

  it('keeps a local change that is not yet acknowledged when a remote change of the same record arrives', async () => {
    const [phone, tablet] = await twoPhones();
    const mine = await phone.userRealm();
    const theirs = await tablet.userRealm();
    mine.write(() => mine.create('Exercise', { ...exercise('ex-1', 'Жим'), description: 'с паузой' }));
    await phone.sync();
    await tablet.sync();
    const sessions = await phone.realms();
    // With the session stopped, the next write stays unacknowledged on the phone while the
    // tablet's change reaches the server first.
    await sessions.userSync.stop();
    // Creating with an existing id changes just the fields given. The phone sets `description` and
    // the tablet sets `name`, so both edits can survive in one record.
    mine.write(() => mine.create('Exercise', { id: 'ex-1', description: 'узким хватом' }));
    theirs.write(() => theirs.create('Exercise', { id: 'ex-1', name: 'Жим лёжа' }));
    await tablet.sync();
    await phone.restart();
    await phone.sync();
    // The tablet syncs a second time because the phone's description reached the server only after
    // the tablet's previous sync.
    await tablet.sync();
    // The phone's realm is asked for again since the restart replaced the one in `mine`; the
    // tablet was not restarted, so `theirs` still serves.
    for (const realm of [await phone.userRealm(), theirs]) {
      expect(realm.objectForPrimaryKey('Exercise', 'ex-1')).toMatchObject({
        name: 'Жим лёжа',
        description: 'узким хватом',
      });
    }
  });

  it('downloads afresh after a reset and keeps the writes not yet sent', async () => {
    const [phone] = await twoPhones();
    const mine = await phone.userRealm();
    mine.write(() => mine.create('Exercise', exercise('ex-1', 'Тяга')));
    await phone.sync();
    const own = phone.storeNames().find((name) => name.endsWith('-user'))!;
    const realms = await phone.realms();
    // Stopped before the second write, so that `ex-2` is still unsent when the cursor is replaced.
    await realms.userSync.stop();
    mine.write(() => mine.create('Exercise', exercise('ex-2', 'Выпады')));
    await phone.shutDown();
    // Stands for a server database restored from a backup: the device's cursor names an epoch the server no longer has.
    const store = phone.store(own)!;
    // Commits the cursor alone; the queued write of `ex-2` stays in the store beside it. This
    // happens while the device is shut down, so that it meets the unknown epoch on opening.
    await store.commit({ cursor: 'oldEpoch:7' });
    await phone.restart();
    await phone.sync();
    // `ex-1` was acknowledged earlier and comes back with the fresh download; `ex-2` had never
    // been sent and survives from the device's own queue.
    expect(names(await phone.userRealm())).toEqual(['ex-1=Тяга', 'ex-2=Выпады']);
    expect((await phone.userRealm()).cursor).not.toBe('oldEpoch:7');
  });
});

describe('a queue that never blocks', () => {
  // The first item of each row completes the test's title and the second selects the damage done
  // to the phone's store.
  it.each([
    ['a gap in its mutation ids (409 mutation_gap)', 'gap'],
    ["another user's client id (403 client_taken)", 'taken'],
  ] as const)('recovers from %s by downloading afresh under a new client id', async (_, fault) => {
    const [phone, tablet] = await twoPhones();
    const mine = await phone.userRealm();
    mine.write(() => mine.create('Exercise', exercise('ex-1', 'Тяга')));
    await phone.sync();
    const strangers = testServer.device();
    await strangers.access.registerWithPassword(`stranger-${fault}@example.com`, 'pw-stranger');
    const theirClientId = (await strangers.userRealm()).clientId;
    // The stranger syncs so that the server knows this client id as another user's before the
    // phone turns up with it.
    await strangers.sync();
    const own = phone.storeNames().find((name) => name.endsWith('-user'))!;
    await phone.shutDown();
    // Damages the stored state while the phone is shut down. In the gap case the server has
    // received a single write, yet the counter says 10, so the next id skips ahead of what the
    // server expects.
    await phone.store(own)!.commit(fault === 'gap' ? { lastMutationId: 10 } : { clientId: theirClientId });
    await phone.restart();
    const reopened = await phone.userRealm();
    reopened.write(() => reopened.create('Exercise', exercise('ex-2', 'Выпады')));
    await phone.sync();
    expect(reopened.clientId).not.toBe(theirClientId);
    expect(reopened.pendingMutations()).toHaveLength(0);
    await tablet.sync();
    // The tablet shows what the server holds: both the write made before the damage and the one
    // made after it arrived.
    expect(names(await tablet.userRealm())).toEqual(['ex-1=Тяга', 'ex-2=Выпады']);
  });

  it('sends a write of 2,000 small changes as one atomic mutation, and a write over 1 MiB in several', async () => {
    const [phone, tablet] = await twoPhones();
    const mine = await phone.userRealm();
    // Offline, so both writes stay queued and can be counted before any is sent.
    phone.offline = true;
    mine.write(() => {
      for (let n = 0; n < 2_000; n++) mine.create('Set', { id: `s${n}`, number: n, plannedReps: 6, plannedWeight: 40 });
    });
    // `Ж` takes two bytes in UTF-8, so each description is 40,000 bytes and 60 of them come to
    // about 2.4 MB, well over 1 MiB (1,048,576 bytes).
    const description = 'Ж'.repeat(20_000);
    mine.write(() => {
      for (let n = 0; n < 60; n++) mine.create('Exercise', { ...exercise(`ex-${n}`, 'Жим'), description });
    });
    await mine.whenStored();
    // The split goes by size, not by number of changes: 2,000 small ones stay together. Of the
    // large ones, 26 descriptions make 1,040,000 bytes and a 27th would pass 1 MiB, which gives
    // 26, 26 and the remaining 8.
    expect(mine.pendingMutations().map((mutation) => mutation.ops.length)).toEqual([2_000, 26, 26, 8]);
    phone.offline = false;
    await phone.sync();
    expect(mine.pendingMutations()).toHaveLength(0);
    await tablet.sync();
    const theirs = await tablet.userRealm();
    expect([theirs.objects('Set').length, theirs.objects('Exercise').length]).toEqual([2_000, 60]);
  });
});

describe('a device that is offline or stopped', () => {
  it('keeps its writes across a restart while the server is down and sends them once it is back', async () => {
    const [phone, tablet] = await twoPhones();
    // Killed only after both phones have signed in, since registering and logging in need the
    // server.
    await testServer.server().kill();
    try {
      const mine = await phone.userRealm();
      mine.write(() => mine.create('Exercise', exercise('ex-offline', 'Подтягивания')));
      await phone.restart();
      expect(names(await phone.userRealm())).toEqual(['ex-offline=Подтягивания']);
      await expect(phone.sync()).rejects.toThrow();
    } finally {
      // In `finally` because the later tests use the same server, even when an assertion above
      // fails.
      await testServer.server().restart();
    }
    // The session retries by itself with backoff and reconnects its live socket; no explicit sync here.
    const theirs = await tablet.userRealm();
    await waitFor(
      () => theirs.objectForPrimaryKey('Exercise', 'ex-offline') !== undefined,
      'the offline write',
      10_000,
    );
    const mine = await phone.userRealm();
    // The tablet can receive the write before the phone has processed the answer to its push, so
    // the empty queue needs its own wait.
    await waitFor(() => mine.pendingMutations().length === 0, 'the acknowledgement', 10_000);
    expect(phone.pushAnswers.length).toBeGreaterThan(0);
  }, 30_000);

  it('does not apply a push twice when its acknowledgement was lost', async () => {
    const [phone, tablet] = await twoPhones();
    const mine = await phone.userRealm();
    // Set before the write, so the answer that gets lost is the one to this push; the server has
    // applied it by then, and the phone, not knowing, sends it again.
    phone.loseNextPushAnswer();
    mine.write(() => {
      const set = mine.create('Set', { id: 's1', number: 0, plannedReps: 6, plannedWeight: 40 });
      mine.create('Workout', { id: 'w1', date: new Date(), description: 'День 1', fromHour: 1, sets: [set] });
    });
    await waitFor(
      () => phone.pushAnswers.length === 2 && mine.pendingMutations().length === 0,
      'the acknowledgement of the retried push',
    );
    const [lost, retried] = phone.pushAnswers;
    // The retry gets the same answer as the first push, with nothing rejected: the repeat is
    // recognised, not treated as an error.
    expect(retried).toEqual({ ...lost, rejected: [] });
    await tablet.sync();
    const theirs = await tablet.userRealm();
    expect(theirs.objects('Set')).toHaveLength(1);
    // The list is checked as well as the row count: a second application could add the set to the
    // workout again without creating another row.
    expect((theirs.objectForPrimaryKey('Workout', 'w1') as { sets: unknown[] }).sets).toHaveLength(1);
  });
});
