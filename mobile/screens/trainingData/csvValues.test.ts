/*
 * Tables of cell texts with the value each reader must give, or its refusal. Expected local dates
 * are built from local parts, so they follow the machine's own time zone, while texts carrying a
 * zone are compared as fixed instants.
 */
import { readCellNumber, readDateTime, readDayMonthYear, readDuration, readLocaleDate } from './csvValues';

describe('values of training-log files', () => {
  it.each([
    ['82,5', 82.5],
    ['82.5', 82.5],
    [' 60 ', 60],
    ['', null],
    ['0', 0],
  ])('reads the number %j as %p', (text, value) => {
    expect(readCellNumber(text)).toEqual({ ok: true, value });
  });

  // A unit is refused, not stripped, and the pattern admits one separator at most.
  it.each(['12kg', 'abc', '1,2,3', '--5'])('refuses the number %j', (text) => {
    expect(readCellNumber(text).ok).toBe(false);
  });

  // Date counts months from 0, so 5 is June. 30 February would roll over to 2 March; the reader
  // compares the parts afterwards and gives null.
  it.each([
    ['2025-06-30 18:05:00', new Date(2025, 5, 30, 18, 5, 0)],
    ['2025-06-30 18:05', new Date(2025, 5, 30, 18, 5, 0)],
    ['2025-06-30T15:05:00.000Z', new Date('2025-06-30T15:05:00.000Z')],
    ['2025-06-30T18:05:00+03:00', new Date('2025-06-30T15:05:00.000Z')],
    ['2025-02-30 10:00:00', null],
    ['30.06.2025', null],
    ['', null],
  ])('reads the date %j', (text, date) => {
    expect(readDateTime(text)).toEqual(date);
  });

  // "Foo" is missing from the month list: indexOf gives -1, plus 1 is 0, hence null.
  it.each([
    ['28 Mar 2025, 09:00', new Date(2025, 2, 28, 9, 0)],
    ['1 Dec 2024, 19:45', new Date(2024, 11, 1, 19, 45)],
    ['28 Foo 2025, 09:00', null],
    ['2025-03-28 09:00', new Date(2025, 2, 28, 9, 0)],
  ])('reads the day-month-year date %j', (text, date) => {
    expect(readDayMonthYear(text)).toEqual(date);
  });

  // "1h 5m" adds 3,600,000 and 300,000 ms.
  it.each([
    ['1h 5m', 65 * 60_000],
    ['45m', 45 * 60_000],
    ['1h', 3_600_000],
    ['30s', 30_000],
    ['', null],
    ['долго', null],
  ])('reads the duration %j', (text, ms) => {
    expect(readDuration(text)).toBe(ms);
  });

  // An unreadable time cell voids the whole date instead of leaving midnight.
  it.each<[string, string | undefined, Date | null]>([
    ['20.12.2026 18:00', undefined, new Date(2026, 11, 20, 18, 0)],
    ['20.12.2026 18:00:30', undefined, new Date(2026, 11, 20, 18, 0, 30)],
    ['1.2.2026', undefined, new Date(2026, 1, 1)],
    ['20.12.2026', '18:05', new Date(2026, 11, 20, 18, 5)],
    ['2026-12-20', '7:30', new Date(2026, 11, 20, 7, 30)],
    ['2026-12-20T15:00:00.000Z', undefined, new Date('2026-12-20T15:00:00.000Z')],
    ['31.02.2026', undefined, null],
    ['20.12.2026', 'вечер', null],
    ['20.12.26', undefined, null],
  ])('reads the spreadsheet date %j with the time %j', (date, time, expected) => {
    expect(readLocaleDate(date, time)).toEqual(expected);
  });
});
