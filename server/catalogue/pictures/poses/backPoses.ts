/*
 * Builds the poses for back exercises, some seen from the side and some from the front, when the
 * module loads. A stance supplies the body, the overrides bend it into the exercise, and a
 * callback reads the finished joints to place bars, cables, pads and benches. Bars that are
 * gripped take their height from a hand, so the grip holds when arm angles change. Fixed pieces
 * such as seats, pulleys and posts do not follow, and need checking by eye after a change of hip
 * or torso.
 */
import { barbellAcross, barbellEnd, bench, both, cable, dumbbell, floor, mirrored, padAlong, post } from '../gear';
import { bar, block, pad, plate, type Pose } from '../poseParts';
import { figurePose } from '../skeleton';
import { seated, seatedFront, standing, standingFront } from '../stances';

/** Bent forward over the hips with a flat back, knees soft, as in rows. */
const bentOver = (torso: number, arms: Parameters<typeof both>) =>
  standing(['chest', 'upperArm'], {
    hip: [84, 114],
    torso,
    neck: torso + 10,
    arms: both(...arms),
    legs: [
      [104, 80, 0],
      [100, 82, 0],
    ],
  });

/**
 * Front views pair the limbs by mirroring: an angle a on the right becomes 180 - a on the left, so
 * the hand written legs [34, 100] and [146, 80] of the sumo deadlift match. Mirrored arms end at
 * the same height, which lets a straight bar use hands[0] alone. In side views, hands[1] is the
 * near hand. The chest-supported row uses a positive padAlong gap: with the torso at -36 degrees
 * it goes towards 54, down and right, which puts the pad under the chest and not behind the back.
 */
export const backPoses: Record<string, Pose> = {
  'sumo-deadlift': figurePose(
    standingFront(['thigh', 'belly'], {
      hip: [100, 128],
      arms: mirrored(96, 92),
      legs: [
        [34, 100],
        [146, 80],
      ],
    }),
    (j) => ({ back: [floor(186)], front: barbellAcross(j.hands[0][1] + 4) }),
  ),
  'pull-up': figurePose(
    standingFront(['chest', 'upperArm'], {
      hip: [100, 122],
      arms: mirrored(30, -100),
      legs: [
        [92, 96],
        [88, 84],
      ],
    }),
    (j) => ({ back: [bar(16, j.hands[0][1], 184, j.hands[0][1])] }),
  ),
  'chin-up': figurePose(
    standing(['chest', 'upperArm'], {
      hip: [96, 120],
      torso: -72,
      neck: -80,
      arms: both(40, -100),
      legs: [
        [100, 130],
        [96, 126],
      ],
    }),
    (j) => ({ back: [bar(60, j.hands[1][1], 160, j.hands[1][1]), plate(j.hands[1][0], j.hands[1][1], 5)] }),
  ),
  'assisted-pull-up': figurePose(
    standing(['chest', 'upperArm'], {
      hip: [96, 124],
      torso: -74,
      neck: -80,
      arms: both(36, -100),
      legs: [
        [60, 150],
        [56, 146],
      ],
    }),
    (j) => {
      // One height serves the bar, the grip plate and both ends of the band, so they stay joined
      // at the hand whatever the arm angles are.
      const barY = j.hands[1][1];
      // The band loops under the near knee, 8 units below the joint. With the hand at (130, 40)
      // and the knee at (110, 150) it runs (120, 40), (102, 158), (116, 158), (134, 40), so it
      // hangs from the bar on both sides of the hand and follows the knee if the legs change.
      const [kx, ky] = j.knees[1];
      return {
        back: [bar(60, barY, 160, barY), plate(j.hands[1][0], barY, 5)],
        front: [bar(j.hands[1][0] - 10, barY, kx - 8, ky + 8, kx + 6, ky + 8, j.hands[1][0] + 4, barY)],
      };
    },
  ),
  'lat-pulldown': figurePose(seatedFront(['chest', 'upperArm'], { arms: mirrored(24, -96) }), (j) => ({
    back: [
      post(100, 0, j.hands[0][1]),
      plate(100, 6, 6),
      block(64, 132, 72, 10),
      pad([66, 112, 134, 112], 8),
      floor(180),
    ],
    front: [bar(40, j.hands[0][1], 160, j.hands[0][1])],
  })),
  'close-grip-pulldown': figurePose(
    seated(['chest', 'upperArm'], {
      torso: -100,
      arms: both(104, -64),
    }),
    (j) => ({
      back: [pad([72, 132, 130, 132]), pad([112, 116, 136, 116], 8), floor(166), ...cable([112, 0], j.hands[1])],
    }),
  ),
  'one-arm-dumbbell-row': figurePose(
    standing(['chest', 'upperArm:near'], {
      hip: [70, 112],
      torso: -4,
      neck: 0,
      arms: [
        [92, 90],
        [-150, 96],
      ],
      legs: [
        [90, 180],
        [100, 88, 0],
      ],
    }),
    (j) => ({
      back: [...bench([26, j.knees[0][1] + 8], [136, j.knees[0][1] + 8], 192), floor()],
      front: [dumbbell(j.hands[1], 10)],
    }),
  ),
  'reverse-grip-barbell-row': figurePose(bentOver(-42, [170, 80]), (j) => ({
    back: [floor()],
    front: [barbellEnd(j.hands[1], 14)],
  })),
  'seated-cable-row': figurePose(
    seated(['chest', 'upperArm'], {
      hip: [70, 150],
      arms: both(150, 0),
      legs: both(-12, 20, -70),
    }),
    (j) => ({
      back: [pad([40, 160, 100, 160], 10), block(j.ankles[1][0] + 2, j.ankles[1][1] - 20, 8, 36), floor(168)],
      front: cable([196, j.hands[1][1]], j.hands[1]),
    }),
  ),
  't-bar-row': figurePose(bentOver(-30, [130, 80]), (j) => ({
    back: [floor(), plate(16, 186, 6)],
    front: [bar(16, 186, ...j.hands[1]), barbellEnd([j.hands[1][0] - 14, j.hands[1][1] + 4], 18)],
  })),
  'chest-supported-row': figurePose(
    standing(['chest', 'upperArm'], {
      hip: [80, 132],
      torso: -36,
      neck: -26,
      arms: both(-160, 100),
      legs: [
        [110, 96, 0],
        [106, 92, 0],
      ],
    }),
    (j) => ({
      back: [padAlong(j.hip, j.shoulder, 11), bar(j.hip[0] + 14, j.hip[1] + 10, j.hip[0] + 14, 192), floor()],
      front: [dumbbell(j.hands[1], 10)],
    }),
  ),
  'inverted-row': figurePose(
    standing(['chest', 'upperArm'], {
      hip: [104, 150],
      torso: -166,
      neck: -166,
      arms: both(-70, -110),
      legs: both(12, 12, -70),
    }),
    (j) => ({ back: [floor(166), post(40, 0, 166), bar(20, j.hands[1][1], 80, j.hands[1][1])] }),
  ),
  'straight-arm-pulldown': figurePose(
    standing(['chest'], {
      torso: -78,
      arms: both(70, 70),
      legs: [
        [100, 84, 0],
        [80, 96, 0],
      ],
    }),
    (j) => ({ back: [floor(), post(184, 0), ...cable([184, 8], j.hands[1])] }),
  ),
  hyperextension: figurePose(
    standing(['belly', 'thigh'], {
      hip: [100, 100],
      torso: -150,
      arms: both(-20, 150),
      legs: both(30, 30, -60),
    }),
    (j) => ({
      back: [
        padAlong(j.hip, j.knees[1], 10, 12),
        pad([j.ankles[1][0] - 10, j.ankles[1][1] + 8, j.ankles[1][0] + 8, j.ankles[1][1] + 8]),
        bar(j.knees[1][0], j.knees[1][1] + 10, j.knees[1][0], 192),
        floor(),
      ],
    }),
  ),
  'barbell-shrug': figurePose(standingFront(['shoulders', 'chest'], { arms: mirrored(100, 92) }), (j) => ({
    back: [floor()],
    front: barbellAcross(j.hands[0][1], 40, 160),
  })),
  'dumbbell-shrug': figurePose(standingFront(['shoulders', 'chest'], { arms: mirrored(86, 90) }), (j) => ({
    back: [floor()],
    front: [dumbbell(j.hands[0], 10), dumbbell(j.hands[1], 10)],
  })),
};
