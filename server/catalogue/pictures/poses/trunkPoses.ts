/*
 * Builds three tables of finished drawings, for abdominal, cardio and calf exercises, all computed
 * once while the module loads. Each pose starts from a shared stance, overrides some angles, and
 * lets figurePose hand the resulting joints to a callback that places the equipment. The burpee is
 * the exception, being assembled from two separately drawn figures. Because the tables are
 * evaluated at load, the constants they use, such as onFloor, onToes, step and onStep, have to
 * stay declared above them, or loading fails with a reference error.
 */
import { both, cable, dumbbell, floor, mirrored, padAlong, placed, post } from '../gear';
import { bar, block, pad, plate, type Pose } from '../poseParts';
import { figurePose, type FigureAngles, type Point } from '../skeleton';
import { lying, seated, standing, standingFront } from '../stances';

/** On the back on the floor at 178, head to the left. */
const onFloor = lying;

/**
 * The lying stance has its hip at 120, which suits a bench, so every pose built on onFloor gives
 * its own hip; without one the body would float far above the floor line at 178. The torso angle
 * then decides which end is lifted. In crunch the hip is at [110, 168] and -152 puts the shoulders
 * at [59, 141], 27 units higher. In reverse-crunch 172 puts them at [53, 168], 8 units below the
 * raised hip at 160. Kneeling poses use leg angles 90, 180, 180: thigh down, shin and foot
 * pointing back.
 */
export const absPoses: Record<string, Pose> = {
  crunch: figurePose(
    onFloor(['belly'], { hip: [110, 168], torso: -152, neck: -140, arms: both(-20, 150), legs: both(-40, 70, 0) }),
    () => ({ back: [floor(178)] }),
  ),
  'reverse-crunch': figurePose(
    onFloor(['belly'], { hip: [110, 160], torso: 172, neck: 180, arms: both(8, 4), legs: both(-120, -10, -10) }),
    () => ({ back: [floor(178)] }),
  ),
  'lying-leg-raise': figurePose(
    onFloor(['belly', 'thigh'], { hip: [112, 168], torso: 180, arms: both(2, 0), legs: both(-74, -74, -20) }),
    () => ({ back: [floor(178)] }),
  ),
  'captains-chair-leg-raise': figurePose(
    standing(['belly', 'thigh'], { hip: [96, 116], torso: -92, arms: both(94, -4), legs: both(-8, 88, 0) }),
    (j) => ({
      back: [
        padAlong(j.hip, j.shoulder, -12, 10),
        pad([j.elbows[1][0] - 6, j.elbows[1][1] + 8, j.hands[1][0] + 4, j.hands[1][1] + 8]),
        post(j.hip[0] - 16, 20),
        floor(),
      ],
    }),
  ),
  'decline-crunch': figurePose(
    onFloor(['belly'], { hip: [110, 120], torso: -150, neck: -130, arms: both(-30, 150), legs: both(-20, 40, -40) }),
    (j) => ({
      back: [
        pad([28, 170, j.hip[0] + 4, j.hip[1] + 10]),
        pad([j.hip[0] + 4, j.hip[1] + 10, 170, 96]),
        bar(j.hip[0], j.hip[1] + 12, j.hip[0], 192),
        pad([j.ankles[1][0] - 4, j.ankles[1][1] - 10, j.ankles[1][0] + 10, j.ankles[1][1] - 10]),
        floor(),
      ],
    }),
  ),
  'cable-crunch': figurePose(
    standing(['belly', 'chest'], {
      hip: [80, 132],
      torso: -20,
      neck: 20,
      arms: both(110, -120),
      legs: both(90, 180, 180),
    }),
    (j) => ({ back: [floor(178), post(150, 0, 178), ...cable([150, 8], j.hands[1])] }),
  ),
  'side-plank': figurePose(
    standingFront(['belly'], {
      hip: [100, 136],
      torso: -162,
      neck: -162,
      arms: [
        [-72, -80],
        [86, 0],
      ],
      legs: [
        [14, 14],
        [18, 16],
      ],
    }),
    () => ({ back: [floor(180)] }),
  ),
  'russian-twist': figurePose(
    seated(['belly'], { hip: [90, 160], torso: -120, neck: -100, arms: both(10, 40), legs: both(-34, 30, 0) }),
    (j) => ({ back: [floor(172)], front: [plate(j.hands[1][0], j.hands[1][1], 11)] }),
  ),
  'bicycle-crunch': figurePose(
    onFloor(['belly'], {
      hip: [112, 166],
      torso: -160,
      neck: -146,
      arms: both(-10, 170),
      legs: [
        [-80, 20, 0],
        [-10, -6, 0],
      ],
    }),
    () => ({ back: [floor(178)] }),
  ),
  'ab-wheel': figurePose(
    standing(['belly', 'chest'], {
      hip: [70, 132],
      torso: -14,
      neck: -10,
      arms: both(20, 24),
      legs: both(90, 180, 180),
    }),
    (j) => ({ back: [floor(178)], front: [plate(j.hands[1][0] + 4, 168, 10)] }),
  ),
  'dumbbell-side-bend': figurePose(
    standingFront(['belly'], {
      torso: -106,
      neck: -112,
      arms: [
        [-100, 160],
        [104, 96],
      ],
    }),
    (j) => ({ back: [floor()], front: [dumbbell(j.hands[1], 10)] }),
  ),
};

/** The burpee in its two halves, side by side: down in the push-up position, then the jump with the hands up. */
function burpeePhases(): Pose {
  // Torso -28 and legs 152 are exactly opposite directions, so ankles, hips and shoulders lie on
  // one straight line; change one and the other must change by the same amount. The foot at 62
  // stands at a right angle to the shin. The hip at [70, 139] puts the shoulders at [121, 112].
  const down = figurePose(
    standing(['chest', 'upperArm'], { hip: [70, 139], torso: -28, arms: both(90, 90), legs: both(152, 152, 62) }),
  );
  // The legs have two angles and no third, so no feet are drawn. Tinted thighs and shoulders span
  // x 80 to 120 and y 42 to 137, which would give a glow radius of about 60, and figurePose caps
  // it at 46.
  const jump = figurePose(
    standingFront(['thigh', 'shoulders'], {
      hip: [100, 100],
      arms: mirrored(-60, -72),
      legs: [
        [78, 96],
        [102, 84],
      ],
    }),
  );
  // Both halves get the same scale so that they read as one person; only the offsets differ, to
  // set them side by side.
  const [left, right] = [placed(down, 0.72, [0, 48]), placed(jump, 0.72, [78, 38])];
  // A pose has room for a single glow, so the jump's is kept, while the tinted limbs of the
  // push-up half stay tinted. The floor is added here once, unscaled and first in the list, so it
  // lies behind both figures; neither half brings gear of its own.
  return { glow: right.glow, parts: [floor(178), ...left.parts, ...right.parts] };
}

/**
 * Equipment and feet have to agree here. In incline-treadmill-walk the belt rises 22 units over
 * 148, about 8 degrees, hence the foot angle of -8. In stair-climber the near ankle comes out at
 * [127, 132], so its step starts at y 138 and is 54 high, ending at 192 whatever the leg angles
 * are. The elliptical's bars join each hand to the ankle of the same side. The rower's cable is in
 * front, so it is drawn over the body.
 */
export const cardioPoses: Record<string, Pose> = {
  'treadmill-run': figurePose(
    standing(['thigh', 'shin'], {
      hip: [96, 112],
      torso: -79,
      arms: [
        [125, -155],
        [56, -38],
      ],
      legs: [
        [108, 170],
        [34, 97, 10],
      ],
    }),
    () => ({ back: [pad([30, 184, 160, 184], 10), post(160, 70, 184), pad([150, 70, 168, 64], 8)] }),
  ),
  'incline-treadmill-walk': figurePose(
    standing(['thigh', 'shin'], {
      hip: [96, 104],
      torso: -80,
      arms: [
        [112, 96],
        [66, 30],
      ],
      legs: [
        [104, 118, -8],
        [74, 96, -8],
      ],
    }),
    () => ({ back: [pad([24, 186, 172, 164], 10), post(162, 66, 166), pad([150, 66, 170, 60], 8)] }),
  ),
  elliptical: figurePose(
    standing(['thigh', 'shin'], {
      hip: [96, 108],
      arms: [
        [70, -50],
        [110, -70],
      ],
      legs: [
        [70, 100, 0],
        [100, 84, 0],
      ],
    }),
    (j) => ({
      back: [
        bar(...j.hands[0], j.ankles[0][0], j.ankles[0][1] + 4),
        bar(...j.hands[1], j.ankles[1][0], j.ankles[1][1] + 4),
        plate(150, 170, 16),
        pad([20, 192, 170, 192], 8),
      ],
    }),
  ),
  'rowing-machine': figurePose(
    seated(['thigh', 'chest'], {
      hip: [86, 160],
      torso: -106,
      neck: -96,
      arms: both(130, -10),
      legs: both(-24, 32, -70),
    }),
    (j) => ({
      back: [
        pad([20, 174, 184, 174], 6),
        pad([70, 168, 100, 168], 10),
        block(j.ankles[1][0], j.ankles[1][1] - 12, 8, 20),
        plate(178, 150, 14),
      ],
      front: cable([178, 150], j.hands[1]),
    }),
  ),
  'stair-climber': figurePose(
    standing(['thigh'], {
      hip: [96, 104],
      torso: -84,
      arms: both(70, 0),
      legs: [
        [100, 86, 0],
        [-10, 100, 0],
      ],
    }),
    (j) => ({
      back: [
        block(j.ankles[1][0] - 10, j.ankles[1][1] + 6, 40, 192 - j.ankles[1][1] - 6),
        block(j.ankles[0][0] - 40, j.ankles[0][1] + 6, 40, 8),
        post(150, 70),
        bar(120, 70, 150, 70),
        floor(),
      ],
    }),
  ),
  burpee: burpeePhases(),
  'jumping-jacks': figurePose(
    standingFront(['thigh', 'shoulders'], {
      hip: [100, 112],
      arms: mirrored(-30, -60),
      legs: [
        [64, 70],
        [116, 110],
      ],
    }),
    () => ({ back: [floor(192)] }),
  ),
};

/** Up on the toes: the foot points down from the raised heel. */
const onToes = 60;
/** The step under the toes of the leg whose ankle is given, so that the heel hangs off its edge. */
const step = ([x, y]: Point, bottom = 192) => block(x - 2, y + 15, 34, bottom - y - 15);
/**
 * The hip is at 80 instead of the usual 112 to leave room for the step: straight legs put the
 * ankle at [100, 154], and the step then runs from y 169 down to 192. The change is spread last,
 * and the stance spreads it after its own hot list too, so a pose can replace even the tinted
 * segments, as single-leg-calf-raise does with the near shin alone.
 */
const onStep = (change: Partial<FigureAngles>): FigureAngles =>
  standing(['shin'], { hip: [100, 80], arms: both(125, -75), legs: both(90, 90, onToes), ...change });

/**
 * Each step is built from the near ankle, index 1, so in single-leg-calf-raise the folded far leg
 * does not affect it. The seated pose passes 176 as the bottom to match its higher floor: its
 * ankle is at [128, 148], so the step starts at 163 and is 13 high. A new pose with another floor
 * level must pass that level as well, since the default is 192. The leg press has no step; its
 * plate is placed from the ankle instead.
 */
export const calfPoses: Record<string, Pose> = {
  'standing-calf-raise': figurePose(onStep({ arms: both(60, -70) }), (j) => ({
    back: [step(j.ankles[1]), floor(), post(66, 20)],
    front: [
      pad([j.shoulder[0] - 12, j.shoulder[1] - 6, j.shoulder[0] + 12, j.shoulder[1] - 6], 9),
      bar(66, j.shoulder[1] - 6, j.shoulder[0] - 12, j.shoulder[1] - 6),
    ],
  })),
  'seated-calf-raise': figurePose(seated(['shin'], { hip: [90, 112], legs: both(0, 90, onToes) }), (j) => ({
    back: [pad([70, 120, 120, 120]), step(j.ankles[1], 176), floor(176)],
    front: [pad([j.knees[1][0] - 24, j.knees[1][1] - 8, j.knees[1][0], j.knees[1][1] - 8], 9)],
  })),
  'leg-press-calf-raise': figurePose(
    seated(['shin'], { hip: [62, 150], torso: -150, neck: -120, arms: both(60, 20), legs: both(-40, -40, 0) }),
    (j) => ({
      back: [padAlong(j.hip, j.shoulder, -11), pad([52, 160, 76, 160], 10), bar(60, 192, 196, 80), floor()],
      front: [pad([j.ankles[1][0] + 10, j.ankles[1][1] - 24, j.ankles[1][0] + 24, j.ankles[1][1] + 2], 8)],
    }),
  ),
  'barbell-calf-raise': figurePose(onStep({}), (j) => ({
    back: [step(j.ankles[1]), floor()],
    front: [plate(j.shoulder[0] - 10, j.shoulder[1] + 2, 18)],
  })),
  'smith-calf-raise': figurePose(onStep({}), (j) => ({
    back: [step(j.ankles[1]), floor(), post(j.shoulder[0] - 26, 0), post(j.shoulder[0] + 6, 0)],
    front: [
      bar(j.shoulder[0] - 26, j.shoulder[1], j.shoulder[0] + 6, j.shoulder[1]),
      plate(j.shoulder[0] - 10, j.shoulder[1], 11),
    ],
  })),
  'single-leg-calf-raise': figurePose(
    onStep({
      hot: ['shin:near'],
      arms: [
        [40, -20],
        [92, 90],
      ],
      legs: [
        [100, 150, 180],
        [90, 90, onToes],
      ],
    }),
    (j) => ({
      back: [step(j.ankles[1]), post(j.hands[0][0] + 4, 40), floor()],
      front: [dumbbell(j.hands[1], 10)],
    }),
  ),
  'donkey-calf-raise': figurePose(onStep({ hip: [86, 84], torso: -2, neck: 10, arms: both(90, 90) }), (j) => ({
    back: [
      pad([j.hip[0] - 16, j.hip[1] - 10, j.hip[0] + 14, j.hip[1] - 10], 9),
      block(j.hands[1][0] - 12, j.hands[1][1] + 6, 28, 8),
      bar(j.hands[1][0], j.hands[1][1] + 14, j.hands[1][0], 192),
      step(j.ankles[1]),
      floor(),
    ],
  })),
};
