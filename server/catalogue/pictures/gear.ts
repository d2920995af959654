import { bar, block, pad, plate, type Part, type Pose } from './poseParts';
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
/** A kettlebell held by its handle at `hand`, its bell `direction` degrees from the hand. */
export function kettlebell(hand: Point, direction = 90): Part[] {
  const bell = toward(hand, direction, 16);
  const side = (turn: number) => bar(...toward(hand, direction + turn, 6), ...toward(bell, direction + turn * 1.5, 9));
  return [side(-90), side(90), plate(...bell, 10)];
}
/** An arrow showing which way the body travels. */
export function arrow(from: Point, to: Point): Part[] {
  const back = angleOf(to, from);
  return [bar(...from, ...to), bar(...toward(to, back - 35, 10), ...to, ...toward(to, back + 35, 10))];
}
/** A pose moved by `offset` and scaled by `factor` around the box's origin, to stand beside another. */
export function placed(pose: Pose, factor: number, [dx, dy]: Point): Pose {
  const at = (x: number, y: number): Point => [Math.round(x * factor + dx), Math.round(y * factor + dy)];
  const points = (list: number[]) => list.flatMap((_, i) => (i % 2 === 0 ? at(list[i], list[i + 1]) : []));
  const parts = pose.parts.map((part): Part => {
    switch (part.kind) {
      case 'limb':
      case 'bar':
      case 'pad':
        return { ...part, points: points(part.points) };
      case 'plate':
        return { ...part, ...xy(at(part.x, part.y)), r: Math.round(part.r * factor) };
      case 'block':
        return { ...part, ...xy(at(part.x, part.y)), width: part.width * factor, height: part.height * factor };
      case 'head':
      case 'heart':
        return { ...part, ...xy(at(part.x, part.y)) };
    }
  });
  const [x, y] = at(pose.glow.x, pose.glow.y);
  return { glow: { x, y, r: Math.round(pose.glow.r * factor) }, parts };
}
const xy = ([x, y]: Point) => ({ x, y });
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
