import { v1 as timeBasedId } from 'uuid';

import type { DataAccess } from '../data/createDataAccess';
import { lookBackBound, plannedWeightAfter } from '../data/plannedWeight';
import type { Exercise, ExerciseReplacement, Program, ProgramDay, Set, Workout } from '../data/records';
import { referenceWeight } from '../data/savedSets';
import { deliverWorkouts, type WorkoutCopy } from '../data/workoutList';
import { navigate } from '../platform/navigation';
import type { ObjectDatabase } from '../platform/objectdb/types';
import type { DeferredAction } from './rootState';

export const SET_WORKOUTS = 'SET_WORKOUTS';
export const DELETE_WORKOUT = 'DELETE_WORKOUT';
export const CREATE_WORKOUT = 'CREATE_WORKOUT';

/** An entry of the home page's list: a detached copy of a workout, or a workout as just built. */
export type WorkoutEntry = WorkoutCopy;

export type SetWorkoutsAction = { type: typeof SET_WORKOUTS; workouts: readonly WorkoutEntry[] };
export type DeleteWorkoutAction = { type: typeof DELETE_WORKOUT; id: string };
export type CreateWorkoutAction = { type: typeof CREATE_WORKOUT; workout: WorkoutEntry };
type WorkoutsAction = SetWorkoutsAction | DeleteWorkoutAction | CreateWorkoutAction;

export type WorkoutsState = readonly WorkoutEntry[];

const empty: WorkoutsState = [];

export function workoutsReducer(state: WorkoutsState = empty, action: { type: string }): WorkoutsState {
  const known = action as WorkoutsAction;
  switch (known.type) {
    case SET_WORKOUTS:
      return known.workouts;
    case DELETE_WORKOUT:
      return state.filter((workout) => workout.id !== known.id);
    case CREATE_WORKOUT:
      return [...state, known.workout];
    default:
      return state;
  }
}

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
