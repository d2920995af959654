/*
 * Builds an exercise picture as an SVG string: gradient background, a translucent disc, then the
 * figure in its category's colour. SVG paints in document order, so the figure must come last to
 * stay on top.
 */
import type { CategoryCode } from '../catalogueSource';
import { figureSvg } from './figureSvg';
import { categoryPoses } from './categoryPoses';
import { palette } from './palette';
import type { Pose } from './poseParts';

export const exercisePictureSize = { width: 800, height: 500 };

/**
 * Colours repeat, for example blue for both SHOULDERS and ABS, so a colour alone does not identify
 * a category.
 */
export const categoryAccents: Record<CategoryCode, string> = {
  SHOULDERS: palette.blue,
  TRICEPS: palette.olive,
  BICEPS: palette.secondary,
  CHEST: palette.red,
  BACK: palette.lightBlue,
  LEGS: palette.green,
  ABS: palette.blue,
  CARDIO: palette.red,
  CALVES: palette.lightBlue,
};

/**
 * The gradient's id is fixed, so use this once per SVG document.
 */
export function backgroundSvg(width: number, height: number): string {
  return (
    '<defs><linearGradient id="bg" x1="0" y1="0" x2="0" y2="1">' +
    `<stop offset="0" stop-color="${palette.panelDark}"/><stop offset="1" stop-color="${palette.background}"/>` +
    '</linearGradient></defs>' +
    `<rect width="${width}" height="${height}" fill="url(#bg)"/>`
  );
}

/** An exercise picture in the colour of category `code`: by default the category's figure in a typical movement. */
export function exercisePictureSvg(code: CategoryCode, pose: Pose = categoryPoses[code]): string {
  const { width, height } = exercisePictureSize;
  // Poses are centred on (100, 100). At scale 2 the offsets are 400 - 200 = 200 and 250 - 200 =
  // 50, which puts that point on the disc's centre at (400, 250).
  const scale = 2;
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">` +
    backgroundSvg(width, height) +
    `<circle cx="${width / 2}" cy="${height / 2}" r="225" fill="${palette.panel}" fill-opacity="0.6"/>` +
    figureSvg(pose, categoryAccents[code], width / 2 - 100 * scale, height / 2 - 100 * scale, scale) +
    '</svg>'
  );
}
