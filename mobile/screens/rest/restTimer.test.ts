/*
 * Checks the rest timer's pure functions against a made-up clock: each test passes `now` in by
 * hand, so nothing waits and no timers are faked. The table cases run a chain of changes from a 90
 * s rest and read the remainder after each one; the other tests cover the moment of being over and
 * the rounding of the text.
 */
import {
  adjustRest,
  formatRest,
  idleRest,
  isRestOver,
  pauseRest,
  restRemaining,
  resumeRest,
  startRest,
  type RestTimer,
} from './restTimer';

const s = 1000;
const t0 = 1_000_000;

describe('the rest countdown on the clock', () => {
  type Step = [string, (timer: RestTimer) => RestTimer, number, number];
  it.each<[string, Step[]]>([
    ['counts down from the start', [['read', (t) => t, t0 + 30 * s, 60 * s]]],
    ['shows the right remainder after a long time in the background', [['read', (t) => t, t0 + 10 * 60 * s, 0]]],
    [
      'holds still while paused and goes on after it',
      [
        ['pause', (t) => pauseRest(t, t0 + 20 * s), t0 + 50 * s, 70 * s],
        ['resume', (t) => resumeRest(t, t0 + 100 * s), t0 + 110 * s, 60 * s],
      ],
    ],
    [
      'adds and takes 15 s',
      [
        ['+15', (t) => adjustRest(t, 15 * s, t0 + 10 * s), t0 + 10 * s, 95 * s],
        ['−15', (t) => adjustRest(t, -15 * s, t0 + 20 * s), t0 + 20 * s, 70 * s],
      ],
    ],
    ['never goes below 0', [['−15', (t) => adjustRest(t, -15 * s, t0 + 80 * s), t0 + 80 * s, 0]]],
    [
      'adjusts a paused rest without starting it',
      [
        ['pause', (t) => pauseRest(t, t0 + 30 * s), t0 + 30 * s, 60 * s],
        ['+15', (t) => adjustRest(t, 15 * s, t0 + 40 * s), t0 + 90 * s, 75 * s],
      ],
    ],
    ['ends at once when skipped', [['skip', () => idleRest, t0 + 5 * s, 0]]],
  ])('%s', (_, steps) => {
    // The timer is carried from step to step, so a later step builds on the earlier ones: paused
    // at 20 s with 70 s left, resumed at 100 s, it ends at 170 s and shows 60 s at 110 s.
    let timer = startRest(90 * s, t0);
    for (const [, change, readAt, remaining] of steps) {
      timer = change(timer);
      expect(restRemaining(timer, readAt)).toBe(remaining);
    }
  });

  it('is over once nothing is left, and a skipped rest is not shown as over', () => {
    const timer = startRest(90 * s, t0);
    expect(isRestOver(timer, t0 + 89_999)).toBe(false);
    expect(isRestOver(timer, t0 + 90 * s)).toBe(true);
    // The rest ended at 90 s, so a +15 s at 95 s leaves it as it was; moving the end to 105 s
    // would bring back 10 s.
    expect(isRestOver(adjustRest(timer, 15 * s, t0 + 95 * s), t0 + 95 * s)).toBe(true);
    expect(isRestOver(idleRest, t0)).toBe(false);
  });

  // Part seconds round up before the split into minutes: 4,001 ms counts as 5 s, and 59,999 ms as
  // 60 s, hence "1:00".
  it.each([
    [90 * s, '1:30'],
    [4_001, '0:05'],
    [59_999, '1:00'],
    [0, '0:00'],
    [605 * s, '10:05'],
  ])('shows %p ms as %j', (ms, text) => {
    expect(formatRest(ms)).toBe(text);
  });
});
