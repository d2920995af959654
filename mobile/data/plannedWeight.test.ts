/*
 * Checks the two halves of planning a weight: how recent a saved set must be to serve as the
 * reference, and what weight follows from that reference. The second part runs `planningOf` and
 * `plannedWeightAfter` together, because the first weight and the step depend on both the exercise
 * and the units.
 */
import { planningOf } from './exercisePlanning';
import { lookBackBound, plannedWeightAfter } from './plannedWeight';
import { shownWeight, toKilograms } from './units';

describe('lookBackBound', () => {
  const now = new Date('2026-03-15T10:30:00+03:00');
  const daysAgo = (days: number) => new Date(now.getTime() - days * 24 * 3600 * 1000);

  // The bound itself still counts. The third row is one millisecond past 56 days, written as a
  // fraction of a day.
  it.each([
    [55, true],
    [56, true],
    [56 + 1 / (24 * 3600 * 1000), false],
    [57, false],
  ])('a set saved %f days ago counts: %s', (days, counts) => {
    expect(daysAgo(days) >= lookBackBound(now)).toBe(counts);
  });

  // Going back 56 days from 10 January crosses into the year before, to 15 November, so the bound
  // must still come out earlier than the date it starts from.
  it('keeps planning from recent sets in January and February', () => {
    const january = new Date('2027-01-10T09:00:00+03:00');
    expect(lookBackBound(january).getTime()).toBeLessThan(january.getTime());
  });
});

describe('the weight of a new plan, by exercise and units', () => {
  const barbell = { kind: 'weight' as const, firstWeight: 20, weightStep: 2.5 };
  const isolation = { kind: 'weight' as const, firstWeight: 4, weightStep: 1 };
  const own = {};
  const pullUp = { kind: 'bodyweight' as const };
  // The first weight is there to be ignored: a timed exercise is planned at 0 with or without a
  // reference.
  const plank = { kind: 'duration' as const, firstWeight: 20 };
  const exercises = { barbell, isolation, own, pullUp, plank };

  // An exercise with no planning fields counts as a weighted one with the general defaults: it
  // starts at 10 kg and goes from 40 to 42.5. In pounds the steps are pound steps, so a barbell
  // goes from 135 to 140.
  it.each`
    exercise       | units   | reference    | planned
    ${'barbell'}   | ${'kg'} | ${undefined} | ${20}
    ${'barbell'}   | ${'kg'} | ${40}        | ${42.5}
    ${'isolation'} | ${'kg'} | ${undefined} | ${4}
    ${'isolation'} | ${'kg'} | ${8}         | ${9}
    ${'own'}       | ${'kg'} | ${undefined} | ${10}
    ${'own'}       | ${'kg'} | ${40}        | ${42.5}
    ${'own'}       | ${'kg'} | ${12.3}      | ${14.8}
    ${'own'}       | ${'kg'} | ${0}         | ${2.5}
    ${'pullUp'}    | ${'kg'} | ${undefined} | ${0}
    ${'pullUp'}    | ${'kg'} | ${10}        | ${10}
    ${'plank'}     | ${'kg'} | ${undefined} | ${0}
    ${'plank'}     | ${'kg'} | ${40}        | ${0}
    ${'barbell'}   | ${'lb'} | ${undefined} | ${45}
    ${'barbell'}   | ${'lb'} | ${135}       | ${140}
    ${'isolation'} | ${'lb'} | ${undefined} | ${10}
    ${'isolation'} | ${'lb'} | ${20}        | ${22.5}
    ${'own'}       | ${'lb'} | ${undefined} | ${20}
    ${'own'}       | ${'lb'} | ${95}        | ${100}
    ${'pullUp'}    | ${'lb'} | ${25}        | ${25}
  `('a $exercise after $reference $units is planned at $planned $units', ({ exercise, units, reference, planned }) => {
    const planning = planningOf(exercises[exercise as keyof typeof exercises], units);
    // Planning works in kilograms, so the reference is converted on the way in and the result is
    // compared as the lifter would see it.
    const referenceKg = reference === undefined ? undefined : toKilograms(reference, units);
    expect(shownWeight(plannedWeightAfter(referenceKg, planning), units)).toBe(planned);
  });
});
