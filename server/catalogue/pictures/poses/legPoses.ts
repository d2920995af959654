/*
 * Builds the leg and hip poses when the module loads. Squats, hinges and lunges share body
 * positions, so their variants differ mainly in torso angle, arms and equipment, and a change to a
 * shared position shows in every pose built on it. Squat overrides are spread last and replace a
 * whole field: passing arms replaces both arms, while the neck still follows the torso, 10 degrees
 * less, so -62 gives -72. As elsewhere, a callback places the gear from the finished joints, and
 * index 1 is the near limb in side views and the picture's left in front views.
 */
import {
  arrow,
  barbellEnd,
  bench,
  both,
  dumbbell,
  floor,
  frontSeat,
  kettlebell,
  mirrored,
  padAlong,
  post,
  seatWithBack,
} from '../gear';
import { bar, block, pad, type Pose } from '../poseParts';
import { figurePose, type FigureAngles } from '../skeleton';
import { lying, seated, standing, standingFront } from '../stances';

/** The bottom of a squat, seen from the side, with the torso at `torso` degrees. */
const squatBottom = (torso: number, change: Partial<FigureAngles> = {}): FigureAngles =>
  standing(['thigh'], {
    hip: [70, 134],
    torso,
    neck: torso - 10,
    arms: both(160, -10),
    legs: [
      [6, 108, 0],
      [0, 104, 0],
    ],
    ...change,
  });

/** A hip hinge: the torso leaning forward over soft knees, the weight hanging below the shoulders. */
const hinge = (torso: number): FigureAngles =>
  standing(['thigh', 'belly'], {
    hip: [80, 108],
    torso,
    neck: torso + 8,
    arms: both(92, 90),
    legs: [
      [100, 80, 0],
      [96, 84, 0],
    ],
  });

/** The bottom of a lunge with dumbbells: the near leg in front, the far knee just above the floor at 178. */
const lungeBottom = standing(['thigh'], {
  hip: [100, 124],
  torso: -88,
  arms: both(92, 90),
  legs: [
    [110, 160, 0],
    [10, 90, 0],
  ],
});

/**
 * Side figures face right, so the back squat's bar sits 10 left of the shoulder and the front
 * squat's 12 right of it. The step-up box always ends at the floor: with the near ankle at y 140
 * its top is 146 and its height 46. Lunge arrows run at y 190, below the floor line at 178,
 * pointing left for the reverse lunge and right for the walking one. Hip abduction pads lie
 * outside the knees and adduction pads inside: for knees[0] at x 150 that means 160 against 140,
 * with the signs swapped for knees[1].
 */
export const legPoses: Record<string, Pose> = {
  'back-squat': figurePose(squatBottom(-62), (j) => ({
    back: [floor()],
    front: [barbellEnd([j.shoulder[0] - 10, j.shoulder[1] + 4], 18)],
  })),
  'front-squat': figurePose(squatBottom(-76, { arms: both(-10, -160) }), (j) => ({
    back: [floor()],
    front: [barbellEnd([j.shoulder[0] + 12, j.shoulder[1] + 2], 14)],
  })),
  'goblet-squat': figurePose(squatBottom(-74, { arms: both(50, -70) }), (j) => ({
    back: [floor()],
    front: [dumbbell(j.hands[1], 12)],
  })),
  'bodyweight-squat': figurePose(squatBottom(-66, { arms: both(-6, 0) }), () => ({ back: [floor()] })),
  'smith-squat': figurePose(squatBottom(-70, { hip: [62, 134] }), (j) => ({
    back: [floor(), post(j.shoulder[0] - 16, 0), post(j.shoulder[0] + 16, 0)],
    front: [bar(j.shoulder[0] - 16, j.shoulder[1], j.shoulder[0] + 16, j.shoulder[1]), barbellEnd(j.shoulder, 12)],
  })),
  'dumbbell-plie-squat': figurePose(
    standingFront(['thigh'], {
      hip: [100, 128],
      arms: mirrored(96, 96),
      legs: [
        [20, 96],
        [160, 84],
      ],
    }),
    (j) => ({ back: [floor(186)], front: [dumbbell([100, j.hands[0][1] + 4], 12)] }),
  ),
  'leg-press': figurePose(
    seated(['thigh'], {
      hip: [70, 150],
      torso: -150,
      neck: -120,
      arms: both(60, 20),
      legs: both(-62, 10, -80),
    }),
    (j) => ({
      back: [padAlong(j.hip, j.shoulder, -11), pad([60, 160, 84, 160], 10), bar(60, 192, 180, 80), floor()],
      front: [pad([j.ankles[1][0] + 6, j.ankles[1][1] - 22, j.ankles[1][0] + 6, j.ankles[1][1] + 20], 8)],
    }),
  ),
  'hack-squat': figurePose(squatBottom(-72, { arms: both(-130, 60) }), (j) => ({
    back: [padAlong(j.hip, j.shoulder, -12), bar(j.hip[0] - 20, 192, j.shoulder[0] - 16, 0), floor()],
  })),
  'romanian-deadlift': figurePose(hinge(-22), (j) => ({ back: [floor()], front: [barbellEnd(j.hands[1], 18)] })),
  'dumbbell-romanian-deadlift': figurePose(hinge(-34), (j) => ({
    back: [floor()],
    front: [dumbbell(j.hands[0], 10), dumbbell(j.hands[1], 10)],
  })),
  'reverse-lunge': figurePose(lungeBottom, (j) => ({
    back: [floor(178), ...arrow([j.ankles[0][0] + 40, 190], [j.ankles[0][0] - 4, 190])],
    front: [dumbbell(j.hands[1], 10)],
  })),
  'walking-lunge': figurePose(lungeBottom, (j) => ({
    back: [floor(178), ...arrow([j.ankles[0][0], 190], [j.ankles[1][0] + 40, 190])],
    front: [dumbbell(j.hands[1], 10)],
  })),
  'kettlebell-swing': figurePose(
    standing(['thigh', 'belly'], {
      hip: [80, 112],
      torso: -95,
      arms: both(-14, -12),
      legs: [
        [94, 86, 0],
        [88, 90, 0],
      ],
    }),
    (j) => ({ back: [floor()], front: kettlebell(j.hands[1], -12) }),
  ),
  'bulgarian-split-squat': figurePose(
    standing(['thigh:near'], {
      hip: [92, 126],
      torso: -84,
      arms: both(92, 90),
      legs: [
        [110, -150, -150],
        [4, 96, 0],
      ],
    }),
    (j) => ({
      back: [...bench([24, j.ankles[0][1] + 8], [72, j.ankles[0][1] + 8], 192), floor()],
      front: [dumbbell(j.hands[1], 10)],
    }),
  ),
  'step-up': figurePose(
    standing(['thigh:near'], {
      hip: [92, 104],
      torso: -86,
      legs: [
        [96, 90, 0],
        [-20, 100, 0],
      ],
    }),
    (j) => ({
      back: [block(j.ankles[1][0] - 14, j.ankles[1][1] + 6, 48, 192 - j.ankles[1][1] - 6), floor()],
      front: [dumbbell(j.hands[1], 10)],
    }),
  ),
  'leg-extension': figurePose(seated(['thigh'], { legs: both(0, -10, -80), arms: both(80, 20) }), (j) => ({
    back: [...seatWithBack(j), bar(120, 136, 120, 176), floor(176)],
    front: [pad([j.ankles[1][0] - 6, j.ankles[1][1] - 8, j.ankles[1][0] - 6, j.ankles[1][1] + 8], 9)],
  })),
  'lying-leg-curl': figurePose(
    standing(['thigh'], {
      hip: [108, 124],
      torso: 180,
      neck: -176,
      arms: both(160, 180),
      legs: both(-2, -100, -10),
    }),
    (j) => ({
      back: [...bench([24, 134], [150, 134], 180), floor(180)],
      front: [pad([j.ankles[1][0] + 4, j.ankles[1][1] - 6, j.ankles[1][0] + 14, j.ankles[1][1] - 6], 9)],
    }),
  ),
  'seated-leg-curl': figurePose(seated(['thigh'], { legs: both(0, 130, 80), arms: both(80, 20) }), (j) => ({
    back: [...seatWithBack(j), bar(110, 136, 110, 176), floor(176)],
    front: [
      pad([100, 114, 132, 114], 8),
      pad([j.ankles[1][0] + 6, j.ankles[1][1] - 4, j.ankles[1][0] + 6, j.ankles[1][1] + 8], 9),
    ],
  })),
  'barbell-hip-thrust': figurePose(
    standing(['thigh', 'belly'], {
      hip: [104, 151],
      torso: 176,
      neck: 170,
      arms: both(4, -30),
      legs: both(-4, 92, 0),
    }),
    (j) => ({
      back: [...bench([12, j.shoulder[1] + 12], [60, j.shoulder[1] + 12], 192), floor()],
      front: [barbellEnd([j.hip[0], j.hip[1] - 12], 18)],
    }),
  ),
  'glute-bridge': figurePose(
    lying(['thigh', 'belly'], {
      hip: [100, 148],
      torso: 160,
      neck: 185,
      arms: both(8, 2),
      legs: both(-20, 90, 0),
    }),
    () => ({ back: [floor(178)] }),
  ),
  'hip-abduction': figurePose(
    standingFront(['thigh'], {
      hip: [100, 128],
      arms: mirrored(70, 100),
      legs: [
        [24, 96],
        [156, 84],
      ],
    }),
    (j) => ({
      back: [...frontSeat, floor(186)],
      front: [
        pad([j.knees[0][0] + 10, j.knees[0][1] - 12, j.knees[0][0] + 10, j.knees[0][1] + 12], 8),
        pad([j.knees[1][0] - 10, j.knees[1][1] - 12, j.knees[1][0] - 10, j.knees[1][1] + 12], 8),
      ],
    }),
  ),
  'hip-adduction': figurePose(
    standingFront(['thigh'], {
      hip: [100, 128],
      arms: mirrored(70, 100),
      legs: [
        [78, 96],
        [102, 84],
      ],
    }),
    (j) => ({
      back: [...frontSeat, floor(186)],
      front: [
        pad([j.knees[0][0] - 10, j.knees[0][1] - 12, j.knees[0][0] - 10, j.knees[0][1] + 12], 8),
        pad([j.knees[1][0] + 10, j.knees[1][1] - 12, j.knees[1][0] + 10, j.knees[1][1] + 12], 8),
      ],
    }),
  ),
};
