/*
 * Checks header texts against a fixed clock, so that the waits worked out from dates are exact.
 */
import { retryAfterSeconds } from './retryAfter';

/**
 * Months count from zero: this is noon UTC on 1 March, so 11:59:00 gives -60 s, clamped to 0.
 */
const now = Date.UTC(2025, 2, 1, 12, 0, 0);

it.each([
  ['a count of seconds', '900', 900],
  ['a count with blanks around it', ' 61 ', 61],
  ['no wait', '0', 0],
  ['an HTTP date 90 s ahead', 'Sat, 01 Mar 2025 12:01:30 GMT', 90],
  ['an HTTP date already past', 'Sat, 01 Mar 2025 11:59:00 GMT', 0],
  ['nothing', null, undefined],
  ['an empty header', '', undefined],
  ['a negative count', '-5', undefined],
  ['a fraction', '1.5', undefined],
  ['text that is no date', 'soon', undefined],
])('reads %s', (_, header, seconds) => {
  expect(retryAfterSeconds(header, now)).toBe(seconds);
});
