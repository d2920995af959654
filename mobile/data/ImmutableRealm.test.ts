/*
 * Runs queries through ImmutableRealm on a signed-in user's database and checks both what comes
 * back and what stays stored. Each test signs in with signedInWith and gets the access together
 * with the raw user database behind it, which serves to prepare records or to look past the
 * copies. One path follows a read to its resolved status and data, the other a failing write to
 * its rejection.
 */
import type { ObjectDatabase } from '../platform/objectdb/types';
import { signedInWith } from '../testing/testRealms';

function writeWorkouts(realm: ObjectDatabase) {
  realm.write(() => {
    const squat = realm.create('Exercise', { id: 'ex-squat', name: 'Присед', type: 'LEGS' });
    // Stored as w0 on 1 March, w1 on 3 March and w2 on 2 March, so insertion order is not date
    // order and the expected w1, w2, w0 shows the sort at work.
    for (const [n, day] of [1, 3, 2].entries()) {
      const set = realm.create('Set', { id: `s${n}`, exercise: squat, number: 0, plannedReps: 6, plannedWeight: 12.3 });
      realm.create('Workout', {
        id: `w${n}`,
        date: new Date(Date.UTC(2026, 2, day, 7)),
        description: `День ${day}`,
        fromHour: day,
        sets: [set],
      });
    }
  });
}

it('gives the workouts latest first as detached plain copies: dates as text, sets and exercises nested', async () => {
  const { access, userRealm } = await signedInWith();
  writeWorkouts(userRealm);
  const { status, data } = await access.ImmutableRealm((realm) => realm.objects('Workout').sorted('date', true));
  expect(status).toBe(true);
  expect(data).toEqual([
    {
      id: 'w1',
      completed: false,
      date: '2026-03-03T07:00:00.000Z',
      description: 'День 3',
      fromHour: 3,
      sets: [
        {
          id: 's1',
          exercise: { id: 'ex-squat', name: 'Присед', type: 'LEGS', isPublic: false },
          number: 0,
          plannedReps: 6,
          plannedWeight: 12.3,
          completed: false,
        },
      ],
    },
    expect.objectContaining({ id: 'w2', date: '2026-03-02T07:00:00.000Z' }),
    expect.objectContaining({ id: 'w0', date: '2026-03-01T07:00:00.000Z' }),
  ]);
  // The copies are shared and frozen: a write to one is refused and leaves the database as it was.
  expect(() => {
    (data as { description: string }[])[0].description = 'changed';
  }).toThrow(TypeError);
  expect(userRealm.objectForPrimaryKey<{ description: string }>('Workout', 'w1')!.description).toBe('День 3');
});

it('leaves the database as it was when a write in the query fails', async () => {
  const { access, userRealm } = await signedInWith();
  jest.spyOn(console, 'error').mockImplementation(() => {});
  const outcome = access.ImmutableRealm((realm) =>
    realm.write(() => {
      // Created before the throw, so the empty Settings collection below shows that the write was
      // rolled back.
      realm.create('Settings', { key: 'ACTIVE_PROGRAM', value: 'p1' });
      throw new Error('interrupted');
    }),
  );
  await expect(outcome).rejects.toMatchObject({ status: false, error: new Error('interrupted') });
  expect(userRealm.objects('Settings')).toHaveLength(0);
});
