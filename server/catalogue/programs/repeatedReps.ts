/** `count` planned sets of `reps` repetitions each. */
export const repeatedReps = (count: number, reps: number): number[] => Array.from({ length: count }, () => reps);
