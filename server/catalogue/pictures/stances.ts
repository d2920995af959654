import type { FigureAngles, HotSegment } from './skeleton';

// The starting positions that most poses change a little: standing, sitting and lying, seen from the side.

type Stance = Omit<FigureAngles, 'hot'>;
const stance =
  (base: Stance) =>
  (hot: HotSegment[], change: Partial<FigureAngles> = {}): FigureAngles => ({ ...base, hot, ...change });

export const standing = stance({
  hip: [100, 112],
  torso: -90,
  arms: [
    [92, 90],
    [88, 88],
  ],
  legs: [
    [94, 88, 0],
    [86, 92, 0],
  ],
});

export const standingFront = stance({
  view: 'front',
  hip: [100, 112],
  torso: -90,
  arms: [
    [80, 92],
    [100, 88],
  ],
  legs: [
    [84, 90],
    [96, 90],
  ],
});

/** On a seat at hip height 124, thighs level, feet on the floor at 166. */
export const seated = stance({
  hip: [90, 124],
  torso: -90,
  arms: [
    [80, 30],
    [80, 30],
  ],
  legs: [
    [0, 90, 0],
    [0, 90, 0],
  ],
});

/** On the back on a flat bench at height 129, head to the left, feet on the floor at 178. */
export const lying = stance({
  hip: [118, 120],
  torso: 180,
  arms: [
    [-90, -90],
    [-90, -90],
  ],
  legs: [
    [28, 90, 0],
    [22, 94, 0],
  ],
});

/** On a machine seat seen from the front, hips at 128, knees apart. */
export const seatedFront = stance({
  view: 'front',
  hip: [100, 128],
  torso: -90,
  arms: [
    [80, 92],
    [100, 88],
  ],
  legs: [
    [40, 95],
    [140, 85],
  ],
});
