import { act, screen } from '@testing-library/react-native';

import type { Exercise } from '../../data/records';
import { renderInApp } from '../../testing/renderInApp';
import { signedInWith } from '../../testing/testRealms';
import { SetHistory } from './SetHistory';

it('lists the done sets of the exercise newest first, and follows every stored change', async () => {
  const { userRealm, access } = await signedInWith();
  const [squat, bench] = userRealm.write(() => [
    userRealm.create<Exercise>('Exercise', { id: 'squat', name: 'Присед', type: 'LEGS' }),
    userRealm.create<Exercise>('Exercise', { id: 'bench', name: 'Жим', type: 'CHEST' }),
  ]);
  const put = (id: string, exercise: Exercise, weight: number, daysAgo: number | null) =>
    userRealm.write(() =>
      userRealm.create('Set', {
        id,
        exercise,
        number: 0,
        plannedWeight: weight,
        plannedReps: 8,
        weight: daysAgo === null ? 0 : weight,
        reps: daysAgo === null ? 0 : 8,
        completed: daysAgo !== null,
        date: daysAgo === null ? undefined : new Date(Date.now() - daysAgo * 24 * 3600 * 1000),
      }),
    );
  put('old', squat, 60, 3);
  put('planned', squat, 95, null);
  put('other', bench, 80, 1);
  renderInApp(<SetHistory exercise={squat} index={0} />, access);
  expect(screen.getByText('60 x 8')).toBeTruthy();
  expect(screen.queryByText('95 x 8')).toBeNull();
  expect(screen.queryByText('80 x 8')).toBeNull();

  act(() => put('new', squat, 62.5, 0));
  const rows = screen.getAllByText(/ x 8$/).map((row) => row.props.children);
  expect(rows).toEqual(['62.5 x 8', '60 x 8']);
  expect(screen.getByText('несколько секунд назад')).toBeTruthy();
  expect(screen.getByText('3 дня назад')).toBeTruthy();
});
