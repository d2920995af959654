/*
 * Gathers exercise figures into one map from slug to pose. Some are spelled out here as lists of
 * parts in whole-number coordinates, and the others come from the modules for each muscle group.
 * Those modules are spread after the figures drawn here, so when a slug occurs twice the later
 * pose silently replaces the earlier one. Looking up a slug that none of them has gives undefined,
 * and exercisePictureSvg answers an undefined pose with the category's own figure.
 */
import { bar, block, head, heart, limb, plate, type Pose } from './poseParts';
import { bicepsPoses, tricepsPoses } from './poses/armPoses';
import { backPoses } from './poses/backPoses';
import { chestPoses } from './poses/chestPoses';
import { legPoses } from './poses/legPoses';
import { shoulderPoses } from './poses/shoulderPoses';
import { absPoses, calfPoses, cardioPoses } from './poses/trunkPoses';

// Points of an arc, for a skipping rope swung over the head.
function arc(cx: number, cy: number, rx: number, ry: number, from: number, to: number, steps = 16): number[] {
  // Returns a flat list x0, y0, x1, y1 and so on, ready to be spread into `bar`. Both ends are
  // included, so the default 16 steps give 17 points, or 34 numbers.
  return Array.from({ length: steps + 1 }, (_, step) => {
    // Angles are in radians and `steps` must be at least 1, since it is the divisor.
    const angle = from + ((to - from) * step) / steps;
    // Y grows downwards in SVG, so the negative sines between π and 2π lift the curve above its
    // centre. For the skipping rope, with centre (100, 108) and radii 38 and 100, step 0 gives
    // (62, 108), step 8 the top at (100, 8) and step 16 (138, 108). The two ends are exactly where
    // the arms of that figure end, so moving the hands means changing the arc as well.
    return [Math.round(cx + rx * Math.cos(angle)), Math.round(cy + ry * Math.sin(angle))];
  }).flat();
}

// The first figures, drawn point by point before the poses were built from joint angles.
const drawnPoses: Record<string, Pose> = {
  deadlift: {
    glow: { x: 104, y: 100, r: 36 },
    parts: [
      bar(96, 190, 136, 190),
      plate(120, 162, 26),
      limb([112, 186, 130, 146, 82, 118]),
      limb([82, 118, 126, 82], true),
      limb([124, 84, 122, 156]),
      head(138, 68),
    ],
  },
  'barbell-row': {
    glow: { x: 112, y: 100, r: 34 },
    parts: [
      bar(78, 190, 110, 190),
      limb([78, 110, 96, 146, 88, 188]),
      limb([78, 110, 140, 92], true),
      limb([136, 94, 112, 112, 120, 130]),
      plate(120, 134, 20),
      head(156, 84),
    ],
  },
  'push-up': {
    glow: { x: 142, y: 128, r: 28 },
    parts: [
      bar(16, 180, 184, 180),
      limb([30, 174, 150, 122]),
      limb([126, 132, 150, 122], true),
      limb([148, 124, 150, 174]),
      head(168, 112),
    ],
  },
  'lateral-raise': {
    glow: { x: 100, y: 62, r: 40 },
    parts: [
      limb([100, 120, 88, 158, 86, 194]),
      limb([100, 120, 112, 158, 114, 194]),
      limb([100, 60, 100, 120]),
      limb([78, 62, 122, 62], true),
      limb([78, 62, 40, 68], true),
      limb([122, 62, 160, 68], true),
      plate(34, 68, 9),
      plate(166, 68, 9),
      head(100, 38),
    ],
  },
  plank: {
    glow: { x: 112, y: 138, r: 32 },
    parts: [
      bar(16, 172, 184, 172),
      limb([140, 132, 140, 166, 166, 166]),
      limb([90, 142, 30, 166]),
      limb([140, 130, 90, 142], true),
      head(160, 120),
    ],
  },
  'hanging-leg-raise': {
    glow: { x: 104, y: 116, r: 32 },
    parts: [
      bar(70, 14, 130, 14),
      limb([100, 16, 100, 72]),
      limb([100, 72, 100, 130], true),
      limb([100, 130, 168, 124]),
      head(112, 52),
    ],
  },
  'dumbbell-lunge': {
    glow: { x: 116, y: 128, r: 30 },
    parts: [
      bar(30, 190, 170, 190),
      limb([96, 112, 76, 168, 48, 184]),
      limb([96, 112, 98, 52]),
      limb([96, 112, 134, 140], true),
      limb([134, 140, 134, 186]),
      limb([98, 58, 100, 108]),
      plate(100, 114, 10),
      head(100, 32),
    ],
  },
  'stationary-bike': {
    glow: { x: 40, y: 44, r: 28 },
    parts: [
      heart(40, 44),
      bar(64, 190, 166, 190),
      bar(96, 150, 142, 108, 146, 80),
      bar(96, 150, 86, 100),
      plate(146, 166, 20),
      block(70, 92, 30, 8),
      limb([84, 94, 104, 128, 96, 162]),
      limb([84, 94, 118, 104, 112, 142]),
      limb([84, 94, 118, 52]),
      limb([116, 56, 146, 80]),
      head(128, 36),
    ],
  },
  'jump-rope': {
    glow: { x: 160, y: 36, r: 26 },
    parts: [
      heart(160, 36),
      bar(...arc(100, 108, 38, 100, Math.PI, 2 * Math.PI)),
      limb([100, 120, 92, 156, 92, 188]),
      limb([100, 120, 108, 156, 108, 188]),
      limb([100, 58, 100, 120]),
      limb([84, 64, 76, 94, 62, 108]),
      limb([116, 64, 124, 94, 138, 108]),
      limb([84, 64, 116, 64]),
      head(100, 38),
    ],
  },
};

/** Every exercise's figure, by slug. */
export const exercisePoses: Record<string, Pose> = {
  ...drawnPoses,
  ...shoulderPoses,
  ...tricepsPoses,
  ...bicepsPoses,
  ...chestPoses,
  ...backPoses,
  ...legPoses,
  ...absPoses,
  ...cardioPoses,
  ...calfPoses,
};
