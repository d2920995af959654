import { plainCopyOf } from '../platform/objectdb/plainCopy';
import { pause } from '../platform/scheduling/backgroundSlices';
import { yieldToPage } from '../platform/scheduling/yieldToPage';
import type { DataAccess } from './createDataAccess';
import type { Workout } from './records';
import { workoutsNewestFirst } from './workouts';

/** Workouts delivered before the others: more than the history draws with its first display. */
const FIRST_DELIVERED = 10;

/** A workout as a plain value: its fields and links copied, so it outlives the database that it was read from. */
export interface WorkoutCopy {
  readonly id: string;
  readonly [field: string]: unknown;
}

/** Makes (and so caches) the plain copies of `workouts`, in slices of background work. */
async function copyInSlices(workouts: readonly Workout[]): Promise<void> {
  for (const workout of workouts) {
    plainCopyOf(workout);
    await pause();
  }
}

/**
 * Hands `deliver` plain copies of the user's workouts, newest first: the newest at once, so that the history draws its
 * first cards without waiting, then, once the others' copies are made in slices that let the page draw, all of them.
 * With nobody signed in nothing is delivered.
 */
export async function deliverWorkouts(
  ImmutableRealm: DataAccess['ImmutableRealm'],
  deliver: (workouts: WorkoutCopy[]) => void,
): Promise<void> {
  // Once the databases are open, read and drawn in a task of their own: the opening has just held the page. Read and
  // delivered in that one task, so that no change of the list (a workout created, say) comes in between.
  await ImmutableRealm(() => true);
  await yieldToPage();
  let later: readonly Workout[] = [];
  const first = await ImmutableRealm((userRealm) => {
    const workouts = workoutsNewestFirst(userRealm);
    later = workouts.slice(FIRST_DELIVERED);
    return workouts.slice(0, FIRST_DELIVERED);
  });
  deliver(first.data as WorkoutCopy[]);
  if (later.length === 0) return;
  await copyInSlices(later);
  // From the copies just made; a record changed meanwhile is copied afresh.
  deliver((await ImmutableRealm(workoutsNewestFirst)).data as WorkoutCopy[]);
}
