/*
 * Checks the history list on screen against sets written to a test database. The first test covers
 * which sets are listed, their order and their live updates; the second edits and deletes sets
 * through the row menu and reads the records back. Each test signs in, writes its exercises and
 * sets, and then renders the component.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import type { Exercise, Set } from '../../data/records';
import { renderInApp } from '../../testing/renderInApp';
import { signedInWith } from '../../testing/testRealms';
import { SetHistory } from './SetHistory';

it('lists the done sets of the exercise newest first, and follows every stored change', async () => {
  const { userRealm, access } = await signedInWith();
  const [squat, bench] = userRealm.write(() => [
    userRealm.create<Exercise>('Exercise', { id: 'squat', name: 'Присед', type: 'LEGS' }),
    userRealm.create<Exercise>('Exercise', { id: 'bench', name: 'Жим', type: 'CHEST' }),
  ]);
  // A null daysAgo writes a set that is planned but not done: not completed, undated, with zero
  // weight and repetitions. A number dates a done set that many days back.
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
  // Each set has its own weight, so the text alone tells which one is shown: 95 is undone and 80
  // belongs to the other exercise.
  put('old', squat, 60, 3);
  put('planned', squat, 95, null);
  put('other', bench, 80, 1);
  renderInApp(<SetHistory exercise={squat} index={0} />, access);
  expect(screen.getByText('60 x 8')).toBeTruthy();
  expect(screen.queryByText('95 x 8')).toBeNull();
  expect(screen.queryByText('80 x 8')).toBeNull();

  // The component is not rendered again with new props, so the new row can only come from its live
  // query. The write is wrapped in act so that the redraw finishes before the checks.
  act(() => put('new', squat, 62.5, 0));
  // Matches come in screen order, so comparing the whole array checks the sorting as well as the
  // contents.
  const rows = screen.getAllByText(/ x 8$/).map((row) => row.props.children);
  expect(rows).toEqual(['62.5 x 8', '60 x 8']);
  expect(screen.getByText('несколько секунд назад')).toBeTruthy();
  expect(screen.getByText('3 дня назад')).toBeTruthy();
});

it('corrects a logged set with the set entry’s rules and deletes one once confirmed', async () => {
  const { userRealm, access } = await signedInWith();
  const squat = userRealm.write(() =>
    userRealm.create<Exercise>('Exercise', { id: 'squat', name: 'Присед', type: 'LEGS' }),
  );
  const date = new Date(Date.now() - 24 * 3600 * 1000);
  // Weights are 60 for "a" and 65 for "b", which gives each row's menu a distinct label to press.
  userRealm.write(() =>
    ['a', 'b'].forEach((id, k) =>
      userRealm.create('Set', {
        id,
        exercise: squat,
        number: k,
        plannedWeight: 60,
        plannedReps: 8,
        weight: 60 + k * 5,
        reps: 8,
        completed: true,
        date,
      }),
    ),
  );
  // Looks the record up afresh on each call, so a deleted set comes back as undefined.
  const stored = (id: string) => userRealm.objectForPrimaryKey<Set>('Set', id);
  renderInApp(<SetHistory exercise={squat} index={0} />, access);

  fireEvent.press(screen.getByLabelText('Действия с сетом 60 x 8'));
  fireEvent.press(screen.getByText('Изменить'));
  // Zero repetitions must be refused, with the stored 8 left untouched.
  fireEvent.changeText(screen.getByLabelText('Повторения'), '0');
  fireEvent.press(screen.getByText('Сохранить'));
  expect(screen.getByText('Введите вес и число повторов')).toBeTruthy();
  fireEvent.press(screen.getByText('OK'));
  expect(stored('a')!.reps).toBe(8);
  // The dialog is still open after the refusal, so the fields are filled without reopening the
  // menu. The comma checks that "62,5" is stored as 62.5.
  fireEvent.changeText(screen.getByLabelText('Вес'), '62,5');
  fireEvent.changeText(screen.getByLabelText('Повторения'), '10');
  fireEvent.press(screen.getByText('Сохранить'));
  // The date must survive the correction, since the history is ordered and labelled by it.
  expect([stored('a')!.weight, stored('a')!.reps, stored('a')!.date]).toEqual([62.5, 10, date]);
  expect(screen.getByText('62.5 x 10')).toBeTruthy();

  fireEvent.press(screen.getByLabelText('Действия с сетом 65 x 8'));
  fireEvent.press(screen.getByText('Удалить сет'));
  expect(screen.getByText('Удалить этот сет?')).toBeTruthy();
  // Cancelling must keep the set, so the menu is opened again for the confirmed deletion.
  fireEvent.press(screen.getByText('Отмена'));
  expect(stored('b')).toBeTruthy();
  fireEvent.press(screen.getByLabelText('Действия с сетом 65 x 8'));
  fireEvent.press(screen.getByText('Удалить сет'));
  fireEvent.press(screen.getByText('Да'));
  expect(stored('b')).toBeUndefined();
  expect(screen.queryByText('65 x 8')).toBeNull();
});
