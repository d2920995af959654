/*
 * Checks the day count and the greeting together, on both sides of the limits at 2 and 5 days. The
 * expected colours come from `styles`, so the palette's colours must stay equal to those.
 */
import { styles } from '../../ui/styles';
import { daysSinceLastWorkout, greetingFor } from './greeting';

/**
 * Fixed so that the year before it holds no 29 February, which makes "never" exactly 365 days.
 */
const now = new Date('2026-03-20T12:00:00+03:00');
const hoursBefore = (hours: number) => new Date(now.getTime() - hours * 3600_000);

describe('the greeting', () => {
  it.each([
    ['47 hours ago', hoursBefore(47), 1, 'великолепно.', styles.seventhColor],
    ['48 hours ago', hoursBefore(48), 2, 'Пора потренироваться!', styles.eleventhColor],
    ['4 days and 23 hours ago', hoursBefore(4 * 24 + 23), 4, 'Пора потренироваться!', styles.eleventhColor],
    ['5 days ago', hoursBefore(5 * 24), 5, 'Мы давно не тренировались!', styles.tenthColor],
    ['a moment ago, as copied text', hoursBefore(0.01).toISOString(), 0, 'великолепно.', styles.seventhColor],
    ['tomorrow (another clock)', hoursBefore(-30), -1, 'великолепно.', styles.seventhColor],
    ['never', undefined, 365, 'Мы давно не тренировались!', styles.tenthColor],
  ])('for a newest workout made %s counts %p days and says %j', (_, date, days, highlight, color) => {
    // Part days are cut towards zero: 47 hours give 1, and 30 hours ahead give -1, not -2.
    expect(daysSinceLastWorkout(date, now)).toBe(days);
    const greeting = greetingFor(days);
    expect(greeting).toMatchObject({ highlight, highlightColor: color, second: 'Ты готов прокачаться?' });
    expect(greeting.lead).toBe(days < 2 ? 'Привет! Текущий статус - ' : 'Привет! ');
  });
});
