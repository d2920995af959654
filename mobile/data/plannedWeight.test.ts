import { lookBackBound, plannedWeightAfter } from './plannedWeight';

describe('lookBackBound', () => {
  const now = new Date('2026-03-15T10:30:00+03:00');
  const daysAgo = (days: number) => new Date(now.getTime() - days * 24 * 3600 * 1000);

  it.each([
    [55, true],
    [56, true],
    [56 + 1 / (24 * 3600 * 1000), false],
    [57, false],
  ])('a set saved %f days ago counts: %s', (days, counts) => {
    expect(daysAgo(days) >= lookBackBound(now)).toBe(counts);
  });

  it('keeps planning from recent sets in January and February', () => {
    const january = new Date('2027-01-10T09:00:00+03:00');
    expect(lookBackBound(january).getTime()).toBeLessThan(january.getTime());
  });
});

describe('plannedWeightAfter', () => {
  it.each([
    [40, 42.5],
    [0, 2.5],
    [12.3, 14.8],
    [undefined, 10],
  ])('plans after a reference of %p kg: %p kg', (reference, planned) => {
    expect(plannedWeightAfter(reference)).toBe(planned);
  });
});
