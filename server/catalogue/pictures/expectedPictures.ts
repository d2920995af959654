import { fileURLToPath } from 'node:url';
import type { CategoryCode, ExerciseSource, ProgramSource } from '../catalogueSource';
import { exerciseImageUrl, programImageUrl } from './imageUrls';
import { exercisePictureSvg } from './exercisePictureSvg';
import { exercisePoses } from './exercisePoses';
import { programCovers, programCoverSvg } from './programCoverSvg';
import { renderPng } from './renderPng';

/** The folder that the server serves at /images/. */
export const catalogueImagesDir = fileURLToPath(new URL('../../images', import.meta.url));

export interface Picture {
  /** Relative to the images folder: the imageUrl without its leading /images/. */
  file: string;
  png: () => Buffer;
}

const fileOf = (url: string): string => url.slice('/images/'.length);

/**
 * Every picture the catalogue serves: one per exercise and one per program, and one per category, which exercises
 * copied into users' databases from earlier catalogues still link. Throws on an exercise without a figure.
 */
export function expectedPictures(
  codes: readonly CategoryCode[],
  exercises: readonly ExerciseSource[],
  programs: readonly ProgramSource[],
): Picture[] {
  const slugs = new Set(exercises.map((exercise) => exercise.slug));
  const strays = Object.keys(exercisePoses).filter((slug) => !slugs.has(slug));
  if (strays.length > 0) throw new Error(`figures drawn for exercises the library lacks: ${strays.join(', ')}`);
  const undrawn = exercises.filter((exercise) => !exercisePoses[exercise.slug]).map((exercise) => exercise.slug);
  if (undrawn.length > 0) throw new Error(`exercises without a figure of their own: ${undrawn.join(', ')}`);
  const pictures: Picture[] = [
    ...codes.map((code) => ({
      file: `exercises/${code.toLowerCase()}.png`,
      png: () => renderPng(exercisePictureSvg(code)),
    })),
    ...exercises.map((exercise) => ({
      file: fileOf(exerciseImageUrl(exercise)),
      png: () => renderPng(exercisePictureSvg(exercise.type, exercisePoses[exercise.slug])),
    })),
    ...programs.map((program) => {
      const design = programCovers[program.slug];
      if (!design) throw new Error(`program ${program.slug} has no cover design`);
      return {
        file: fileOf(programImageUrl(program.slug)),
        png: () => renderPng(programCoverSvg(design, program.days.length)),
      };
    }),
  ];
  const files = pictures.map((picture) => picture.file);
  const clash = files.find((file, index) => files.indexOf(file) !== index);
  if (clash) throw new Error(`two pictures would be written to ${clash}`);
  return pictures;
}
