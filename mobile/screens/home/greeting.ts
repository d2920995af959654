import dayjs from 'dayjs';

import { palette } from '../../ui/palette';

export interface Greeting {
  /** The first line up to its highlighted part. */
  lead: string;
  highlight: string;
  highlightColor: string;
  second: string;
}

const ready = 'Ты готов прокачаться?';

/** Whole days from the newest workout's creation to now; with no workout, as if the last was a year ago. */
export function daysSinceLastWorkout(newestDate: Date | string | undefined, now: Date): number {
  const reference = newestDate === undefined ? dayjs(now).subtract(1, 'year') : dayjs(newestDate);
  return dayjs(now).diff(reference, 'day');
}

/** The home page's greeting for `days` whole days since the last workout. */
export function greetingFor(days: number): Greeting {
  if (days < 2) {
    return {
      lead: 'Привет! Текущий статус - ',
      highlight: 'великолепно.',
      highlightColor: palette.accent,
      second: ready,
    };
  }
  if (days < 5) {
    return {
      lead: 'Привет! ',
      highlight: 'Пора потренироваться!',
      highlightColor: palette.middling,
      second: ready,
    };
  }
  return {
    lead: 'Привет! ',
    highlight: 'Мы давно не тренировались!',
    highlightColor: palette.bad,
    second: ready,
  };
}
