/*
 * Takes programs from a store catalogue into a user's database and checks what the copy holds.
 * Each test signs in over a set of fixture records, reads a store program from the catalogue
 * database, passes it to takeStoreProgram and inspects the user's database afterwards. Programs,
 * days, elements, sets and supersets must get ids of their own, while exercises keep their
 * catalogue ids so that several copies can share them. The second group swaps in a program whose
 * superset ids repeat or join nothing.
 */
import type { Exercise, Program } from './records';
import { storeRecords } from '../testing/storeFixture';
import { copiesOf, takeStoreProgram } from './catalogue';
import { supersetRuns } from './supersets';
import { signedInWith } from '../testing/testRealms';

describe('taking a store program', () => {
  it('copies every level with fresh ids, keeping names, numbers and repetitions, and the exercises’ catalogue ids', async () => {
    const { userRealm, publicRealm } = await signedInWith(storeRecords);
    const store = publicRealm.objectForPrimaryKey<Program>('Program', 'store-5x5')!;
    const copy = userRealm.objectForPrimaryKey<Program>('Program', takeStoreProgram(userRealm, store))!;

    expect(copy).toMatchObject({ idInStore: 'store-5x5', name: 'Сила 5×5', price: 0, isPublic: true });
    expect(copy.id).not.toBe(store.id);
    // Leaves out the ids of days, elements and sets, which must differ, so that the rest can be
    // compared whole. The exercise id stays in because it must match.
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
    // The program's own id is compared separately above. This flattens the three levels below it
    // into one list, so a single reused id shows up in the overlap.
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
    // An exercise is stored under its catalogue id, so one that the second program brings again
    // lands on the record already there.
    expect(userRealm.objects<Exercise>('Exercise').map((exercise) => exercise.id)).toEqual(['ex-squat', 'ex-bench']);
    expect(userRealm.objects('Settings')).toHaveLength(0);
  });

  it('makes one copy when taken twice in a row', async () => {
    const { userRealm, publicRealm } = await signedInWith(storeRecords);
    const store = publicRealm.objectForPrimaryKey<Program>('Program', 'store-5x5')!;
    const first = takeStoreProgram(userRealm, store);
    // takeStoreProgram looks for a copy by idInStore inside its write and returns that copy's id
    // before creating anything.
    expect(takeStoreProgram(userRealm, store)).toBe(first);
    expect(copiesOf(userRealm, 'store-5x5')).toHaveLength(1);
  });

  // Needs the object database to create a record again after its deletion.
  it('takes a program again after its copy and the copied exercises were deleted', async () => {
    const { userRealm, publicRealm } = await signedInWith(storeRecords);
    const store = publicRealm.objectForPrimaryKey<Program>('Program', 'store-5x5')!;
    const first = takeStoreProgram(userRealm, store);
    userRealm.write(() => {
      // With the copy gone no idInStore matches, so the next take builds a new one, and it has to
      // create ex-squat again under the very id deleted here.
      userRealm.delete(userRealm.objectForPrimaryKey('Program', first)!);
      userRealm.delete(userRealm.objects('Exercise'));
    });
    const second = takeStoreProgram(userRealm, store);
    expect(second).not.toBe(first);
    expect(copiesOf(userRealm, 'store-5x5').map((program) => program.id)).toEqual([second]);
    expect(userRealm.objectForPrimaryKey<Exercise>('Exercise', 'ex-squat')?.name).toBe('Присед');
  });
});

describe('taking a store program with supersets', () => {
  // One day: squat and bench joined, a row that holds a group id alone, then two more joined under the id of the
  // first superset, which stands apart from it and so is a superset of its own.
  const element = (id: string, number: number, exercise: string, superset?: string) => ({
    id,
    number,
    exercise,
    sets: ['ps-1'],
    isPublic: true,
    ...(superset ? { superset } : {}),
  });
  // The group ids run g1, g1, alone, g1, g1. Copying must therefore turn g1 into two supersets, at
  // positions 0 to 1 and 3 to 4, and clear position 2.
  const records = {
    ...storeRecords,
    ProgramDayElement: [
      element('e1', 0, 'ex-squat', 'g1'),
      element('e2', 1, 'ex-bench', 'g1'),
      element('e3', 2, 'ex-squat', 'alone'),
      element('e4', 3, 'ex-bench', 'g1'),
      element('e5', 4, 'ex-squat', 'g1'),
    ],
    ProgramDay: [
      { id: 'pd-s', name: 'Суперсеты', number: 1, elements: ['e1', 'e2', 'e3', 'e4', 'e5'], isPublic: true },
    ],
    Program: [{ id: 'store-ss', name: 'Суперсеты', description: '', isPublic: true, days: ['pd-s'] }],
  };

  it('keeps each superset joined as it was, under ids of its own, and drops an id that joins nothing', async () => {
    const { userRealm, publicRealm } = await signedInWith(records);
    const store = publicRealm.objectForPrimaryKey<Program>('Program', 'store-ss')!;
    const copy = userRealm.objectForPrimaryKey<Program>('Program', takeStoreProgram(userRealm, store))!;
    // A dropped group may be absent from the record, so it is read as null, the form supersetRuns
    // gets for a row outside a superset.
    const groups = copy.days[0].elements.map((element) => element.superset ?? null);

    expect(supersetRuns(groups)).toEqual([
      { first: 0, last: 1 },
      { first: 3, last: 4 },
    ]);
    expect(groups[2]).toBeNull();
    expect(groups[0]).not.toBe(groups[3]);
    expect(groups.filter((group) => group !== null && ['g1', 'alone'].includes(group))).toEqual([]);
  });
});
