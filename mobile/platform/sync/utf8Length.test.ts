/*
 * Covers characters of one to four bytes: three Cyrillic letters make 6.
 */
import { utf8Length } from './utf8Length';

it.each([
  ['', 0],
  ['abc', 3],
  ['Жим', 6],
  ['€', 3],
  ['💪', 4],
])('counts %p as %i bytes', (text, bytes) => {
  expect(utf8Length(text)).toBe(bytes);
});
