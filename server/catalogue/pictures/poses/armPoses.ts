/*
 * Builds the arm exercises' poses once, when the module loads, as two tables keyed by exercise. An
 * entry picks a stance, names the segments to highlight and overrides some angles; figurePose then
 * hands the resulting joints to a callback that returns the equipment. Gear that is held or leaned
 * on is mostly placed from those joints, so changing an angle moves it along. Seats, pulleys and
 * floors are largely fixed coordinates and have to be matched to the stance by hand.
 */
import { barbellEnd, bench, both, cable, dumbbell, floor, padAlong, post, seatWithBack } from '../gear';
import { bar, pad, plate, type Pose } from '../poseParts';
import { figurePose, type Point } from '../skeleton';
import { lying, seated, standing } from '../stances';

/**
 * The legs stand 10 units in from the ends, at x 38 and 122, and run from y 133 to 178. Poses
 * using this bench therefore draw their floor at 178 instead of the default 192, or the legs would
 * stop short of it.
 */
const flatBench = bench([28, 129], [132, 129], 178);
/** A dumbbell held upright, as in a hammer grip. */
const uprightDumbbell = ([x, y]: Point): ReturnType<typeof bar>[] => [
  bar(x, y - 10, x, y + 10),
  plate(x, y - 10, 5),
  plate(x, y + 10, 5),
];

/**
 * Angles are in degrees with y pointing down: 0 points right, 90 down and -90 up. An arm lists
 * upper arm, then forearm, and index 1 is the near side, which is why one-sided moves such as the
 * kickback put the dumbbell in hands[1]. Supports sit slightly below the joint they carry: in the
 * bench dip, a hand at y 150 puts the bench line at 154 and the tops of its legs at 158. The
 * kickback bench hangs on knees[0], the kneeling far leg, so moving that leg moves the bench.
 */
export const tricepsPoses: Record<string, Pose> = {
  'close-grip-bench-press': figurePose(lying(['upperArm', 'chest']), (j) => ({
    back: [...flatBench, floor(178)],
    front: [barbellEnd(j.hands[1])],
  })),
  'skull-crusher': figurePose(lying(['upperArm'], { arms: both(-100, -168) }), (j) => ({
    back: [...flatBench, floor(178)],
    front: [barbellEnd(j.hands[1], 14)],
  })),
  'triceps-pushdown': figurePose(standing(['upperArm'], { arms: both(96, 78) }), (j) => ({
    back: [floor(), post(150, 0), ...cable([150, 6], j.hands[1])],
  })),
  'cable-overhead-extension': figurePose(
    standing(['upperArm'], {
      torso: -70,
      neck: -60,
      arms: both(-70, -40),
      legs: [
        [120, 90, 0],
        [70, 100, 0],
      ],
    }),
    (j) => ({ back: [floor(), post(14, 100), ...cable([14, 180], j.hands[1])] }),
  ),
  'overhead-dumbbell-extension': figurePose(seated(['upperArm'], { arms: both(-80, 140) }), (j) => ({
    back: [...seatWithBack(j), floor(166)],
    front: [dumbbell(j.hands[1], 12)],
  })),
  'triceps-dip': figurePose(
    standing(['upperArm'], {
      hip: [100, 104],
      arms: both(112, 78),
      legs: [
        [100, 150],
        [96, 146],
      ],
    }),
    (j) => ({
      back: [
        bar(60, j.hands[1][1] + 4, 150, j.hands[1][1] + 4),
        post(70, j.hands[1][1] + 4),
        post(140, j.hands[1][1] + 4),
        floor(),
      ],
    }),
  ),
  'bench-dip': figurePose(
    standing(['upperArm'], {
      hip: [92, 146],
      torso: -86,
      arms: both(120, 84),
      legs: [
        [-4, 40, -10],
        [-2, 44, -10],
      ],
    }),
    (j) => ({ back: [...bench([44, j.hands[1][1] + 4], [84, j.hands[1][1] + 4], 192), floor()] }),
  ),
  'dumbbell-kickback': figurePose(
    standing(['upperArm:near'], {
      hip: [70, 112],
      torso: -4,
      neck: 0,
      arms: [
        [92, 90],
        [172, 178],
      ],
      legs: [
        [90, 180],
        [100, 88, 0],
      ],
    }),
    (j) => ({
      back: [...bench([26, j.knees[0][1] + 8], [136, j.knees[0][1] + 8], 192), floor()],
      front: [dumbbell(j.hands[1])],
    }),
  ),
  'close-grip-push-up': figurePose(
    standing(['upperArm', 'chest'], {
      hip: [92, 150],
      torso: -12,
      neck: -16,
      arms: both(118, 70),
      legs: both(172, 174),
    }),
    () => ({ back: [floor(184)] }),
  ),
};

/**
 * Where only one arm curls, the first pair hangs near 90 degrees and the second, near pair bends
 * up, with ':near' limiting the highlight to it. The sign of a padAlong gap picks the side. In the
 * preacher curl the upper arm points at 40 degrees, so the positive gap of 9 goes towards 130,
 * down and left, and the pad lies under the arm. In the incline curl the torso is at -124, and the
 * gap of -12 goes towards 146, which puts the backrest behind the back.
 */
export const bicepsPoses: Record<string, Pose> = {
  'barbell-curl': figurePose(standing(['upperArm'], { arms: both(94, -40) }), (j) => ({
    back: [floor()],
    front: [barbellEnd(j.hands[1], 18)],
  })),
  'dumbbell-curl': figurePose(
    standing(['upperArm:near'], {
      arms: [
        [92, 88],
        [94, -70],
      ],
    }),
    (j) => ({ back: [floor()], front: [dumbbell(j.hands[0]), dumbbell(j.hands[1])] }),
  ),
  'hammer-curl': figurePose(
    standing(['upperArm:near', 'forearm:near'], {
      arms: [
        [92, 88],
        [94, -8],
      ],
    }),
    (j) => ({ back: [floor()], front: [...uprightDumbbell(j.hands[0]), ...uprightDumbbell(j.hands[1])] }),
  ),
  'incline-dumbbell-curl': figurePose(
    seated(['upperArm:near'], {
      hip: [96, 126],
      torso: -124,
      neck: -110,
      arms: [
        [96, 92],
        [96, -10],
      ],
    }),
    (j) => ({
      back: [pad([76, 134, 132, 134]), padAlong(j.hip, j.shoulder, -12), floor(166)],
      front: [dumbbell(j.hands[0]), dumbbell(j.hands[1])],
    }),
  ),
  'concentration-curl': figurePose(
    seated(['upperArm:near'], {
      torso: -52,
      neck: -30,
      arms: [
        [110, 80],
        [86, -70],
      ],
      legs: [
        [-6, 96, 0],
        [6, 90, 0],
      ],
    }),
    (j) => ({ back: [pad([66, 132, 112, 132]), floor(166)], front: [dumbbell(j.hands[1], 10)] }),
  ),
  'preacher-curl': figurePose(seated(['upperArm'], { arms: both(40, -70) }), (j) => ({
    back: [pad([72, 132, 112, 132]), floor(166)],
    front: [padAlong(j.shoulder, j.elbows[1], 9, 10), barbellEnd(j.hands[1], 14)],
  })),
  'cable-curl': figurePose(standing(['upperArm'], { arms: both(94, -50) }), (j) => ({
    back: [floor(), post(180, 60), ...cable([180, 184], j.hands[1])],
  })),
};
