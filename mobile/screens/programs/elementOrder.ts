// Moving an exercise of a program day one place up or down: the day's list order is the order of its workouts.

import { runAt, type GroupId } from '../../data/supersets';

export type Move = -1 | 1;

/** The list with the entry at `position` swapped with its neighbour in that direction; null where there is none. */
export function moved<T>(items: readonly T[], position: number, move: Move): T[] | null {
  const target = position + move;
  if (position < 0 || position >= items.length || target < 0 || target >= items.length) return null;
  const order = [...items];
  [order[position], order[target]] = [order[target], order[position]];
  return order;
}

/**
 * The day's order with the element at `position` one step up or down; a step onto a superset it is not part of goes
 * past the whole superset, so that moving never splits one. An element leaving its own superset steps out of it.
 * Null where there is nowhere to go.
 */
export function movedInDay(
  ids: readonly string[],
  groups: readonly GroupId[],
  position: number,
  move: Move,
): string[] | null {
  const neighbour = runAt(groups, position + move);
  const own = runAt(groups, position);
  if (!neighbour || (own && own.first === neighbour.first)) return moved(ids, position, move);
  const order = ids.filter((_, i) => i !== position);
  order.splice(move < 0 ? neighbour.first : neighbour.last, 0, ids[position]);
  return order;
}
