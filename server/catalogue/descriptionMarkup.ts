// Descriptions are stored as a small markup (p, b, i, ul, li, br) that the app renders as components.

const list = (items: string[]): string => `<ul>${items.map((item) => `<li>${item}</li>`).join('')}</ul>`;

export interface ExerciseText {
  start: string;
  movement: string;
  /** How to fail a repetition without harm, for lifts where a stuck weight can pin the lifter. */
  safety?: string;
  mistakes: string[];
}

export function exerciseDescription({ start, movement, safety, mistakes }: ExerciseText): string {
  return (
    `<p><b>Исходное положение.</b> ${start}</p>` +
    `<p><b>Выполнение.</b> ${movement}</p>` +
    (safety ? `<p><b>Безопасность.</b> ${safety}</p>` : '') +
    `<p><b>Частые ошибки:</b></p>${list(mistakes)}`
  );
}

export interface ProgramText {
  audience: string;
  progression: string;
  frequency: string;
  notes?: string[];
}

export function programDescription({ audience, progression, frequency, notes }: ProgramText): string {
  return (
    `<p><b>Для кого.</b> ${audience}</p>` +
    `<p><b>Как прогрессировать.</b> ${progression}</p>` +
    `<p><b>Как часто.</b> ${frequency}</p>` +
    (notes && notes.length > 0 ? list(notes) : '')
  );
}
