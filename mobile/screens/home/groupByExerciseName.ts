export interface ExerciseGroup<S> {
  /** The exercise's name. */
  exercise: string;
  sets: S[];
}

/**
 * A workout's sets grouped by their exercise's name: groups in order of first occurrence, sets in list order. Two
 * exercises of the same name share a group; sets whose exercise is gone share one with an empty name.
 */
export function groupByExerciseName<S extends { readonly exercise?: { readonly name: string } | null }>(
  sets: Iterable<S>,
): ExerciseGroup<S>[] {
  const groups = new Map<string, ExerciseGroup<S>>();
  for (const set of sets) {
    const name = set.exercise?.name ?? '';
    let group = groups.get(name);
    if (!group) groups.set(name, (group = { exercise: name, sets: [] }));
    group.sets.push(set);
  }
  return [...groups.values()];
}
