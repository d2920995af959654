/*
 * Renders the tile from plain set objects and checks the texts and the opacity that come out.
 * `done` builds the sets, and `opacityAround` reads the muting off the rendered tree, because it
 * is styled on the row around a text and not on the text itself.
 */
import { render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { ExerciseSetsTile } from './ExerciseSetsTile';
import type { HistorySet } from './historyWorkout';

/**
 * A completed set whose plan equals what was done. `extra` is spread last, so it overrides any of
 * the defaults.
 */
const done = (id: string, weight: number, reps: number, extra: Partial<HistorySet> = {}): HistorySet => ({
  id,
  completed: true,
  weight,
  reps,
  plannedWeight: weight,
  plannedReps: reps,
  exercise: { name: 'Присед' },
  ...extra,
});

/** The opacity that the nearest element around `node` with one of its own gives it. */
type Drawn = ReturnType<typeof screen.getByText>;

/**
 * Nested opacities are not multiplied: the first number met on the way up is the answer, and 1
 * means none was found.
 */
function opacityAround(node: Drawn): number {
  for (let at: Drawn | null = node; at; at = at.parent) {
    const opacity = StyleSheet.flatten(at.props.style)?.opacity;
    if (typeof opacity === 'number') return opacity;
  }
  return 1;
}

describe('an exercise of a history card', () => {
  it('marks warm-ups "Р" and draws them muted, numbers the working sets from 1, in the lifter’s units', () => {
    // At 0.45359237 kg to the pound these are 135 lb and 225 lb. The warm-up comes first, so a "1"
    // on the next set shows that it used up no number.
    const sets = [done('w', 61.23496995, 10, { warmup: true }), done('a', 102.0582833, 5), done('b', 102.0582833, 5)];
    render(<ExerciseSetsTile set={{ exercise: 'Присед', sets }} units="lb" />);
    expect(screen.getByText('Р')).toBeTruthy();
    expect(screen.getByText('1')).toBeTruthy();
    expect(screen.getByText('2')).toBeTruthy();
    expect(screen.getByText('135 lb')).toBeTruthy();
    expect(screen.getAllByText('225 lb')).toHaveLength(2);
    expect(opacityAround(screen.getByText('Р'))).toBe(0.5);
    expect(opacityAround(screen.getByText('1'))).toBe(1);
  });

  it("shows the exercise's note, whichever of its sets holds it, and none where there is none", () => {
    // The note is on the second set, so looking at the first alone would miss it.
    const sets = [done('a', 100, 5), done('b', 100, 5, { note: 'сиденье на 4' })];
    render(<ExerciseSetsTile set={{ exercise: 'Присед', sets }} />);
    expect(screen.getByText('сиденье на 4')).toBeTruthy();
    screen.unmount();
    render(<ExerciseSetsTile set={{ exercise: 'Присед', sets: sets.slice(0, 1) }} />);
    expect(screen.queryByText(/сиденье/)).toBeNull();
  });

  it('shows a timed set as its seconds', () => {
    // A timed set keeps its seconds in `reps`, here 60; its weight of 0 is not shown.
    const plank = done('p', 0, 60, { exercise: { name: 'Планка', kind: 'duration' } });
    render(<ExerciseSetsTile set={{ exercise: 'Планка', sets: [plank] }} />);
    expect(screen.getByText('60 с')).toBeTruthy();
  });
});
