/*
 * Drives a user database through pulled pages, push answers, reopening and store failures, and
 * checks what a reader sees after each step. A test writes locally, lets the in-memory store
 * commit, then plays the server by calling `applyPulled` and `acknowledge` itself with hand-made
 * changes and cursors. What is shown is the confirmed state with the pending mutations replayed
 * over it, so the expected values combine the two. To see what really reached storage, a test
 * opens a second database, often on a copy of the store's durable content.
 */
import type { Change } from '@varbel/protocol';
import type { Set as WorkoutSet } from '../../data/records';
import { plainCopyOf } from './plainCopy';
import { MemoryStore } from './stores/MemoryStore';
import { openUserDatabase, set } from './testing/fixtures';
import type { SyncableDatabase } from './types';

/**
 * A zero timeout runs after the promise callbacks already queued, which gives the memory store
 * time to finish its commit. Without this wait a fresh write is not yet offered by
 * `pendingMutations`.
 */
const stored = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * `fields` is spread last, so a test can override a default or add a value the schema refuses.
 * `weight` and `reps` are left out on purpose: they read as undefined unless a test gives them.
 */
const serverSet = (id: string, fields: Record<string, unknown> = {}): Change => ({
  type: 'Set',
  id,
  deleted: false,
  fields: {
    id,
    exercise: null,
    number: 0,
    plannedReps: 6,
    plannedWeight: 10,
    completed: false,
    ...fields,
  } as Change['fields'],
});
const deletedSet = (id: string): Change => ({ type: 'Set', id, deleted: true, fields: {} });

/**
 * Gives undefined both for a record that is absent and for one without a weight, so tests that
 * must tell these apart also look at the record or at another field.
 */
const weightOf = (db: SyncableDatabase, id: string) => db.objectForPrimaryKey<WorkoutSet>('Set', id)?.weight;

let store: MemoryStore;
let db: SyncableDatabase;

// Every test starts with an empty store, and `store` stays reachable so that a test can hold it,
// make it fail or copy what it has kept.
beforeEach(async () => {
  store = new MemoryStore();
  db = await openUserDatabase(store);
});

describe('pulled pages', () => {
  it('show the pulled records, move the cursor and call each touched type listener once', async () => {
    const onSet = jest.fn();
    const onWorkout = jest.fn();
    db.addListener('Set', onSet);
    db.addListener('Workout', onWorkout);
    await db.applyPulled([serverSet('a', { weight: 30 }), serverSet('b')], 'e1:2');
    expect([weightOf(db, 'a'), db.objects('Set').length, db.cursor]).toEqual([30, 2, 'e1:2']);
    // Two sets arrive in one page, yet the listener runs once, because touched types are gathered
    // per page and not per record. No workout came, so its listener stays at zero.
    expect([onSet.mock.calls.length, onWorkout.mock.calls.length]).toEqual([1, 0]);
  });

  it('keep a local change not yet confirmed on top of a remote change of the same record', async () => {
    await db.applyPulled([serverSet('a', { weight: 30 })], 'e1:1');
    db.write(() => db.create('Set', { id: 'a', weight: 40 }));
    await db.applyPulled([serverSet('a', { weight: 35, reps: 8 })], 'e1:2');
    // The pending put holds just the weight, so replaying it over the pulled 35 and 8 gives 40 for
    // the weight and leaves the remote 8 for the reps.
    expect([weightOf(db, 'a'), db.objectForPrimaryKey<WorkoutSet>('Set', 'a')!.reps]).toEqual([40, 8]);
  });

  it('keep an acknowledged change until a pull reaches its cursor, so nothing flickers back', async () => {
    await db.applyPulled([serverSet('a', { weight: 30 })], 'e1:1');
    db.write(() => db.create('Set', { id: 'a', weight: 40 }));
    await stored();
    // The server has taken mutation 1, and its effect is in the data from cursor e1:5 on. The
    // mutation must therefore stay in the replay until a pull gets that far.
    await db.acknowledge(1, [], 'e1:5');
    await db.applyPulled([serverSet('a', { weight: 30, reps: 1 })], 'e1:4');
    // The page ends at e1:4, before the acknowledged change, and still says 30. Dropping the
    // mutation at the acknowledgement would have shown 30 here for a moment.
    expect(weightOf(db, 'a')).toBe(40);
    await db.applyPulled([serverSet('a', { weight: 40, reps: 1 })], 'e1:5');
    expect([weightOf(db, 'a'), db.pendingMutations().length]).toEqual([40, 0]);
  });

  it('let a pulled delete win over a pending change, before and after it is sent', async () => {
    await db.applyPulled([serverSet('a')], 'e1:1');
    db.write(() => db.create('Set', { id: 'a', weight: 40 }));
    await db.applyPulled([deletedSet('a')], 'e1:2');
    // Over a deleted record, a put without the required fields is dropped in the replay, so the
    // waiting weight change does not bring the set back.
    expect(db.objectForPrimaryKey('Set', 'a')).toBeUndefined();
    db.write(() => db.create('Set', { id: 'a', reps: 3 }));
    expect(db.objectForPrimaryKey('Set', 'a')).toBeUndefined();
    await stored();
    // The second create also lacked required fields on a deleted record, so it recorded nothing
    // and the first mutation is still the one pending.
    expect(db.pendingMutations()).toHaveLength(1);
    await db.acknowledge(1, [], 'e1:3');
    // Even an empty page moves the cursor, and reaching e1:3 is what lets the acknowledged
    // mutation go.
    await db.applyPulled([], 'e1:3');
    expect([db.objects('Set').length, db.pendingMutations().length]).toEqual([0, 0]);
  });

  it('show a pending create over a pulled delete, also after reopening, until the server confirms it', async () => {
    await db.applyPulled([serverSet('a', { weight: 40 })], 'e1:1');
    await db.applyPulled([deletedSet('a')], 'e1:2');
    // This create has every required field, so it makes the deleted record afresh. It starts from
    // nothing, which is why the earlier weight of 40 is expected to be undefined below.
    db.write(() => db.create('Set', set('a', { reps: 4 })));
    await db.applyPulled([serverSet('b')], 'e1:3');
    const reopened = await openUserDatabase(store);
    // The reopened database has to rebuild the same view from the stored deletion and the stored
    // pending create, so both are held to the same result.
    for (const each of [db, reopened]) {
      expect([weightOf(each, 'a'), each.objectForPrimaryKey<WorkoutSet>('Set', 'a')?.reps]).toEqual([undefined, 4]);
    }
    await stored();
    await db.acknowledge(1, [], 'e1:4');
    await db.applyPulled([serverSet('a', { reps: 4 })], 'e1:4');
    expect([db.objects('Set').length, db.pendingMutations().length]).toEqual([2, 0]);
  });

  it('show the sets another device added to a workout beside the ones added here and not yet confirmed', async () => {
    const workout = (sets: string[]): Change => ({
      type: 'Workout',
      id: 'w',
      deleted: false,
      fields: { id: 'w', completed: false, date: '2026-01-05T00:00:00.000Z', description: 'День 1', fromHour: 1, sets },
    });
    await db.applyPulled([serverSet('s1'), workout(['s1'])], 'e1:1');
    db.write(() => {
      const mine = db.create('Set', { id: 'a1', number: 1, plannedReps: 6, plannedWeight: 20 });
      // The pending put now carries the list with `s1` and `a1`, while the server still knows a
      // list with `s1` alone.
      db.objectForPrimaryKey<{ sets: { push(record: object): void } }>('Workout', 'w')!.sets.push(mine);
    });
    await db.applyPulled([serverSet('b1'), workout(['s1', 'b1'])], 'e1:2');
    const shown = () => db.objectForPrimaryKey<{ sets: { id: string }[] }>('Workout', 'w')!.sets.map((s) => s.id);
    // Lists are merged, not replaced: the server's order comes first and the set added here
    // follows. With plain replacement, the pending list would hide `b1`.
    expect(shown()).toEqual(['s1', 'b1', 'a1']);
    await db.applyPulled([serverSet('b2'), workout(['s1', 'b1', 'b2'])], 'e1:3');
    expect(shown()).toEqual(['s1', 'b1', 'b2', 'a1']);
  });

  it('refuse a page with a bad record and change nothing', async () => {
    // The first record is good and the second is not. The page is checked as a whole before it is
    // taken in, so `a` must not appear and the cursor must stay null.
    await expect(db.applyPulled([serverSet('a'), serverSet('b', { weight: 'heavy' })], 'e1:2')).rejects.toThrow(
      'Set.weight: must be a finite number',
    );
    expect([db.objects('Set').length, db.cursor]).toEqual([0, null]);
  });

  it('take a record that a newer app version stored with fields this one does not know, without them', async () => {
    // `colour` has no schema here. A local write with it would be refused, but in a pulled record
    // it is left out and the rest is used, so the pull does not get stuck.
    await db.applyPulled([serverSet('a', { weight: 30, colour: 'red' })], 'e1:1');
    expect([
      weightOf(db, 'a'),
      'colour' in (plainCopyOf(db.objectForPrimaryKey('Set', 'a')) as object),
      db.cursor,
    ]).toEqual([30, false, 'e1:1']);
  });

  it('replace the server state on a fresh download and keep the unsent writes', async () => {
    await db.applyPulled([serverSet('old'), serverSet('a', { weight: 30 })], 'e1:2');
    db.write(() => db.create('Set', { id: 'a', weight: 40 }));
    db.write(() => db.create('Set', set('mine')));
    // With `fresh`, the page replaces the confirmed state: `old` is gone because the new download
    // lacks it, while the two unsent writes are replayed over the new records.
    await db.applyPulled([serverSet('a', { weight: 20 })], 'e2:1', { fresh: true });
    expect(db.objects<WorkoutSet>('Set').map((s) => [s.id, s.weight])).toEqual([
      ['a', 40],
      ['mine', undefined],
    ]);
    await stored();
    const reopened = await openUserDatabase(new MemoryStore(store.durable()));
    expect(reopened.objects<WorkoutSet>('Set').map((s) => s.id)).toEqual(['a', 'mine']);
  });
});

describe('a fresh download', () => {
  it('drops what was acknowledged and keeps the unsent writes, renumbered under a new client id', async () => {
    db.write(() => db.create('Set', set('sent')));
    db.write(() => db.create('Set', set('unsent')));
    await stored();
    const oldClient = db.clientId;
    await db.applyPulled([], 'e1:1');
    // Acknowledges the first write at e1:2 while the cursor is still at e1:1, so it is waiting for
    // a pull when the fresh download comes. The second write stays unacknowledged.
    await db.acknowledge(1, [], 'e1:2', oldClient);
    await db.applyPulled([serverSet('other')], 'e2:1', { fresh: true });
    expect(db.clientId).not.toBe(oldClient);
    expect(
      db
        .objects('Set')
        .map((s) => s.id)
        .sort(),
    ).toEqual(['other', 'unsent']);
    // The unsent write was mutation 2 and becomes mutation 1, since numbering starts again under
    // the new client id.
    expect(db.pendingMutations().map((m) => [m.mutationId, m.ops[0].id])).toEqual([[1, 'unsent']]);
    // A late answer meant for the old client id also speaks of mutation 1. Without comparing
    // client ids, it would mark the renumbered unsent write as acknowledged.
    await db.acknowledge(1, [], 'e1:3', oldClient);
    expect(db.pendingMutations()[0].ackedAt).toBeUndefined();
    db.write(() => db.create('Set', set('later')));
    await stored();
    const reopened = await openUserDatabase(new MemoryStore(store.durable()));
    expect(reopened.clientId).toBe(db.clientId);
    expect(reopened.pendingMutations().map((m) => [m.mutationId, m.ops[0].id])).toEqual([
      [1, 'unsent'],
      [2, 'later'],
    ]);
  });
});

describe('push answers', () => {
  it('drop a rejected mutation and show its records from the server state again', async () => {
    await db.applyPulled([serverSet('a', { weight: 30 })], 'e1:1');
    db.write(() => db.create('Set', { id: 'a', weight: 40 }));
    db.write(() => db.create('Set', { id: 'a', reps: 5 }));
    await stored();
    const onSet = jest.fn();
    db.addListener('Set', onSet);
    // Everything up to mutation 2 is answered and mutation 1 is rejected. The weight falls back to
    // the confirmed 30, while the reps of the accepted mutation 2 stay on show until a pull
    // reaches e1:2.
    await db.acknowledge(2, [1], 'e1:2');
    expect([weightOf(db, 'a'), db.objectForPrimaryKey<WorkoutSet>('Set', 'a')!.reps]).toEqual([30, 5]);
    expect(db.pendingMutations().map((m) => [m.mutationId, m.ackedAt])).toEqual([[2, 'e1:2']]);
    expect(onSet).toHaveBeenCalledTimes(1);
  });
});

describe('local persistence', () => {
  it('reopens with the same records, pending writes, cursor and client id, and never reuses a mutation id', async () => {
    await db.applyPulled([serverSet('a', { weight: 30 })], 'e1:1');
    db.write(() => db.create('Set', set('b', { weight: 12.3 })));
    await stored();
    await db.acknowledge(1, [], 'e1:2');
    await db.applyPulled([serverSet('b', { weight: 12.3 })], 'e1:2');
    db.write(() => db.create('Set', { id: 'a', weight: 45 }));
    await stored();
    const reopened = await openUserDatabase(new MemoryStore(store.durable()));
    expect(reopened.clientId).toBe(db.clientId);
    expect(reopened.cursor).toBe('e1:2');
    expect(reopened.objects<WorkoutSet>('Set').map((s) => [s.id, s.weight])).toEqual([
      ['a', 45],
      ['b', 12.3],
    ]);
    // Mutation 1 was acknowledged and then covered by the pull to e1:2, so it is gone. The next
    // write must still get 3, which the reopened database can know only from what was stored.
    expect(reopened.pendingMutations().map((m) => m.mutationId)).toEqual([2]);
    reopened.write(() => reopened.create('Set', set('c')));
    await stored();
    expect(reopened.pendingMutations().map((m) => m.mutationId)).toEqual([2, 3]);
  });

  // Opened records enter the server state in slices after opening. The first case makes calls
  // while they may still be waiting, the second once they have had time to go in; both must end
  // alike.
  it.each([['at once'], ['once it has settled']])(
    'replays the server state a reopened database stored, asked %s',
    async (when) => {
      await db.applyPulled([serverSet('a', { weight: 30 }), serverSet('b', { weight: 20 })], 'e1:1');
      db.write(() => db.create('Set', { id: 'a', weight: 40 }));
      db.write(() => db.create('Set', { id: 'b', weight: 25 }));
      await stored();
      const reopened = await openUserDatabase(new MemoryStore(store.durable()));
      if (when !== 'at once') await stored();
      await reopened.applyPulled([serverSet('b', { weight: 22 })], 'e1:2');
      await reopened.acknowledge(1, [1], 'e1:3');
      // Rejecting mutation 1 uncovers the stored 30 of `a`, while `b` still shows its pending 25.
      expect([weightOf(reopened, 'a'), weightOf(reopened, 'b')]).toEqual([30, 25]);
      await stored();
      await reopened.acknowledge(2, [2], 'e1:4');
      // The confirmed value under `b` is the pulled 22. If the stored 20 were taken in after the
      // page, it would overwrite the newer value and show up here.
      expect([weightOf(reopened, 'a'), weightOf(reopened, 'b')]).toEqual([30, 22]);
    },
  );

  it('gives each new local database its own client id', async () => {
    const other = await openUserDatabase();
    expect(other.clientId).not.toBe(db.clientId);
    expect(db.clientId).toMatch(/^[0-9a-f-]{36}$/);
  });

  it('offers a write for pushing only once it is stored, and loses all of it in a crash before that', async () => {
    const pushed = jest.fn();
    db.onLocalCommit(pushed);
    // Keeps the commit from finishing, so the write stays unstored even after the wait below.
    store.hold();
    db.write(() => {
      db.create('Set', set('a'));
      db.create('Set', set('b'));
    });
    await stored();
    expect([db.pendingMutations().length, pushed.mock.calls.length]).toEqual([0, 0]);
    const reopened = await openUserDatabase(store.crash());
    expect([reopened.objects('Set').length, reopened.pendingMutations().length]).toEqual([0, 0]);
  });

  it('stores a write whose commit failed with the next pulled page', async () => {
    const error = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    store.failNext();
    db.write(() => db.create('Set', set('a')));
    await stored();
    await db.applyPulled([serverSet('b')], 'e1:1');
    expect(db.pendingMutations().map((m) => m.mutationId)).toEqual([1]);
    const reopened = await openUserDatabase(new MemoryStore(store.durable()));
    // The pulled `b` comes first because confirmed records are shown in stored order, and records
    // that just pending writes make are added after them.
    expect(reopened.objects('Set').map((s) => s.id)).toEqual(['b', 'a']);
    error.mockRestore();
  });

  it('stores a write whose commit failed with the next one, and offers neither for pushing before that', async () => {
    const error = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    store.failNext();
    db.write(() => db.create('Set', set('a')));
    await stored();
    expect(db.pendingMutations()).toHaveLength(0);
    db.write(() => db.create('Set', set('b')));
    await stored();
    // The commit of the second write carries the failed first one too, in order, so both become
    // available for pushing together.
    expect(db.pendingMutations().map((m) => m.mutationId)).toEqual([1, 2]);
    const reopened = await openUserDatabase(new MemoryStore(store.durable()));
    expect(reopened.objects('Set').map((s) => s.id)).toEqual(['a', 'b']);
    error.mockRestore();
  });

  it('pulls a page again from the last stored cursor when storing it failed', async () => {
    await db.applyPulled([serverSet('a')], 'e1:1');
    store.failNext();
    await expect(db.applyPulled([serverSet('b')], 'e1:2')).rejects.toThrow('disk is full');
    // The cursor must not move when the page was not stored. Otherwise the next pull would start
    // after e1:1 and `b` would be missed.
    expect(db.cursor).toBe('e1:1');
    await db.applyPulled([serverSet('b')], 'e1:2');
    const reopened = await openUserDatabase(new MemoryStore(store.durable()));
    expect([reopened.cursor, reopened.objects('Set').length]).toEqual(['e1:2', 2]);
  });

  it('never stores a cursor ahead of its page, even when stopped while storing the page', async () => {
    await db.applyPulled([serverSet('a', { weight: 30 })], 'e1:1');
    store.hold();
    // Not awaited, since the held store keeps the page from being stored. The crash then happens
    // in the middle of applying it.
    const applying = db.applyPulled([serverSet('a', { weight: 35 }), serverSet('b')], 'e1:3');
    const reopened = await openUserDatabase(store.crash());
    expect([reopened.cursor, weightOf(reopened, 'a'), reopened.objects('Set').length]).toEqual(['e1:1', 30, 1]);
    void applying;
  });
});
