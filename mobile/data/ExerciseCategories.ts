export interface ExerciseCategory {
  name: string;
  code: string;
}

/** The nine muscle-group categories in the order of every list of them; the first is the default. */
export const ExerciseCategories: readonly ExerciseCategory[] = Object.freeze([
  { name: 'Плечи', code: 'SHOULDERS' },
  { name: 'Трицепс', code: 'TRICEPS' },
  { name: 'Бицепс', code: 'BICEPS' },
  { name: 'Грудь', code: 'CHEST' },
  { name: 'Спина', code: 'BACK' },
  { name: 'Ноги', code: 'LEGS' },
  { name: 'Пресс', code: 'ABS' },
  { name: 'Кардио', code: 'CARDIO' },
  { name: 'Икры', code: 'CALVES' },
]);

/** The category whose code an exercise's `type` holds, if any. */
export function categoryOfCode(code: string): ExerciseCategory | undefined {
  return ExerciseCategories.find((category) => category.code === code);
}
