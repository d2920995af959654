// Moving an exercise of a program day one place up or down: the day's list order is the order of its workouts.

export type Move = -1 | 1;

/** The list with the entry at `position` swapped with its neighbour in that direction; null where there is none. */
export function moved<T>(items: readonly T[], position: number, move: Move): T[] | null {
  const target = position + move;
  if (position < 0 || position >= items.length || target < 0 || target >= items.length) return null;
  const order = [...items];
  [order[position], order[target]] = [order[target], order[position]];
  return order;
}
