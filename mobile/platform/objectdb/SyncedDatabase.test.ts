/*
 * Checks what app code sees of an open user database: records, lists, queries, writes, listeners
 * and plain copies. Each test gets a new database through `openUserDatabase`, changes it inside
 * `db.write` and reads the result straight after, because a write is visible as soon as it
 * returns. The pending mutations follow later, once the local store has committed, so tests that
 * inspect them wait for `stored()` first. Some tests also open the read-only catalogue and link
 * its records into the user database, and a few bring in pulled pages.
 */
import type { ProgramDay, Set as WorkoutSet, Workout } from '../../data/records';
import { plainCopyOf } from './plainCopy';
import { openCatalogueWithDay, openUserDatabase, set } from './testing/fixtures';
import type { SyncableDatabase } from './types';

let db: SyncableDatabase;

/** Lets the local store finish the commits queued so far. */
const stored = () => new Promise((resolve) => setTimeout(resolve, 0));

// Assigned again before every test, so records, listeners and mutation numbers start over, and
// expected ids such as 1, 2 and 3 hold in each test.
beforeEach(async () => {
  db = await openUserDatabase();
});

/**
 * The name is built from the id, so `e1` is named "Упражнение e1"; the expected plain copy further
 * down relies on that.
 */
const exercise = (id: string, type = 'LEGS') => ({ id, name: `Упражнение ${id}`, type });

describe('records', () => {
  // Each row holds the smallest set of values a type accepts. A field that becomes required in the
  // schema makes its row fail here, as old callers would. `Settings` is keyed by `key` where the
  // others use `id`.
  it.each([
    ['Set', set('a')],
    ['Exercise', exercise('e')],
    ['Workout', { id: 'w', date: new Date(), description: 'День', fromHour: 1 }],
    ['Program', { id: 'p', name: 'Программа', description: '' }],
    ['ProgramDay', { id: 'd', name: 'День 1', number: 1 }],
    ['ProgramDayElement', { id: 'el', number: 0 }],
    ['ProgramDayElementSet', { id: 's', number: 0, reps: 6 }],
    ['Settings', { key: 'ACTIVE_PROGRAM', value: 'p' }],
    ['ExerciseReplacement', { id: 'r' }],
  ] as const)('creates a %s from its required fields alone', (type, values) => {
    db.write(() => db.create(type, values));
    expect(db.objects(type)).toHaveLength(1);
  });

  it('reads defaults and leaves optional fields without a value', () => {
    const created = db.write(() => db.create<WorkoutSet>('Set', set('a')));
    expect(created.completed).toBe(false);
    // Three kinds of absence are told apart: a field with a default reads as that default, an
    // optional plain field as undefined, and an empty link as null.
    expect([created.date, created.weight, created.reps]).toEqual([undefined, undefined, undefined]);
    expect(created.exercise).toBeNull();
  });

  it('keeps weights as the numbers written', () => {
    // The sum 0.1 + 0.2 is 0.30000000000000004 in floating point. Writing it and comparing with
    // the same sum shows that no rounding takes place on the way.
    const created = db.write(() => db.create<WorkoutSet>('Set', set('a', { weight: 12.3, plannedWeight: 0.1 + 0.2 })));
    expect(created.weight).toBe(12.3);
    expect(created.plannedWeight).toBe(0.1 + 0.2);
  });

  it('updates the record of an existing primary key and adds none', () => {
    db.write(() => db.create('Set', set('a', { weight: 40 })));
    db.write(() => db.create('Set', { id: 'a', weight: 42.5 }));
    // A create with a known key is an update: the weight goes from 40 to 42.5, `plannedReps` keeps
    // the 6 of the first write, and there is still one record.
    expect(db.objects<WorkoutSet>('Set').map((s) => [s.id, s.weight, s.plannedReps])).toEqual([['a', 42.5, 6]]);
  });

  it('resolves links on read, so a held record shows later changes', () => {
    db.write(() => {
      db.create('Exercise', exercise('e1'));
      db.create('Set', set('a', { exercise: 'e1' }));
    });
    // Taken before the exercise is renamed. The new name can show through this object only if the
    // link is looked up at each read and not kept from the first.
    const held = db.objectForPrimaryKey<WorkoutSet>('Set', 'a')!;
    db.write(() => db.create('Exercise', { id: 'e1', name: 'Тяга' }));
    expect(held.exercise?.name).toBe('Тяга');
  });

  it('gives the back-link of a set to the workouts that list it', () => {
    db.write(() => {
      db.create('Set', set('a'));
      db.create('Workout', { id: 'w', date: new Date(), description: 'День', fromHour: 1, sets: ['a'] });
    });
    // Nothing was written to the set itself. Its `workout` is derived from the workouts whose
    // `sets` list names it.
    expect(db.objectForPrimaryKey<WorkoutSet>('Set', 'a')!.workout.map((w) => w.id)).toEqual(['w']);
  });

  it('refuses changes outside a write', () => {
    db.write(() => db.create('Set', set('a')));
    const held = db.objectForPrimaryKey<WorkoutSet>('Set', 'a')!;
    // Create, assignment and delete are separate ways in, so each has to be guarded by itself. The
    // record is held from outside the write to show that having it gives no right to change it.
    expect(() => db.create('Set', set('b'))).toThrow('only inside a write');
    expect(() => {
      held.weight = 5;
    }).toThrow('only inside a write');
    expect(() => db.delete(held)).toThrow('only inside a write');
  });

  it('keeps no field that the type lacks and never changes a primary key', () => {
    const created = db.write(() => db.create<WorkoutSet>('Set', set('a')));
    // Accepts either outcome of a refused assignment, a TypeError in strict code or a silent
    // no-op, and lets no other error pass. What counts is the state checked after both attempts.
    const attempt = (change: () => void) => {
      try {
        db.write(change); // strict code gets a TypeError; other code a change that does not stick
      } catch (error) {
        expect(error).toBeInstanceOf(TypeError);
      }
    };
    // `weigth` is not a field of the type, so it stands for a typing slip that must not quietly
    // create a property. The casts get both assignments past the type checker, leaving the refusal
    // to the running code.
    attempt(() => ((created as unknown as Record<string, unknown>).weigth = 40));
    attempt(() => ((created as { id: string }).id = 'b'));
    expect(created).not.toHaveProperty('weigth');
    expect(created.id).toBe('a');
  });

  it('hands out dates that cannot be changed in place', () => {
    const created = db.write(() => db.create<WorkoutSet>('Set', set('a', { date: new Date('2026-03-01T10:00:00Z') })));
    // A setter on the date would alter the value without going through a write, so no mutation
    // would be recorded for it. Reading methods such as `toISOString` still work.
    expect(() => created.date!.setFullYear(2000)).toThrow('read-only');
    expect(created.date!.toISOString()).toBe('2026-03-01T10:00:00.000Z');
  });
});

describe('lists', () => {
  // Runs after the outer setup. The workout lists `a` and `b`, while `c` exists outside the list
  // so that tests have something to push or to keep.
  beforeEach(() => {
    db.write(() => {
      ['a', 'b', 'c'].forEach((id) => db.create('Set', set(id)));
      db.create('Workout', { id: 'w', date: new Date(), description: 'День', fromHour: 1, sets: ['a', 'b'] });
    });
  });

  it('pushes and removes inside a write, and the held list follows', async () => {
    const workout = db.objectForPrimaryKey<Workout>('Workout', 'w')!;
    // Held from before the write, so the checks below cover both this list object and one read
    // again from the workout.
    const sets = workout.sets;
    db.write(() => {
      sets.push(db.objectForPrimaryKey('Set', 'c')!);
      // `remove` takes a position, not a record. After the push the list is a, b, c, and removing
      // position 0 leaves b, c.
      sets.remove(0);
    });
    expect(sets.map((s) => s.id)).toEqual(['b', 'c']);
    expect(workout.sets.map((s) => s.id)).toEqual(['b', 'c']);
    await stored();
    // One write gives one put with the final list. The push and the removal are not recorded as
    // separate steps.
    expect(db.pendingMutations().at(-1)!.ops).toEqual([
      { op: 'put', type: 'Workout', id: 'w', fields: { sets: ['b', 'c'] } },
    ]);
  });

  it('refuses array changes other than push and remove, which would show wrong contents to other readers', () => {
    const sets = db.objectForPrimaryKey<Workout>('Workout', 'w')!.sets;
    expect(() => (sets as unknown as WorkoutSet[]).sort()).toThrow('only through push and remove');
    // To reorder, copy the list into an ordinary array first or use `sorted`, which gives its own
    // result. The list in the record keeps its order in both cases.
    expect([...sets].reverse().map((s) => s.id)).toEqual(['b', 'a']);
    expect(sets.sorted('id', true).map((s) => s.id)).toEqual(['b', 'a']);
  });

  it('drops a deleted record out of every list and empties links to it', () => {
    db.write(() => {
      db.create('Exercise', exercise('e1'));
      db.create('Set', { id: 'c', exercise: 'e1' });
    });
    // No list or link is edited here. The workout still names `a` and the set still names `e1`
    // when they are deleted, and the reads below have to leave them out.
    db.write(() => db.delete(db.objectForPrimaryKey('Set', 'a')!));
    db.write(() => db.delete(db.objectForPrimaryKey('Exercise', 'e1')!));
    const workout = db.objectForPrimaryKey<Workout>('Workout', 'w')!;
    expect(workout.sets.map((s) => s.id)).toEqual(['b']);
    expect(db.objectForPrimaryKey<WorkoutSet>('Set', 'c')!.exercise).toBeNull();
  });

  it('deletes a workout alone, or the records of its list with it', () => {
    db.write(() => db.delete(db.objectForPrimaryKey('Workout', 'w')!));
    // Deleting a workout does not cascade: its sets are records of their own and all three remain.
    expect(db.objects('Set')).toHaveLength(3);
    db.write(() =>
      db.create('Workout', { id: 'w2', date: new Date(), description: 'Д', fromHour: 1, sets: ['a', 'b'] }),
    );
    db.write(() => {
      const workout = db.objectForPrimaryKey<Workout>('Workout', 'w2')!;
      // Passing the list deletes the records in it. It is read from the workout while that is
      // still there, and the workout goes last; `c` was not in the list and survives.
      db.delete(workout.sets);
      db.delete(workout);
    });
    expect(db.objects<WorkoutSet>('Set').map((s) => s.id)).toEqual(['c']);
    expect(db.objects('Workout')).toHaveLength(0);
  });
});

describe('queries', () => {
  it.each([
    ['ascending', false, ['none', 'small', 'big']],
    ['descending', true, ['big', 'small', 'none']],
  ])('sorts absent values lowest, %s', (_, descending, expected) => {
    // Created in the order none, big, small, which matches neither expected result, so a sort that
    // does nothing fails in both directions.
    db.write(() => {
      db.create('Program', { id: 'none', name: 'n', description: '' });
      db.create('Program', { id: 'big', name: 'b', description: '', price: 20 });
      db.create('Program', { id: 'small', name: 's', description: '', price: 5 });
    });
    expect(
      db
        .objects('Program')
        .sorted('price', descending)
        .map((p) => p.id),
    ).toEqual(expected);
  });

  it('keeps the stored order among equal keys', () => {
    const date = new Date('2026-05-01T10:00:00Z');
    // All three share one date, so the sort key decides nothing. Sorting upwards and then
    // reversing would give z, y, x; a descending sort has to keep x, y, z.
    db.write(() => ['x', 'y', 'z'].forEach((id) => db.create('Set', set(id, { date, completed: true }))));
    expect(
      db
        .objects('Set')
        .sorted('date', true)
        .map((s) => s.id),
    ).toEqual(['x', 'y', 'z']);
  });

  it('filters and sorts through links, as the heaviest recent set of an exercise', () => {
    // Each unwanted set fails exactly one condition. `old` is the heaviest of `e1` with 90 but
    // lies before the bound, and `other` is recent but belongs to `e2`. What remains is 60 and 40,
    // heaviest first.
    db.write(() => {
      db.create('Exercise', exercise('e1'));
      db.create('Exercise', exercise('e2'));
      db.create('Set', set('old', { exercise: 'e1', weight: 90, date: new Date('2025-01-01T00:00:00Z') }));
      db.create('Set', set('light', { exercise: 'e1', weight: 40, date: new Date('2026-04-01T00:00:00Z') }));
      db.create('Set', set('heavy', { exercise: 'e1', weight: 60, date: new Date('2026-04-02T00:00:00Z') }));
      db.create('Set', set('other', { exercise: 'e2', weight: 100, date: new Date('2026-04-02T00:00:00Z') }));
    });
    const bound = new Date('2026-02-20T00:00:00Z');
    const found = db
      .objects<WorkoutSet>('Set')
      .filtered((s) => s.exercise?.id === 'e1' && !!s.date && s.date >= bound)
      .sorted('weight', true);
    expect(found.map((s) => s.id)).toEqual(['heavy', 'light']);
  });

  it('gives a snapshot that nobody can sort in place', () => {
    db.write(() => ['b', 'a'].forEach((id) => db.create('Set', set(id))));
    const all = db.objects('Set');
    // A query result may be held by several readers, and sorting it in place would reorder it for
    // all of them.
    expect(() => (all as unknown as unknown[]).sort()).toThrow();
    db.write(() => db.create('Set', set('c')));
    // The earlier result keeps its two records after a third is created. Callers that want the new
    // one must query again.
    expect([all.length, db.objects('Set').length]).toEqual([2, 3]);
  });
});

describe('writes', () => {
  it('rolls back everything an error interrupts, and rethrows it', () => {
    db.write(() => db.create('Set', set('a', { weight: 40 })));
    const failure = new Error('boom');
    expect(() =>
      db.write(() => {
        // Covers a create, an update and a delete before the failure. Undoing them has to work
        // backwards through the delete and the update of `a` to get from nothing, past 50, to the
        // original 40.
        db.create('Set', set('b'));
        db.create('Set', { id: 'a', weight: 50 });
        db.delete(db.objectForPrimaryKey('Set', 'a')!);
        throw failure;
      }),
    ).toThrow(failure);
    expect(db.objects<WorkoutSet>('Set').map((s) => [s.id, s.weight])).toEqual([['a', 40]]);
    expect(db.pendingMutations()).toHaveLength(0);
  });

  it('undoes only a nested write whose error the outer write catches', () => {
    db.write(() => {
      db.create('Set', set('outer'));
      // The inner write is undone back to its own start, not to the start of the outer one. Since
      // the error is caught here, the outer write commits with what it did before.
      try {
        db.write(() => {
          db.create('Set', set('inner'));
          throw new Error('inner');
        });
      } catch {
        // the outer write goes on
      }
    });
    expect(db.objects('Set').map((s) => s.id)).toEqual(['outer']);
  });

  // Messages name the type and the field, so a caller can find the bad value. NaN is a number to
  // `typeof`, which is why finiteness is checked separately.
  it.each([
    ['a missing required field', { id: 'x', number: 1, plannedReps: 6 }, 'Set.plannedWeight: required'],
    ['a weight that is not a number', set('x', { weight: Number.NaN }), 'Set.weight: must be a finite number'],
    ['a fractional whole number', set('x', { reps: 2.5 }), 'Set.reps: must be a whole number'],
    ['an unknown field', set('x', { colour: 'red' }), 'Set.colour: unknown field'],
  ])('refuses %s and keeps nothing of the write', (_, values, message) => {
    expect(() =>
      db.write(() => {
        // A valid create placed before the bad one. It must vanish too, since a write is kept as a
        // whole or not at all.
        db.create('Set', set('kept'));
        db.create('Set', values);
      }),
    ).toThrow(message);
    expect(db.objects('Set')).toHaveLength(0);
  });

  it('records each write as one pending mutation of the changed fields', async () => {
    db.write(() => db.create('Set', set('a')));
    db.write(() => db.create('Set', { id: 'a', weight: 40, completed: true }));
    db.write(() => db.delete(db.objectForPrimaryKey('Set', 'a')!));
    await stored();
    // The first put carries the id and the filled-in defaults because the record is new. The
    // second has just the two fields given, and the delete has no fields. Each write has its own
    // number, even though all three concern one record.
    expect(db.pendingMutations()).toEqual([
      {
        mutationId: 1,
        ops: [
          {
            op: 'put',
            type: 'Set',
            id: 'a',
            fields: { id: 'a', exercise: null, number: 0, plannedReps: 6, plannedWeight: 10, completed: false },
          },
        ],
      },
      { mutationId: 2, ops: [{ op: 'put', type: 'Set', id: 'a', fields: { weight: 40, completed: true } }] },
      { mutationId: 3, ops: [{ op: 'delete', type: 'Set', id: 'a' }] },
    ]);
  });

  describe('after a delete', () => {
    const setOf = (id: string) => db.objectForPrimaryKey<WorkoutSet>('Set', id);
    const deleteSet = (id: string) => db.write(() => db.delete(setOf(id)!));
    // Waits for the commit before looking, so the last entry belongs to the write just made. The
    // result is undefined when nothing is pending.
    const opsOf = async () => {
      await stored();
      return db.pendingMutations().at(-1)?.ops;
    };

    it('brings a record back by a create with every required field, with exactly those fields', async () => {
      db.write(() => db.create('Set', set('a', { weight: 40, reps: 5 })));
      deleteSet('a');
      db.write(() => db.create('Set', set('a', { plannedWeight: 42.5 })));
      // The new record starts from nothing: the old weight of 40 and the 5 reps do not return,
      // even though the key is the same.
      expect([setOf('a')?.plannedWeight, setOf('a')?.weight, setOf('a')?.reps]).toEqual([42.5, undefined, undefined]);
      expect(await opsOf()).toEqual([
        {
          op: 'put',
          type: 'Set',
          id: 'a',
          fields: { id: 'a', exercise: null, number: 0, plannedReps: 6, plannedWeight: 42.5, completed: false },
        },
      ]);
    });

    it('drops an update that lacks a required field, and the rest of the write goes on', async () => {
      db.write(() => db.create('Set', set('a')));
      deleteSet('a');
      db.write(() => {
        // For a key that never existed, a missing required field is an error that undoes the
        // write. For a deleted record the same put counts as a late update and is dropped without
        // an error, so `b` is still created.
        db.create('Set', { id: 'a', weight: 50 });
        db.create('Set', set('b'));
      });
      expect([setOf('a'), setOf('b')?.id]).toEqual([undefined, 'b']);
      expect((await opsOf())?.map((op) => op.id)).toEqual(['b']);
    });

    it('sends a delete and a create again in one write as a create', async () => {
      db.write(() => db.create('Set', set('a', { weight: 40 })));
      db.write(() => {
        db.delete(setOf('a')!);
        db.create('Set', set('a', { reps: 1 }));
      });
      // The net effect is one put, with no delete before it. A put merges into the record it
      // meets, so leaving the weight out would keep the old 40; the explicit null clears it.
      expect(await opsOf()).toEqual([
        {
          op: 'put',
          type: 'Set',
          id: 'a',
          fields: { number: 0, plannedReps: 6, plannedWeight: 10, weight: null, reps: 1 },
        },
      ]);
    });

    it('sends a create of a record that is there with every field given, changed or not', async () => {
      db.write(() => db.create('Set', set('a', { weight: 40 })));
      db.write(() => db.create('Set', set('a', { reps: 2 })));
      // `number`, `plannedReps` and `plannedWeight` are sent although they equal what is stored. A
      // put that meets a deleted record is dropped when it lacks a required field, so unchanged
      // values can matter there.
      expect(await opsOf()).toEqual([
        { op: 'put', type: 'Set', id: 'a', fields: { number: 0, plannedReps: 6, plannedWeight: 10, reps: 2 } },
      ]);
      // The second create gives no weight and there was no delete in between, so this is a merge
      // and the 40 stays.
      expect(setOf('a')?.weight).toBe(40);
    });

    it('copies a catalogue day into a workout again after the user deleted their copy', async () => {
      const catalogue = await openCatalogueWithDay();
      const day = catalogue.objectForPrimaryKey<ProgramDay>('ProgramDay', 'day-1')!;
      // `day` belongs to the catalogue, another database, so linking it makes the write copy it.
      // The second call happens after that copy was deleted and has to make it again.
      const startWorkout = (id: string) =>
        db.write(() =>
          db.create('Workout', { id, date: new Date(), description: day.name, fromHour: 1, programDay: day }),
        );
      startWorkout('w1');
      db.write(() => {
        const copy = db.objectForPrimaryKey<ProgramDay>('ProgramDay', 'day-1')!;
        // The elements are deleted through the day's list before the day itself. The exercises are
        // shared records outside that list, so they are removed separately.
        db.delete(copy.elements);
        db.delete(copy);
        db.delete(db.objects('Exercise'));
      });
      startWorkout('w2');
      const copied = db.objectForPrimaryKey<Workout>('Workout', 'w2')!.programDay!;
      expect(copied.elements.map((e) => [e.id, e.exercise?.id, e.sets.length])).toEqual([
        ['el-1', 'ex-squat', 2],
        ['el-2', 'ex-bench', 2],
      ]);
      // `w1` was not written again. Its link holds the key `day-1`, so it was empty while the day
      // was gone and finds the new copy under the same key.
      expect(db.objectForPrimaryKey<Workout>('Workout', 'w1')!.programDay?.id).toBe('day-1');
    });
  });

  it('copies a linked catalogue day into the user database under the same keys, recursively', async () => {
    const catalogue = await openCatalogueWithDay();
    const day = catalogue.objectForPrimaryKey<ProgramDay>('ProgramDay', 'day-1')!;
    db.write(() =>
      db.create('Workout', { id: 'w', date: new Date(), description: day.name, fromHour: 1, programDay: day }),
    );
    const copied = db.objectForPrimaryKey<Workout>('Workout', 'w')!.programDay!;
    // The link leads to a record of the user database, not to the catalogue's object, though the
    // ids are equal at every level down to the sets.
    expect(copied).not.toBe(day);
    expect(copied.elements.map((e) => [e.id, e.exercise?.id, e.sets.map((s) => s.id)])).toEqual([
      ['el-1', 'ex-squat', ['s1', 's2']],
      ['el-2', 'ex-bench', ['s3', 's4']],
    ]);
    // Exercises are reached through the day's elements, so finding them here shows that the copy
    // follows links as well as lists.
    expect(db.objects('Exercise').map((e) => e.id)).toEqual(['ex-squat', 'ex-bench']);
    expect(catalogue.objects('ProgramDay')).toHaveLength(1);
  });

  it('keeps the catalogue read-only on the device', async () => {
    const catalogue = await openCatalogueWithDay();
    // The callback does nothing, so the refusal comes from opening a write at all and not from a
    // particular change.
    expect(() => catalogue.write(() => undefined)).toThrow('read-only');
  });
});

describe('listeners', () => {
  it('calls each listener of a touched type once per committed write, and no more once removed', () => {
    const onSet = jest.fn();
    const onProgram = jest.fn();
    db.addListener('Set', onSet);
    db.addListener('Program', onProgram);
    db.write(() => {
      db.create('Set', set('a'));
      db.create('Set', set('b'));
    });
    // Two creates in one write make a single call, and a type that was not touched gets none.
    expect([onSet.mock.calls.length, onProgram.mock.calls.length]).toEqual([1, 0]);
    // A rolled-back write changes nothing for readers, so it must not add a call. The final count
    // of one covers this write as well as the one after removal.
    expect(() =>
      db.write(() => {
        db.create('Set', set('c'));
        throw new Error('rolled back');
      }),
    ).toThrow();
    db.removeListener('Set', onSet);
    db.write(() => db.create('Set', set('d')));
    expect(onSet).toHaveBeenCalledTimes(1);
  });

  it('does not call a listener that an earlier one removed, and goes on past one that fails', () => {
    const later = jest.fn();
    const after = jest.fn();
    // Silences the expected report and counts it: the listener's error is logged and does not
    // reach the code that made the write.
    const error = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    // Removes `later` while the calls are already under way, and it is next in line. Whoever walks
    // the listeners has to check that each is still registered before calling it.
    db.addListener('Set', () => db.removeListener('Set', later));
    db.addListener('Set', later);
    db.addListener('Set', () => {
      throw new Error('listener fault');
    });
    db.addListener('Set', after);
    db.write(() => db.create('Set', set('a')));
    expect([later.mock.calls.length, after.mock.calls.length, error.mock.calls.length]).toEqual([0, 1, 1]);
    error.mockRestore();
  });

  it('calls listeners after the write, when its changes are readable', () => {
    const seen: number[] = [];
    db.addListener('Set', () => seen.push(db.objects('Set').length));
    db.write(() => db.create('Set', set('a')));
    // Checked right after the write with no wait, so listeners run before `write` returns, and by
    // then the new record can be queried.
    expect(seen).toEqual([1]);
  });
});

describe('plain copies', () => {
  it('gives dates as ISO text, links nested, no back-links and no value for empty fields', () => {
    db.write(() => {
      db.create('Exercise', exercise('e1'));
      db.create('Set', set('a', { exercise: 'e1', weight: 12.3, date: new Date('2026-03-01T10:00:00Z') }));
      db.create('Workout', {
        id: 'w',
        date: new Date('2026-03-01T09:00:00Z'),
        description: 'День',
        fromHour: 1,
        sets: ['a'],
      });
    });
    const copy = JSON.parse(JSON.stringify(db.objects('Workout')));
    // `reps`, `programDay` and the back-link `workout` are missing from the copy rather than null,
    // while defaults such as `isPublic` and `completed` are written out though nobody gave them.
    expect(copy).toEqual([
      {
        id: 'w',
        completed: false,
        date: '2026-03-01T09:00:00.000Z',
        description: 'День',
        fromHour: 1,
        sets: [
          {
            id: 'a',
            exercise: { id: 'e1', name: 'Упражнение e1', type: 'LEGS', isPublic: false },
            number: 0,
            date: '2026-03-01T10:00:00.000Z',
            plannedReps: 6,
            plannedWeight: 10,
            weight: 12.3,
            completed: false,
          },
        ],
      },
    ]);
    // `toEqual` ignores the order of keys, so the order in the copy is checked on its own.
    expect(Object.keys(copy[0])).toEqual(['id', 'completed', 'date', 'description', 'fromHour', 'sets']);
  });
});

describe('plain copies', () => {
  // The fixed date keeps repeated creates of the same workout identical apart from the list of
  // sets.
  const workoutOf = (sets: string[]) => ({ id: 'w', date: new Date(0), description: 'День', fromHour: 1, sets });

  // Builds a chain of three: the workout lists two sets, and both link to one exercise. The tests
  // below change it at different depths.
  beforeEach(() => {
    db.write(() => {
      db.create('Exercise', exercise('e1'));
      db.create('Set', set('a', { exercise: 'e1' }));
      db.create('Set', set('b', { exercise: 'e1' }));
      db.create('Workout', workoutOf(['a', 'b']));
    });
  });

  const copy = () => plainCopyOf(db.objects('Workout')) as { sets: { id: string; exercise?: { name: string } }[] }[];

  it('are the same frozen objects until something they hold changes', () => {
    const first = copy();
    // `toBe` asks for the same object, which lets a reader compare by identity to see that nothing
    // changed. Since the object is shared, it has to be frozen down to the sets in its list.
    expect(copy()[0]).toBe(first[0]);
    expect(Object.isFrozen(first[0]) && Object.isFrozen(first[0].sets) && Object.isFrozen(first[0].sets[0])).toBe(true);
    expect(JSON.parse(JSON.stringify(db.objects('Workout')))).toEqual(first);
  });

  // The change happens in the workout, one step away or two steps away, by update or by deletion.
  // In each case the workout's own copy must be replaced, or a reader comparing by identity would
  // miss it.
  it.each([
    ['the record itself', () => db.create('Workout', { id: 'w', description: 'Другой' })],
    ['a record in its list', () => db.create('Set', { id: 'b', weight: 40 })],
    ['a record linked from one in its list', () => db.create('Exercise', { id: 'e1', name: 'Тяга' })],
    ['a record in its list deleted', () => db.delete(db.objectForPrimaryKey('Set', 'b')!)],
    ['a linked record deleted', () => db.delete(db.objectForPrimaryKey('Exercise', 'e1')!)],
  ])('are made again after a change to %s', (_, change) => {
    const first = copy();
    db.write(change);
    const again = copy();
    expect(again[0]).not.toBe(first[0]);
    expect(again).toEqual(JSON.parse(JSON.stringify(db.objects('Workout'))));
  });

  it('stay the same after a change to a record they do not hold, and after a write rolled back show what was', () => {
    const first = copy();
    // The new set links to `e1`, which the workout's copy also holds through its sets. A link
    // pointing at a shared record is no change to that record, so the copy stays.
    db.write(() => db.create('Set', set('elsewhere', { exercise: 'e1' })));
    expect(copy()[0]).toBe(first[0]);
    expect(() =>
      db.write(() => {
        db.create('Set', { id: 'a', weight: 90 });
        throw new Error('changed my mind');
      }),
    ).toThrow();
    // Compared by content and not by identity: after a rollback the copy may be built again, as
    // long as the weight of 90 does not show.
    expect(copy()).toEqual(first);
  });

  it('take in a record of the list that comes later, and its changes, from pulled pages', async () => {
    // The list names a set that does not exist yet. It is kept in the list but left out when read,
    // so the copy shows two sets for now.
    db.write(() => db.create('Workout', workoutOf(['a', 'b', 'later'])));
    expect(copy()[0].sets.map((s) => s.id)).toEqual(['a', 'b']);
    const pulled = (weight: number) => ({
      type: 'Set' as const,
      id: 'later',
      deleted: false,
      fields: { ...set('later', { exercise: 'e1' }), weight },
    });
    await db.applyPulled([pulled(50)], 'e1:1');
    // The page brings the set and not the workout. The copy made without it has to be replaced all
    // the same, so it must depend on listed records that were absent too.
    expect(copy()[0].sets.map((s) => s.id)).toEqual(['a', 'b', 'later']);
    await db.applyPulled([pulled(60)], 'e1:2');
    // A second pull changes the same set from 50 to 60, which shows that the copy follows the
    // record after its arrival as well.
    expect((copy()[0].sets[2] as { weight?: number }).weight).toBe(60);
  });
});
