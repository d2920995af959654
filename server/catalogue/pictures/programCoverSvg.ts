/*
 * Composes a program's cover as one SVG string. A design supplies the colour and the categories
 * whose poses are shown, and the caller supplies the number of training days. Later elements paint
 * over earlier ones, so the background comes first and the dots last.
 */
import type { CategoryCode } from '../catalogueSource';
import { backgroundSvg } from './exercisePictureSvg';
import { figureSvg } from './figureSvg';
import { categoryPoses } from './categoryPoses';
import { palette } from './palette';

export const programCoverSize = { width: 1200, height: 800 };

/** How a program's cover looks: the figures of the movements it is built on, in its own colour. */
export interface CoverDesign {
  accent: string;
  /**
   * Drawn from left to right in this order.
   */
  figures: CategoryCode[];
}

/**
 * The keys are program slugs, as in abs-and-cardio; renaming a slug means renaming its key, which
 * the string-keyed type does not check.
 */
export const programCovers: Record<string, CoverDesign> = {
  'beginner-full-body': { accent: palette.green, figures: ['LEGS', 'CHEST', 'BACK'] },
  'strength-5x5': { accent: palette.red, figures: ['LEGS', 'SHOULDERS'] },
  'upper-lower': { accent: palette.blue, figures: ['BACK', 'LEGS'] },
  'push-pull-legs': { accent: palette.olive, figures: ['CHEST', 'BACK', 'LEGS'] },
  'classic-five-day-split': { accent: palette.secondary, figures: ['SHOULDERS', 'BICEPS', 'TRICEPS'] },
  'home-dumbbells': { accent: palette.lightBlue, figures: ['BICEPS', 'CALVES'] },
  'abs-and-cardio': { accent: palette.red, figures: ['CARDIO', 'ABS'] },
};

/** A program's cover: its figures side by side over discs, and one dot per training day below them. */
export function programCoverSvg(design: CoverDesign, days: number): string {
  const { width, height } = programCoverSize;
  const scale = 2;
  const count = design.figures.length;
  // Leaves equal gaps at the edges: three figures stand at 300, 600 and 900, two at 400 and 800.
  const step = width / (count + 1);
  const figures = design.figures
    .map((code, index) => {
      const centre = step * (index + 1);
      return (
        `<circle cx="${centre}" cy="330" r="190" fill="${palette.panel}" fill-opacity="0.55"/>` +
        figureSvg(categoryPoses[code], design.accent, centre - 100 * scale, 130, scale)
      );
    })
    .join('');
  const spacing = 56;
  // Centres the row for odd and even counts: 3 days start at 544 and end at 656.
  const first = width / 2 - ((days - 1) * spacing) / 2;
  const dots = Array.from(
    { length: days },
    (_, index) => `<circle cx="${first + index * spacing}" cy="${height - 90}" r="16" fill="${design.accent}"/>`,
  ).join('');
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">` +
    backgroundSvg(width, height) +
    figures +
    dots +
    '</svg>'
  );
}
