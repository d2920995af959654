import { v1 as timeBasedId } from 'uuid';

import { CREATE_WORKOUT, DELETE_WORKOUT, SET_WORKOUTS } from './actionTypes';
import type { DeferredAction } from './rootState';
import { navigate } from '../platform/navigation';
import type { ObjectDatabase } from '../platform/objectdb/types';
import type { DataAccess } from '../data/createDataAccess';
import { lookBackBound, plannedWeightAfter } from '../data/plannedWeight';
import { referenceWeight } from '../data/savedSets';
import { deliverWorkouts } from '../data/workoutList';
import type { Exercise, ExerciseReplacement, Program, ProgramDay, Set, Workout } from '../data/records';

export interface WorkoutActionsDependencies {
  ImmutableRealm: DataAccess['ImmutableRealm'];
  now?: () => Date;
}

/** The exercise that a program's replacement puts in place of `exercise`, or the exercise itself. */
function replacementFor(userRealm: ObjectDatabase, program: Program, exercise: Exercise): Exercise {
  const replacement = userRealm
    .objects<ExerciseReplacement>('ExerciseReplacement')
    .filtered((entry) => entry.program?.id === program.id && entry.oldExercise?.id === exercise.id)[0];
  return replacement?.newExercise ?? exercise;
}

export function workoutActionCreators({ ImmutableRealm, now = () => new Date() }: WorkoutActionsDependencies) {
  function fetchWorkouts(): DeferredAction {
    return (dispatch) =>
      deliverWorkouts(ImmutableRealm, (workouts) => dispatch({ type: SET_WORKOUTS, workouts })).catch(
        (failure: unknown) => console.error(failure),
      );
  }

  function deleteWorkout(id: string): DeferredAction {
    return (dispatch) => {
      ImmutableRealm((userRealm) => {
        userRealm.write(() => {
          const workout = userRealm.objectForPrimaryKey<Workout>('Workout', id);
          if (!workout) throw new Error(`no workout has the id ${JSON.stringify(id)}`);
          userRealm.delete([...workout.sets]);
          userRealm.delete(workout);
        });
      }).then(
        () => dispatch({ type: DELETE_WORKOUT, id }),
        (failure: unknown) => console.error(failure),
      );
    };
  }

  function createWorkout(day: ProgramDay, program: Program): DeferredAction {
    return (dispatch) => {
      ImmutableRealm((userRealm) => {
        userRealm.write(() => {
          const bound = lookBackBound(now());
          const sets: Set[] = [];
          for (const element of day.elements) {
            // An exercise deleted since the day was planned leaves nothing to perform.
            if (!element.exercise) continue;
            const exercise = replacementFor(userRealm, program, element.exercise);
            const plannedWeight = plannedWeightAfter(referenceWeight(userRealm, exercise.id, bound));
            for (const planned of element.sets) {
              sets.push(
                userRealm.create<Set>('Set', {
                  id: timeBasedId(),
                  exercise,
                  number: planned.number,
                  plannedWeight,
                  plannedReps: planned.reps,
                  completed: false,
                  weight: 0,
                  reps: 0,
                }),
              );
            }
          }
          if (sets.length === 0) return;
          const createdAt = now();
          const workout = {
            id: timeBasedId(),
            completed: false,
            description: day.name,
            fromHour: day.number,
            toHour: day.number,
            sets,
            programDay: day,
            completedDate: createdAt,
            date: createdAt,
          };
          userRealm.create<Workout>('Workout', workout);
          dispatch({ type: CREATE_WORKOUT, workout });
          dispatch(navigate({ routeName: 'WorkoutInfoPage', params: { workoutId: workout.id } }));
        });
      }).then(
        () => console.log('success'),
        (failure: unknown) => console.error(failure),
      );
    };
  }

  return { fetchWorkouts, deleteWorkout, createWorkout };
}
