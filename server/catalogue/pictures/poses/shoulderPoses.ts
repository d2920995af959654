/*
 * Builds a table of finished shoulder exercise drawings while the module loads. For each entry a
 * stance is called with the muscles to tint and the angles that differ, and figurePose works out
 * the joints from the result. Those joints go to the callback, which places benches, pulleys and
 * weights relative to hands, hips or shoulders, so the held gear follows when an angle changes.
 * What the callback returns as back is drawn before the figure, and what it returns as front is
 * drawn over it.
 */
import {
  barbellAcross,
  both,
  cable,
  dumbbell,
  floor,
  frontSeat,
  mirrored,
  padAlong,
  post,
  seatWithBack,
} from '../gear';
import { bar, pad, type Pose } from '../poseParts';
import { figurePose } from '../skeleton';
import { seated, seatedFront, standing, standingFront } from '../stances';

/**
 * A change replaces a whole field of the stance, so a pose that alters one arm must still give
 * both, far arm first. In front-raise the near arm at -4 starts from the shoulder at [100, 54],
 * puts the elbow at [132, 52] and the hand at [162, 50], and the dumbbell is placed there. Fixed
 * coordinates, such as the post at 166 in cable-lateral-raise, do not move with the figure and
 * need adjusting by hand when the hip is moved.
 */
export const shoulderPoses: Record<string, Pose> = {
  'overhead-press': figurePose(standingFront(['shoulders', 'upperArm'], { arms: mirrored(-62, -90) }), (j) => ({
    back: [floor()],
    front: barbellAcross(j.hands[0][1]),
  })),
  'seated-barbell-press': figurePose(seatedFront(['shoulders', 'upperArm'], { arms: mirrored(-62, -90) }), (j) => ({
    back: [...frontSeat, post(60, 40, 180), post(140, 40, 180)],
    front: barbellAcross(j.hands[0][1]),
  })),
  'seated-dumbbell-press': figurePose(seatedFront(['shoulders', 'upperArm'], { arms: mirrored(-40, -100) }), (j) => ({
    back: frontSeat,
    front: [dumbbell(j.hands[0], 10), dumbbell(j.hands[1], 10)],
  })),
  'standing-dumbbell-press': figurePose(
    standingFront(['shoulders', 'upperArm'], { arms: mirrored(-10, -92) }),
    (j) => ({
      back: [floor()],
      front: [dumbbell(j.hands[0], 10), dumbbell(j.hands[1], 10)],
    }),
  ),
  'arnold-press': figurePose(
    seated(['shoulders', 'upperArm'], {
      arms: [
        [-95, -88],
        [70, -80],
      ],
    }),
    (j) => ({
      back: [...seatWithBack(j), floor(166)],
      front: [dumbbell(j.hands[0], 10), dumbbell(j.hands[1], 10)],
    }),
  ),
  'machine-shoulder-press': figurePose(seated(['shoulders', 'upperArm'], { arms: both(-80, -92) }), (j) => ({
    back: [
      pad([72, 132, 130, 132]),
      padAlong(j.hip, j.shoulder, -12),
      post(132, 0, 166),
      bar(132, 30, ...j.hands[1]),
      floor(166),
    ],
    front: [pad([j.hands[1][0] - 8, j.hands[1][1], j.hands[1][0] + 8, j.hands[1][1]], 8)],
  })),
  'cable-lateral-raise': figurePose(
    standingFront(['shoulders', 'upperArm:near'], {
      arms: [
        [50, 20],
        [-172, -176],
      ],
    }),
    (j) => ({ back: [post(166, 10), floor(), ...cable([166, 180], j.hands[1])] }),
  ),
  'front-raise': figurePose(
    standing(['shoulders'], {
      arms: [
        [92, 88],
        [-4, -4],
      ],
    }),
    (j) => ({ back: [floor()], front: [dumbbell(j.hands[0]), dumbbell(j.hands[1])] }),
  ),
  'rear-delt-fly': figurePose(
    standing(['shoulders', 'chest'], {
      hip: [78, 110],
      torso: -12,
      neck: -20,
      arms: [
        [90, 92],
        [-60, -50],
      ],
      legs: [
        [100, 84, 0],
        [96, 86, 0],
      ],
    }),
    (j) => ({ back: [floor()], front: [dumbbell(j.hands[0]), dumbbell(j.hands[1])] }),
  ),
  'reverse-pec-deck': figurePose(
    seated(['shoulders', 'chest'], {
      arms: [
        [0, 0],
        [178, 180],
      ],
    }),
    (j) => ({
      back: [pad([72, 132, 130, 132]), post(118, 20, 166), floor(166)],
      front: [
        pad([104, 70, 104, 120], 10),
        pad([j.hands[0][0], j.hands[0][1] - 10, j.hands[0][0], j.hands[0][1] + 10], 8),
      ],
    }),
  ),
  'face-pull': figurePose(
    standing(['shoulders', 'chest'], {
      arms: both(-160, -12),
    }),
    (j) => ({ back: [floor(), post(188, 10), ...cable([188, 34], j.hands[1])] }),
  ),
  'upright-row': figurePose(standingFront(['shoulders'], { arms: mirrored(-8, 128) }), (j) => ({
    back: [floor()],
    front: barbellAcross(j.hands[0][1], 50, 150),
  })),
};
