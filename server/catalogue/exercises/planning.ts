import type { ExercisePlanning } from '../catalogueSource';

// First weights count the bar; a dumbbell exercise counts one dumbbell.

export const weighted = (firstWeight: number, weightStep = 2.5): ExercisePlanning => ({
  kind: 'weight',
  firstWeight,
  weightStep,
});

/** An empty Olympic bar, which the warm-ups of the programs start with. */
export const barbell = weighted(20);

/** Small isolation lifts: light dumbbells, cables or plates, where 2.5 kg would be a third of the weight. */
export const light = (firstWeight: number): ExercisePlanning => weighted(firstWeight, 1);

export const bodyweight: ExercisePlanning = { kind: 'bodyweight' };

/** Held or kept up for a time: the planned repetitions are seconds. */
export const timed: ExercisePlanning = { kind: 'duration' };
