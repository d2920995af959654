import { formatNumber } from './numbers';

/** A noun's forms after 1, after 2 and after 5: день, дня, дней. */
export type NounForms = readonly [one: string, few: string, many: string];

export const DAYS: NounForms = ['день', 'дня', 'дней'];
export const SETS: NounForms = ['сет', 'сета', 'сетов'];
export const WORKOUTS: NounForms = ['тренировка', 'тренировки', 'тренировок'];

/** The form of the noun that follows the number: 1 день, 2 дня, 5 дней, 11 дней, 21 день; a fraction takes дня. */
export function russianPlural(count: number, [one, few, many]: NounForms): string {
  if (!Number.isInteger(count)) return few;
  const lastTwo = Math.abs(count) % 100;
  const last = lastTwo % 10;
  if (lastTwo >= 11 && lastTwo <= 14) return many;
  if (last === 1) return one;
  if (last >= 2 && last <= 4) return few;
  return many;
}

/** The number and the noun in its form: "21 день", "3 сета". */
export function countOf(count: number, forms: NounForms): string {
  return `${formatNumber(count)} ${russianPlural(count, forms)}`;
}
