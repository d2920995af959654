import { bar, block, pad, plate, type Part } from './poseParts';
import { toward, type LimbAngles, type Point } from './skeleton';

// Equipment and helpers shared by the poses of every category.

/** The same angles for both arms or legs of a side figure. */
export const both = (...angles: LimbAngles): [LimbAngles, LimbAngles] => [angles, angles];

/** Mirrored angles for the two arms or legs of a front figure, given for the one on the right of the picture. */
export const mirrored = (...angles: LimbAngles): [LimbAngles, LimbAngles] => [
  angles,
  angles.map((angle) => 180 - angle) as LimbAngles,
];

export const floor = (y = 192): Part => bar(6, y, 194, y);
export const dumbbell = ([x, y]: Point, r = 9): Part => plate(x, y, r);
/** A barbell seen end-on, from the side of the lifter. */
export const barbellEnd = ([x, y]: Point, r = 20): Part => plate(x, y, r);
/** A barbell seen from the front, across the picture at height `y`. */
export const barbellAcross = (y: number, from = 22, to = 178): Part[] => [
  bar(from, y, to, y),
  block(from - 2, y - 17, 10, 34),
  block(to - 8, y - 17, 10, 34),
];
/** A cable from its pulley to the hand that holds it. */
export const cable = (pulley: Point, hand: Point): Part[] => [bar(...pulley, ...hand), plate(...pulley, 6)];
/** An upright of a rack or a machine. */
export const post = (x: number, top = 0, bottom = 192): Part => bar(x, top, x, bottom);
/** A bench or pad from one point to another, on legs down to the floor when `legsTo` is given. */
export function bench(from: Point, to: Point, legsTo?: number): Part[] {
  const parts: Part[] = [pad([...from, ...to])];
  if (legsTo !== undefined) {
    for (const [x, y] of [toward(from, angleOf(from, to), 10), toward(to, angleOf(to, from), 10)])
      parts.push(bar(x, y + 4, x, legsTo));
  }
  return parts;
}
/** A pad along a body segment, set `gap` units to one side of it (negative: the other side). */
export function padAlong(from: Point, to: Point, gap: number, width = 9): Part {
  const side = angleOf(from, to) + 90;
  return pad([...toward(from, side, gap), ...toward(to, side, gap)], width);
}

/** A seat with a backrest behind the torso of a figure sitting at the standard height. */
export const seatWithBack = (j: { hip: Point; shoulder: Point }): Part[] => [
  pad([72, 132, 130, 132]),
  padAlong(j.hip, j.shoulder, -12),
];
/** A machine seat and backrest seen from the front, behind a figure sitting at hip height 128. */
export const frontSeat: Part[] = [block(76, 64, 48, 70), block(64, 132, 72, 10)];

const angleOf = ([ax, ay]: Point, [bx, by]: Point): number => (Math.atan2(by - ay, bx - ax) * 180) / Math.PI;
