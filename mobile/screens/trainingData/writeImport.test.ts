import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import type { Set, Workout } from '../../data/records';
import { openCatalogueWithDay, openUserDatabase } from '../../platform/objectdb/testing/fixtures';
import type { ObjectDatabase } from '../../platform/objectdb/types';
import { exercisesByName } from './exerciseIndex';
import { trainingLogCsv, trainingLogRows } from './exportCsv';
import { planImport } from './importPlan';
import { readTrainingCsv } from './readTrainingCsv';
import { writeImport } from '../../data/trainingLog';

const fixture = (name: string) => readFileSync(join(__dirname, 'fixtures', name), 'utf8');

async function importText(userRealm: ObjectDatabase, publicRealm: ObjectDatabase | null, text: string) {
  const reading = readTrainingCsv(text);
  if (!reading.ok) throw new Error(reading.error);
  const plan = planImport(reading, {
    exercisesByName: exercisesByName(userRealm, publicRealm),
    isImported: (id) => userRealm.objectForPrimaryKey('Workout', id) !== undefined,
    unit: 'kg',
  });
  const progress: number[] = [];
  const outcome = await writeImport(userRealm, publicRealm, plan, 'CHEST', (n) => progress.push(n));
  return { plan, outcome, progress };
}

const doneSets = (realm: ObjectDatabase) =>
  realm
    .objects<Set>('Set')
    .filtered((s) => s.completed)
    .map((s) => `${s.exercise?.name} ${s.weight}×${s.reps}`);

describe('importing a training log', () => {
  it('writes completed workouts with done sets, links catalogue exercises and makes the others', async () => {
    const userRealm = await openUserDatabase();
    const publicRealm = await openCatalogueWithDay();
    const { outcome, progress } = await importText(userRealm, publicRealm, fixture('setOrder.csv'));
    expect(outcome).toEqual({ workouts: 2, sets: 7, skipped: 0 });
    expect(progress.at(-1)).toBe(7);

    const workouts = userRealm.objects<Workout>('Workout').sorted('date');
    expect(workouts.map((w) => [w.description, w.completed, w.sets.length])).toEqual([
      ['Грудь и спина', true, 5],
      ['Ноги', true, 2],
    ]);
    // "Присед" is the catalogue's exercise, copied in under its id; the others are new, in the chosen category.
    expect(workouts[1].sets[0].exercise).toMatchObject({ id: 'ex-squat', name: 'Присед', type: 'LEGS' });
    expect(workouts[0].sets[0].exercise).toMatchObject({ name: 'Жим штанги лёжа', type: 'CHEST' });
  });

  it('adds nothing the second time, and brings back only a workout deleted since', async () => {
    const userRealm = await openUserDatabase();
    await importText(userRealm, null, fixture('setIndex.csv'));
    const before = doneSets(userRealm);

    const again = await importText(userRealm, null, fixture('setIndex.csv'));
    expect(again.plan.alreadyImported).toBe(2);
    expect(again.outcome).toEqual({ workouts: 0, sets: 0, skipped: 0 });
    expect(doneSets(userRealm)).toEqual(before);

    const pullDay = userRealm.objects<Workout>('Workout').filtered((w) => w.description === 'Pull Day')[0];
    userRealm.write(() => {
      userRealm.delete(pullDay.sets);
      userRealm.delete(pullDay);
    });
    const third = await importText(userRealm, null, fixture('setIndex.csv'));
    expect(third.outcome).toEqual({ workouts: 1, sets: 1, skipped: 0 });
    expect(doneSets(userRealm)).toEqual(before);
  });

  it('exports every done set and reads the export back into the same sets', async () => {
    const source = await openUserDatabase();
    await importText(source, null, fixture('own.csv'));
    source.write(() =>
      source.create('Set', { id: 'planned-only', number: 3, plannedWeight: 30, plannedReps: 8, completed: false }),
    );
    const csv = trainingLogCsv(trainingLogRows(source.objects<Workout>('Workout'), source.objects<Set>('Set')));
    expect(csv.split('\r\n')[0]).toBe(
      'date,workout,exercise,category,set_number,weight_kg,reps,planned_weight_kg,planned_reps,workout_date,workout_id,set_id',
    );
    expect(csv).toContain(`"'=Тяга блока"`);
    expect(csv).not.toContain('planned-only');

    const copy = await openUserDatabase();
    const { outcome } = await importText(copy, null, csv);
    expect(outcome).toEqual({ workouts: 2, sets: 4, skipped: 0 });
    expect(doneSets(copy)).toEqual(doneSets(source));
    const exported = (realm: ObjectDatabase) =>
      trainingLogCsv(trainingLogRows(realm.objects<Workout>('Workout'), realm.objects<Set>('Set')));
    expect(exported(copy)).toBe(exported(source));
  });
});
