/*
 * Checks the life of a note: how its text is trimmed and measured, which set of a workout holds
 * it, and how an earlier one is found again. The first groups call the pure functions with plain
 * objects. The others build workouts in a fresh user database through `history`, then store notes,
 * delete sets and replace exercises, and look at the notes set by set, since where a note is held
 * matters as much as its text.
 */
import { openUserDatabase } from '../platform/objectdb/testing/fixtures';
import {
  exerciseNote,
  isNoteTooLong,
  lastNoteOf,
  latestBefore,
  NOTE_MAX_LENGTH,
  storeExerciseNote,
  storeWorkoutNote,
  storedNote,
} from './notes';
import { recordReplacement } from './exerciseReplacements';
import { ACTIVE_PROGRAM, type Database, type Exercise, type Workout } from './records';
import { deleteLoggedSet } from './sets';

const day = (n: number) => new Date(`2026-03-${String(n).padStart(2, '0')}T10:00:00+03:00`);

describe('the latest workout before another', () => {
  const current = { id: 'now', date: day(10) };
  // The comparison is strict: a workout dated at the very same instant as the current one does not
  // count as earlier.
  it.each([
    ['the latest of the earlier ones', [day(3), day(8), day(5)], day(8)],
    ['none when every other one is later or at the same time', [day(11), day(10)], undefined],
    ['none when there is no other', [], undefined],
  ])('is %s', (_, dates, expected) => {
    const workouts = dates.map((date, i) => ({ id: `w${i}`, date }));
    expect(latestBefore(workouts, current)?.date).toEqual(expected);
  });

  // The date alone would let this one through, as day 1 is before day 10; only the comparison of
  // ids leaves it out.
  it('is never the workout itself, even when another clock dates it earlier', () => {
    expect(latestBefore([{ id: 'now', date: day(1) }], current)).toBeUndefined();
  });
});

describe('the text of a note', () => {
  it.each([
    ['  сиденье на 4 \n', 'сиденье на 4'],
    ['строка 1\nстрока 2', 'строка 1\nстрока 2'],
    [' \n\t ', null],
  ])('%j is stored as %j', (text, stored) => {
    expect(storedNote(text)).toBe(stored);
  });

  // The length is measured after trimming: the first text is two characters over the limit as
  // typed and exactly at it once stored.
  it('may be as long as the server takes, blanks around it not counted', () => {
    expect(isNoteTooLong(` ${'а'.repeat(NOTE_MAX_LENGTH)} `)).toBe(false);
    expect(isNoteTooLong('а'.repeat(NOTE_MAX_LENGTH + 1))).toBe(true);
  });

  // Missing, null and empty notes are skipped before joining, so they leave no blank lines between
  // the notes that remain.
  it('of an exercise is what all its sets hold, so one that two joined exercises held stays', () => {
    expect(exerciseNote([{ note: 'узко' }, {}, { note: null }, { note: 'широко' }])).toBe('узко\nшироко');
    expect(exerciseNote([{}, { note: '' }])).toBeNull();
  });
});

/**
 * Opens an empty database for one test and returns helpers bound to it, so that no test sees
 * another's workouts.
 */
async function history() {
  const userRealm: Database = await openUserDatabase();
  const exercises: Record<string, Exercise> = {};
  // An exercise is created at its first mention and reused afterwards, so that workouts with the
  // same letter link the same record. When `workout` calls this, the write here runs inside that
  // one's.
  const exercise = (id: string) =>
    (exercises[id] ??= userRealm.write(() => userRealm.create('Exercise', { id, name: id, type: 'CHEST' })));
  /** A workout on day `n` with a set per letter of `pattern` ("aab": two sets of a, one of b). */
  const workout = (id: string, n: number, pattern: string): Workout =>
    userRealm.write(() => {
      // Set ids are the workout's id and the position in the pattern, which lets a test delete
      // "w-0" by name.
      const sets = [...pattern].map((letter, i) =>
        userRealm.create('Set', {
          id: `${id}-${i}`,
          exercise: exercise(letter),
          number: i,
          plannedWeight: 50,
          plannedReps: 5,
          completed: true,
          date: day(n),
        }),
      );
      return userRealm.create('Workout', { id, description: 'День', fromHour: 1, date: day(n), sets });
    });
  // A note never set and one taken away both show as null, in list order.
  const notes = (w: Workout) => [...w.sets].map((set) => set.note ?? null);
  return { userRealm, exercise, workout, notes };
}

describe('an exercise note in a workout', () => {
  it("is held by the exercise's first set alone, written once for the same text", async () => {
    const { userRealm, exercise, workout, notes } = await history();
    const w = workout('w', 1, 'abab');
    // Puts a note on the second set of `a` directly, which `storeExerciseNote` would not do, to
    // show that storing moves the note to set 0 and clears set 2.
    userRealm.write(() => {
      w.sets[2].note = 'старая';
    });
    expect(storeExerciseNote(userRealm, w, exercise('a'), ' локти внутрь ')).toBe(true);
    expect(notes(w)).toEqual(['локти внутрь', null, null, null]);
    // Trimmed, the earlier text is already this one and the other set of `a` holds nothing, so
    // there is nothing to write.
    expect(storeExerciseNote(userRealm, w, exercise('a'), 'локти внутрь')).toBe(false);
    expect(storeExerciseNote(userRealm, w, exercise('a'), '')).toBe(true);
    expect(notes(w)).toEqual([null, null, null, null]);
  });

  it('goes to the next set of the exercise when the set holding it is deleted, and with its last set', async () => {
    const { userRealm, exercise, workout, notes } = await history();
    const w = workout('w', 1, 'aba');
    storeExerciseNote(userRealm, w, exercise('a'), 'сиденье 4');
    // Sets 0 and 2 are of `a`. Deleting the first hands its note to the other one, past the set of
    // `b` between them.
    deleteLoggedSet(userRealm, 'w-0');
    expect(notes(w)).toEqual([null, 'сиденье 4']);
    deleteLoggedSet(userRealm, 'w-2');
    expect(notes(w)).toEqual([null]);
  });

  it('moves with its sets to the replacing exercise, and joins the note of one the workout already holds', async () => {
    const { userRealm, exercise, workout, notes } = await history();
    const w = workout('w', 1, 'abc');
    storeExerciseNote(userRealm, w, exercise('a'), 'сиденье 4');
    storeExerciseNote(userRealm, w, exercise('c'), 'ремень');
    userRealm.write(() => {
      const program = userRealm.create('Program', { id: 'p', name: 'Сила', description: '', days: [] });
      userRealm.create('Settings', { key: ACTIVE_PROGRAM, value: program.id });
    });
    recordReplacement(userRealm, userRealm, w, exercise('a'), exercise('d'));
    expect(exerciseNote(w.sets.filter((set) => set.exercise?.id === 'd'))).toBe('сиденье 4');
    // Sets 0 and 2 are now both of `c` and each brings its own note, so reading joins them in list
    // order with a line break.
    recordReplacement(userRealm, userRealm, w, exercise('d'), exercise('c'));
    expect(exerciseNote(w.sets.filter((set) => set.exercise?.id === 'c'))).toBe('сиденье 4\nремень');
    // Storing afterwards gathers the two into one note on the first set and clears the other.
    storeExerciseNote(userRealm, w, exercise('c'), 'сиденье 4, ремень');
    expect(notes(w)).toEqual(['сиденье 4, ремень', null, null]);
  });

  it('of a workout is stored once and taken away by an empty text', async () => {
    const { userRealm, workout } = await history();
    const w = workout('w', 1, 'a');
    expect(storeWorkoutNote(userRealm, w, 'плохо спал')).toBe(true);
    expect(storeWorkoutNote(userRealm, w, 'плохо спал ')).toBe(false);
    expect(w.note).toBe('плохо спал');
    storeWorkoutNote(userRealm, w, '  ');
    expect(w.note ?? null).toBeNull();
  });
});

describe("an exercise's last note", () => {
  it('is the one of the latest earlier workout that gave it one', async () => {
    const { userRealm, exercise, workout } = await history();
    const a = exercise('a');
    storeExerciseNote(userRealm, workout('old', 2, 'ab'), a, 'старая');
    storeExerciseNote(userRealm, workout('last', 5, 'a'), a, 'последняя');
    // This is the nearest workout before `now`, but it has no note: workouts without one must be
    // left out before the latest is picked, or the answer would be null.
    workout('unnoted', 7, 'a');
    const later = workout('later', 12, 'a');
    storeExerciseNote(userRealm, later, a, 'позже');
    const now = workout('now', 10, 'ba');
    storeExerciseNote(userRealm, now, a, 'сегодня');
    expect(lastNoteOf(userRealm, 'a', now)).toBe('последняя');
    expect(lastNoteOf(userRealm, 'b', now)).toBeNull();
    // Dated day 1, before every noted workout, so there is no earlier note to find.
    expect(lastNoteOf(userRealm, 'a', workout('first', 1, 'a'))).toBeNull();
  });
});
