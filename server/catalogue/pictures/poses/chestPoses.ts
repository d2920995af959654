/*
 * Builds the chest poses from a few shared pieces: a flat bench, a highlight list, and a reclining
 * figure whose tilt is one number. The tilt sets torso and neck together, and the pads are then
 * laid along the hip and shoulder that figurePose works out, so body and bench cannot drift apart.
 * Push-ups, dips and machines start from other stances and place their own gear, again mostly from
 * the joints.
 */
import { barbellEnd, bench, both, cable, dumbbell, floor, frontSeat, mirrored, padAlong, post } from '../gear';
import { bar, pad, type Pose } from '../poseParts';
import { figurePose, type FigureAngles, type HotSegment } from '../skeleton';
import { lying, seated, seatedFront, standing, standingFront } from '../stances';

/**
 * The floor is included because its 178 must equal the height the bench legs reach. Several poses
 * pass this same array as it is; one that needs more gear spreads it into a new array, as the
 * Smith bench press does.
 */
const flatBench = [...bench([28, 129], [132, 129], 178), floor(178)];
/**
 * The usual highlight for presses, where the upper arms work along with the chest. The crossover
 * and the pec deck pass a list with the chest alone.
 */
const chest: HotSegment[] = ['chest', 'upperArm'];

/** On the back on a bench whose back is raised by `degrees` (negative: head down), arms pressing straight up. */
const onIncline = (degrees: number, change: Partial<FigureAngles> = {}): FigureAngles =>
  lying(chest, {
    hip: [120, 126],
    torso: 180 + degrees,
    neck: 180 + degrees,
    legs: degrees < 0 ? both(-20, 70, 0) : both(30, 92, 0),
    ...change,
  });
/**
 * The negative gap puts the pad under the back: with the torso at 215 degrees the offset goes
 * towards 125, down and left. The support starts 10 below the hip, so a hip at (120, 126) gives a
 * post from y 136 to the floor at 178.
 */
const inclinePads = (j: { hip: [number, number]; shoulder: [number, number] }, legs = true) => [
  padAlong(j.hip, j.shoulder, -11),
  ...(legs ? [bar(j.hip[0], j.hip[1] + 10, j.hip[0], 178), floor(178)] : []),
];

/**
 * A tilt of 35 turns the torso to 215 degrees, which lifts the shoulder above the hip; -18 gives
 * 162 and drops it below. The decline bench also pads the thighs, with a positive gap, because the
 * line from hip to knee runs the opposite way to the torso and its underside is on the other side.
 * Smith machine rails stand 14 units either side of the hand, so a hand at x 60 puts them at 46
 * and 74. In the crossover hands[0] is on the right of the picture, so it takes the pulley at x
 * 186.
 */
export const chestPoses: Record<string, Pose> = {
  'barbell-bench-press': figurePose(lying(chest, { arms: both(-60, -92) }), (j) => ({
    back: flatBench,
    front: [barbellEnd(j.hands[1])],
  })),
  'incline-barbell-bench-press': figurePose(onIncline(35), (j) => ({
    back: inclinePads(j),
    front: [barbellEnd(j.hands[1])],
  })),
  'decline-bench-press': figurePose(onIncline(-18), (j) => ({
    back: [
      padAlong(j.hip, j.shoulder, -11),
      padAlong(j.hip, j.knees[1], 11),
      bar(j.hip[0], j.hip[1] + 12, j.hip[0], 178),
      floor(178),
    ],
    front: [barbellEnd(j.hands[1])],
  })),
  'dumbbell-bench-press': figurePose(lying(chest, { arms: both(-96, -84) }), (j) => ({
    back: flatBench,
    front: [dumbbell(j.hands[0], 10), dumbbell(j.hands[1], 10)],
  })),
  'incline-dumbbell-press': figurePose(onIncline(35, { arms: both(-80, -110) }), (j) => ({
    back: inclinePads(j),
    front: [dumbbell(j.hands[0], 10), dumbbell(j.hands[1], 10)],
  })),
  'dumbbell-fly': figurePose(
    lying(chest, {
      arms: both(80, 100),
    }),
    (j) => ({ back: flatBench, front: [dumbbell(j.hands[0], 10), dumbbell(j.hands[1], 10)] }),
  ),
  'knee-push-up': figurePose(
    standing(chest, {
      hip: [96, 152],
      torso: -36,
      arms: both(90, 90),
      legs: both(144, -164, -120),
    }),
    () => ({ back: [floor(180)] }),
  ),
  'incline-push-up': figurePose(
    standing(chest, {
      hip: [76, 126],
      torso: -40,
      arms: both(50, 50),
      legs: both(140, 140, 50),
    }),
    (j) => ({
      back: [
        ...bench([j.hands[1][0] - 20, j.hands[1][1] + 8], [j.hands[1][0] + 22, j.hands[1][1] + 8], 180),
        floor(180),
      ],
    }),
  ),
  'chest-dip': figurePose(
    standing(chest, {
      hip: [92, 106],
      torso: -62,
      neck: -55,
      arms: both(150, 94),
      legs: [
        [110, 150],
        [104, 146],
      ],
    }),
    (j) => ({
      back: [
        bar(90, j.hands[1][1] + 4, 170, j.hands[1][1] + 4),
        post(100, j.hands[1][1] + 4),
        post(160, j.hands[1][1] + 4),
        floor(),
      ],
    }),
  ),
  'cable-crossover': figurePose(standingFront(['chest'], { arms: mirrored(50, 150) }), (j) => ({
    back: [post(14, 0), post(186, 0), floor(), ...cable([14, 10], j.hands[1]), ...cable([186, 10], j.hands[0])],
  })),
  'pec-deck': figurePose(seatedFront(['chest'], { arms: mirrored(-4, -90) }), (j) => ({
    back: [...frontSeat, floor(180)],
    front: [
      pad([j.hands[0][0], j.hands[0][1], j.elbows[0][0], j.elbows[0][1] + 6], 10),
      pad([j.hands[1][0], j.hands[1][1], j.elbows[1][0], j.elbows[1][1] + 6], 10),
    ],
  })),
  'machine-chest-press': figurePose(seated(chest, { arms: both(10, 0) }), (j) => ({
    back: [
      pad([72, 132, 130, 132]),
      padAlong(j.hip, j.shoulder, -12),
      post(170, 20, 166),
      bar(170, 40, ...j.hands[1]),
      floor(166),
    ],
    front: [pad([j.hands[1][0], j.hands[1][1] - 8, j.hands[1][0], j.hands[1][1] + 8], 8)],
  })),
  'smith-bench-press': figurePose(lying(chest, { arms: both(-60, -92) }), (j) => ({
    back: [...flatBench, post(j.hands[1][0] - 14, 0, 178), post(j.hands[1][0] + 14, 0, 178)],
    front: [bar(j.hands[1][0] - 14, j.hands[1][1], j.hands[1][0] + 14, j.hands[1][1]), barbellEnd(j.hands[1], 12)],
  })),
  'smith-incline-press': figurePose(onIncline(35), (j) => ({
    back: [...inclinePads(j), post(j.hands[1][0] - 14, 0, 178), post(j.hands[1][0] + 14, 0, 178)],
    front: [bar(j.hands[1][0] - 14, j.hands[1][1], j.hands[1][0] + 14, j.hands[1][1]), barbellEnd(j.hands[1], 12)],
  })),
  'dumbbell-pullover': figurePose(
    lying(['chest', 'upperArm'], {
      hip: [110, 136],
      torso: -166,
      arms: both(-176, -180),
      legs: both(10, 90, 0),
    }),
    (j) => ({
      back: [
        ...bench([j.shoulder[0] - 16, j.shoulder[1] + 10], [j.shoulder[0] + 18, j.shoulder[1] + 10], 178),
        floor(178),
      ],
      front: [dumbbell(j.hands[1], 12)],
    }),
  ),
};
