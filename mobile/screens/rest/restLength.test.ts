/*
 * Checks which rest length an exercise gets: its own where one is stored, else the lifter's
 * default, else 90 s. Keys and reading are tested as plain functions, the order of fallbacks
 * against a test database.
 */
import { ACTIVE_PROGRAM, type Database } from '../../data/records';
import { openUserDatabase } from '../../platform/objectdb/testing/fixtures';
import { loadRestSeconds, readRestSeconds, restLengthKey, saveDefaultRestSeconds, saveRestSeconds } from './restLength';

describe('the rest length of an exercise', () => {
  it('has a key of its own that no other setting shares', () => {
    expect(restLengthKey('a1b2')).toBe('REST_SECONDS_a1b2');
    expect(restLengthKey('')).toBeNull();
    expect(restLengthKey('x'.repeat(190))).toBeNull();
    expect(restLengthKey('PROGRAM')).not.toBe(ACTIVE_PROGRAM);
  });

  // The bounds, 15 and 900 s, are themselves allowed, so 14 and 901 fall just outside and give the
  // fallback like text that is no number.
  it.each([
    ['120', 120],
    ['15', 15],
    ['14', 90],
    ['901', 90],
    ['пять', 90],
    [null, 90],
  ])('reads the stored value %p as %p s', (value, seconds) => {
    expect(readRestSeconds(value)).toBe(seconds);
  });
});

describe('the default rest length', () => {
  it("is an exercise's rest until it has one of its own, and keeps within 15 s and 15 min", async () => {
    const userRealm: Database = await openUserDatabase();
    expect(loadRestSeconds(userRealm, 'squat')).toBe(90);
    expect(saveDefaultRestSeconds(userRealm, 120)).toBe(true);
    // Both are refused, one below the minimum and one not whole, so the 120 stored before stays.
    expect(saveDefaultRestSeconds(userRealm, 10)).toBe(false);
    expect(saveDefaultRestSeconds(userRealm, 95.5)).toBe(false);
    expect(loadRestSeconds(userRealm, 'squat')).toBe(120);
    saveRestSeconds(userRealm, 'squat', 180);
    expect([loadRestSeconds(userRealm, 'squat'), loadRestSeconds(userRealm, 'bench')]).toEqual([180, 120]);
  });
});
