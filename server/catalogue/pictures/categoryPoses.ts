import type { CategoryCode } from '../catalogueSource';
import { bar, block, head, heart, limb, plate, type Pose } from './poseParts';

/** One figure per category, each in the position of a typical exercise of that category. */
export const categoryPoses: Record<CategoryCode, Pose> = {
  // Overhead press, seen from the front.
  SHOULDERS: {
    glow: { x: 100, y: 60, r: 44 },
    parts: [
      bar(28, 14, 172, 14),
      block(24, -4, 12, 36),
      block(164, -4, 12, 36),
      limb([100, 120, 88, 158, 86, 194]),
      limb([100, 120, 112, 158, 114, 194]),
      limb([100, 60, 100, 120]),
      limb([78, 62, 122, 62], true),
      limb([78, 62, 64, 38, 66, 14], true),
      limb([122, 62, 136, 38, 134, 14], true),
      head(100, 38),
    ],
  },
  // Pushdown on the upper cable.
  TRICEPS: {
    glow: { x: 102, y: 80, r: 36 },
    parts: [
      bar(152, 4, 136, 110),
      plate(152, 6, 8),
      limb([96, 118, 90, 156, 88, 192]),
      limb([96, 118, 102, 156, 100, 192]),
      limb([103, 52, 96, 118]),
      limb([103, 58, 100, 98], true),
      limb([100, 98, 136, 112]),
      head(108, 32),
    ],
  },
  // Curl with a dumbbell, seen from the side.
  BICEPS: {
    glow: { x: 104, y: 78, r: 34 },
    parts: [
      limb([100, 118, 96, 156, 94, 192]),
      limb([100, 118, 106, 156, 108, 192]),
      limb([100, 50, 100, 118]),
      limb([100, 56, 102, 98], true),
      limb([102, 98, 130, 74]),
      plate(132, 72, 11),
      head(100, 30),
    ],
  },
  // Bench press, lying on the bench.
  CHEST: {
    glow: { x: 72, y: 112, r: 34 },
    parts: [
      block(28, 128, 124, 10),
      limb([40, 138, 40, 172]),
      limb([140, 138, 140, 172]),
      limb([120, 118, 154, 110, 162, 172]),
      limb([86, 118, 120, 118]),
      limb([54, 118, 86, 118], true),
      limb([64, 116, 66, 80, 68, 46]),
      plate(68, 40, 20),
      head(38, 112),
    ],
  },
  // Pull-up, seen from the front.
  BACK: {
    glow: { x: 100, y: 92, r: 40 },
    parts: [
      bar(24, 14, 176, 14),
      limb([94, 124, 90, 158, 104, 180]),
      limb([106, 124, 110, 158, 98, 182]),
      limb([100, 64, 100, 124]),
      limb([80, 68, 92, 124], true),
      limb([120, 68, 108, 124], true),
      limb([80, 68, 120, 68]),
      limb([80, 68, 56, 50, 62, 14]),
      limb([120, 68, 144, 50, 138, 14]),
      head(100, 44),
    ],
  },
  // Back squat at the bottom, seen from the side.
  LEGS: {
    glow: { x: 104, y: 136, r: 38 },
    parts: [
      bar(96, 190, 128, 190),
      plate(100, 74, 22),
      limb([106, 188, 128, 140]),
      limb([128, 140, 80, 132], true),
      limb([80, 132, 104, 80]),
      limb([104, 82, 88, 100, 98, 76]),
      head(116, 60),
    ],
  },
  // Crunch on the floor.
  ABS: {
    glow: { x: 108, y: 156, r: 34 },
    parts: [
      bar(16, 178, 184, 178),
      limb([80, 170, 56, 128, 30, 172]),
      limb([80, 170, 110, 162, 134, 138], true),
      limb([132, 140, 108, 128, 86, 124]),
      head(148, 122),
    ],
  },
  // Running.
  CARDIO: {
    glow: { x: 150, y: 40, r: 30 },
    parts: [
      heart(150, 40),
      limb([96, 106, 84, 144, 52, 150]),
      limb([108, 54, 90, 80, 72, 72]),
      limb([108, 46, 96, 106]),
      limb([96, 106, 128, 128, 122, 172]),
      limb([108, 54, 124, 78, 142, 64]),
      head(114, 28),
    ],
  },
  // Raise on the toes on a step.
  CALVES: {
    glow: { x: 100, y: 146, r: 30 },
    parts: [
      block(72, 172, 80, 24),
      limb([100, 34, 100, 88]),
      limb([100, 88, 101, 126]),
      limb([101, 126, 98, 162], true),
      limb([98, 162, 122, 172]),
      limb([100, 40, 103, 66, 104, 92]),
      plate(104, 96, 10),
      head(100, 18),
    ],
  },
};
