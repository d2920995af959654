import { head, limb, type Part, type Pose } from './poseParts';

export type Point = [number, number];

/** The segments that can be tinted; `:near` or `:far` tints the limb of one side only. */
export type Segment = 'chest' | 'belly' | 'shoulders' | 'upperArm' | 'forearm' | 'thigh' | 'shin';
export type HotSegment = Segment | `${'upperArm' | 'forearm' | 'thigh' | 'shin'}:${'near' | 'far'}`;

/** Directions of a limb's segments in degrees: 0 points right, 90 down, -90 up. A leg may add its foot. */
export type LimbAngles = [number, number] | [number, number, number];

/**
 * A figure given by the directions of its segments rather than by coordinates, so that a hundred poses stay
 * readable and keep one set of proportions. Side figures face right; front figures face the viewer.
 */
export interface FigureAngles {
  view?: 'side' | 'front';
  hip: Point;
  /** Direction from the hips to the shoulders. */
  torso: number;
  /** Direction from the shoulders to the head; the torso's by default. */
  neck?: number;
  /** Far (drawn behind the body) and near arm; in a front figure the figure's right and left arm. */
  arms: [LimbAngles, LimbAngles];
  legs: [LimbAngles, LimbAngles];
  hot: HotSegment[];
}

export interface Joints {
  hip: Point;
  shoulder: Point;
  head: Point;
  elbows: [Point, Point];
  hands: [Point, Point];
  knees: [Point, Point];
  ankles: [Point, Point];
}

const length = { torso: 58, neck: 22, upperArm: 32, forearm: 30, thigh: 38, shin: 36, foot: 12 };
const frontHalf = { shoulders: 20, hips: 8 };

export const toward = ([x, y]: Point, degrees: number, distance: number): Point => {
  const radians = (degrees * Math.PI) / 180;
  return [Math.round(x + distance * Math.cos(radians)), Math.round(y + distance * Math.sin(radians))];
};
const between = ([ax, ay]: Point, [bx, by]: Point, share: number): Point => [
  Math.round(ax + (bx - ax) * share),
  Math.round(ay + (by - ay) * share),
];

interface Drawn {
  parts: Part[];
  joints: Joints;
  /** Ends of the tinted segments, where the glow goes. */
  hotPoints: Point[];
}

export function drawFigure(angles: FigureAngles): Drawn {
  const front = angles.view === 'front';
  const hot = new Set<string>(angles.hot);
  const isHot = (segment: Segment, side?: 'near' | 'far') =>
    hot.has(segment) || (side ? hot.has(`${segment}:${side}`) : false);
  const hotPoints: Point[] = [];
  const segment = (from: Point, to: Point, tinted: boolean): Part => {
    if (tinted) hotPoints.push(from, to);
    return limb([...from, ...to], tinted);
  };

  const shoulder = toward(angles.hip, angles.torso, length.torso);
  const headCentre = toward(shoulder, angles.neck ?? angles.torso, length.neck);
  const across = angles.torso + 90;
  const shoulderOf = (index: number): Point =>
    front ? toward(shoulder, across, index === 0 ? frontHalf.shoulders : -frontHalf.shoulders) : shoulder;
  const hipOf = (index: number): Point =>
    front ? toward(angles.hip, across, index === 0 ? frontHalf.hips : -frontHalf.hips) : angles.hip;

  const sides = ['far', 'near'] as const;
  const arms = angles.arms.map(([upper, fore], index) => {
    const side = sides[index];
    const root = shoulderOf(index);
    const elbow = toward(root, upper, length.upperArm);
    const hand = toward(elbow, fore, length.forearm);
    return {
      elbow,
      hand,
      parts: [segment(root, elbow, isHot('upperArm', side)), segment(elbow, hand, isHot('forearm', side))],
    };
  });
  const legs = angles.legs.map(([thigh, shin, foot], index) => {
    const side = sides[index];
    const root = hipOf(index);
    const knee = toward(root, thigh, length.thigh);
    const ankle = toward(knee, shin, length.shin);
    const parts = [segment(root, knee, isHot('thigh', side)), segment(knee, ankle, isHot('shin', side))];
    if (foot !== undefined) parts.push(limb([...ankle, ...toward(ankle, foot, length.foot)]));
    return { knee, ankle, parts };
  });

  const chest = between(angles.hip, shoulder, 0.45);
  const torso = [segment(angles.hip, chest, isHot('belly')), segment(chest, shoulder, isHot('chest'))];
  if (front) {
    const [right, left] = [shoulderOf(0), shoulderOf(1)];
    torso.push(segment(right, left, isHot('shoulders')));
  } else if (isHot('shoulders')) {
    // Seen from the side the deltoid is the top of the arm.
    for (const arm of arms) torso.push(segment(shoulder, between(shoulder, arm.elbow, 0.5), true));
  }

  // Far limbs behind the body, near ones in front of it; a front figure has no far side.
  const parts = front
    ? [...torso, ...legs.flatMap((leg) => leg.parts), ...arms.flatMap((arm) => arm.parts)]
    : [...arms[0].parts, ...legs[0].parts, ...torso, ...legs[1].parts, ...arms[1].parts];
  parts.push(head(...headCentre));
  return {
    parts,
    hotPoints,
    joints: {
      hip: angles.hip,
      shoulder,
      head: headCentre,
      elbows: [arms[0].elbow, arms[1].elbow],
      hands: [arms[0].hand, arms[1].hand],
      knees: [legs[0].knee, legs[1].knee],
      ankles: [legs[0].ankle, legs[1].ankle],
    },
  };
}

export interface Gear {
  /** Drawn before the figure: benches, seats, floors, cables the body hides. */
  back?: Part[];
  /** Drawn over the figure: weights held in the hands. */
  front?: Part[];
}

/** A pose of a figure with its equipment; the glow sits over the tinted segments. */
export function figurePose(angles: FigureAngles, gear: (joints: Joints) => Gear = () => ({})): Pose {
  const figure = drawFigure(angles);
  const { back = [], front = [] } = gear(figure.joints);
  const points = figure.hotPoints.length > 0 ? figure.hotPoints : [figure.joints.hip];
  const xs = points.map(([x]) => x);
  const ys = points.map(([, y]) => y);
  const [minX, maxX, minY, maxY] = [Math.min(...xs), Math.max(...xs), Math.min(...ys), Math.max(...ys)];
  const glow = {
    x: Math.round((minX + maxX) / 2),
    y: Math.round((minY + maxY) / 2),
    r: Math.round(Math.min(46, Math.max(26, Math.hypot(maxX - minX, maxY - minY) / 2 + 8))),
  };
  return { glow, parts: [...back, ...figure.parts, ...front] };
}
