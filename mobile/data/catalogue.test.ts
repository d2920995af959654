import type { Exercise, Program } from './records';
import { storeRecords } from '../testing/storeFixture';
import { copiesOf, takeStoreProgram } from './catalogue';
import { signedInWith } from '../testing/testRealms';

describe('taking a store program', () => {
  it('copies every level with fresh ids, keeping names, numbers and repetitions, and the exercises’ catalogue ids', async () => {
    const { userRealm, publicRealm } = await signedInWith(storeRecords);
    const store = publicRealm.objectForPrimaryKey<Program>('Program', 'store-5x5')!;
    const copy = userRealm.objectForPrimaryKey<Program>('Program', takeStoreProgram(userRealm, store))!;

    expect(copy).toMatchObject({ idInStore: 'store-5x5', name: 'Сила 5×5', price: 0, isPublic: true });
    expect(copy.id).not.toBe(store.id);
    const shape = (program: Program) =>
      program.days.map((day) => ({
        name: day.name,
        number: day.number,
        elements: day.elements.map((element) => ({
          number: element.number,
          exercise: element.exercise?.id,
          sets: element.sets.map(({ number, reps }) => ({ number, reps })),
        })),
      }));
    expect(shape(copy)).toEqual(shape(store));
    const ids = (program: Program) =>
      program.days.flatMap((day) => [
        day.id,
        ...day.elements.flatMap((element) => [element.id, ...element.sets.map((set) => set.id)]),
      ]);
    expect(ids(copy).filter((id) => ids(store).includes(id))).toEqual([]);
    expect(userRealm.objectForPrimaryKey<Exercise>('Exercise', 'ex-squat')).toMatchObject({
      name: 'Присед',
      description: '<p>Сядьте.</p>',
    });
  });

  it('leaves one record of an exercise that two taken programs share, and changes no active program', async () => {
    const { userRealm, publicRealm } = await signedInWith(storeRecords);
    takeStoreProgram(userRealm, publicRealm.objectForPrimaryKey<Program>('Program', 'store-5x5')!);
    takeStoreProgram(userRealm, publicRealm.objectForPrimaryKey<Program>('Program', 'store-legs')!);
    expect(userRealm.objects<Exercise>('Exercise').map((exercise) => exercise.id)).toEqual(['ex-squat', 'ex-bench']);
    expect(userRealm.objects('Settings')).toHaveLength(0);
  });

  it('makes one copy when taken twice in a row', async () => {
    const { userRealm, publicRealm } = await signedInWith(storeRecords);
    const store = publicRealm.objectForPrimaryKey<Program>('Program', 'store-5x5')!;
    const first = takeStoreProgram(userRealm, store);
    expect(takeStoreProgram(userRealm, store)).toBe(first);
    expect(copiesOf(userRealm, 'store-5x5')).toHaveLength(1);
  });

  // Needs the object database to create a record again after its deletion.
  it('takes a program again after its copy and the copied exercises were deleted', async () => {
    const { userRealm, publicRealm } = await signedInWith(storeRecords);
    const store = publicRealm.objectForPrimaryKey<Program>('Program', 'store-5x5')!;
    const first = takeStoreProgram(userRealm, store);
    userRealm.write(() => {
      userRealm.delete(userRealm.objectForPrimaryKey('Program', first)!);
      userRealm.delete(userRealm.objects('Exercise'));
    });
    const second = takeStoreProgram(userRealm, store);
    expect(second).not.toBe(first);
    expect(copiesOf(userRealm, 'store-5x5').map((program) => program.id)).toEqual([second]);
    expect(userRealm.objectForPrimaryKey<Exercise>('Exercise', 'ex-squat')?.name).toBe('Присед');
  });
});
