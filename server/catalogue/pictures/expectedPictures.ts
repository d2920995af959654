import { fileURLToPath } from 'node:url';
import type { CategoryCode, ProgramSource } from '../catalogueSource';
import { exercisePictureSvg } from './exercisePictureSvg';
import { programCovers, programCoverSvg } from './programCoverSvg';
import { renderPng } from './renderPng';

/** The folder that the server serves at /images/. */
export const catalogueImagesDir = fileURLToPath(new URL('../../images', import.meta.url));

export interface Picture {
  /** Relative to the images folder, as in the catalogue's imageUrl after /images/. */
  file: string;
  png: () => Buffer;
}

/** Every picture the catalogue links: one per category, one cover per program. */
export function expectedPictures(codes: readonly CategoryCode[], programs: readonly ProgramSource[]): Picture[] {
  return [
    ...codes.map((code) => ({
      file: `exercises/${code.toLowerCase()}.png`,
      png: () => renderPng(exercisePictureSvg(code)),
    })),
    ...programs.map((program) => {
      const design = programCovers[program.slug];
      if (!design) throw new Error(`program ${program.slug} has no cover design`);
      return {
        file: `programs/${program.slug}.png`,
        png: () => renderPng(programCoverSvg(design, program.days.length)),
      };
    }),
  ];
}
