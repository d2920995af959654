import type { ProgramSource } from '../catalogueSource';
import { absAndCardio } from './absAndCardio';
import { beginnerFullBody } from './beginnerFullBody';
import { classicFiveDaySplit } from './classicFiveDaySplit';
import { homeDumbbells } from './homeDumbbells';
import { pushPullLegs } from './pushPullLegs';
import { strengthFiveByFive } from './strengthFiveByFive';
import { upperLowerSplit } from './upperLowerSplit';

/** The programs of the store, in the order they are written to the catalogue file. */
export const storePrograms: ProgramSource[] = [
  beginnerFullBody,
  strengthFiveByFive,
  upperLowerSplit,
  pushPullLegs,
  classicFiveDaySplit,
  homeDumbbells,
  absAndCardio,
];
