import { ACTIVE_PROGRAM } from '../../data/records';
import { readRestSeconds, restLengthKey } from './restLength';

describe('the rest length of an exercise', () => {
  it('has a key of its own that no other setting shares', () => {
    expect(restLengthKey('a1b2')).toBe('REST_SECONDS_a1b2');
    expect(restLengthKey('')).toBeNull();
    expect(restLengthKey('x'.repeat(190))).toBeNull();
    expect(restLengthKey('PROGRAM')).not.toBe(ACTIVE_PROGRAM);
  });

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
