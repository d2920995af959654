import { act, fireEvent, screen } from '@testing-library/react-native';
import { Provider } from 'react-redux';

import { SetNavigator } from '../../app/SetNavigator';
import { createAppStore } from '../../store/store';
import type { Exercise, Set } from '../../data/records';
import { pressBack } from '../../testing/testBackButton';
import { fakeNavigation } from '../../testing/fakeNavigation';
import { renderInApp } from '../../testing/renderInApp';
import { signedInWith, type TestRealms } from '../../testing/testRealms';

jest.mock('../../platform/backButton/backButton', () => jest.requireActual('../../testing/testBackButton'));
jest.mock('../shared/windowMotion', () => ({ windowSlideDuration: 0 }));

const DAY = 24 * 3600 * 1000;

/** A workout of two squats and a bench press, with a squat of 60 kg x 8 saved five days ago. */
function prepare({ userRealm }: TestRealms) {
  userRealm.write(() => {
    const squat = userRealm.create<Exercise>('Exercise', { id: 'squat', name: 'Присед', type: 'LEGS' });
    const bench = userRealm.create<Exercise>('Exercise', { id: 'bench', name: 'Жим', type: 'CHEST' });
    const planned = (id: string, exercise: Exercise) =>
      userRealm.create('Set', {
        id,
        exercise,
        number: 0,
        plannedWeight: 40,
        plannedReps: 8,
        completed: false,
        weight: 0,
        reps: 0,
      });
    userRealm.create('Set', {
      id: 'old',
      exercise: squat,
      number: 0,
      plannedWeight: 60,
      plannedReps: 8,
      weight: 60,
      reps: 8,
      completed: true,
      date: new Date(Date.now() - 5 * DAY),
    });
    userRealm.create('Workout', {
      id: 'w1',
      completed: false,
      date: new Date(),
      description: 'День 1',
      fromHour: 1,
      sets: [planned('s1', squat), planned('s2', squat), planned('s3', bench)],
    });
  });
}

function showWorkout({ access }: TestRealms, workoutId: string) {
  const rootNavigation = fakeNavigation({ workoutId });
  renderInApp(
    <Provider store={createAppStore(access)}>
      <SetNavigator navigation={rootNavigation} />
    </Provider>,
    access,
  );
  return rootNavigation;
}

const field = (label: string, row: number) => screen.getAllByLabelText(label)[row];
const stored = (realms: TestRealms, id: string) => realms.userRealm.objectForPrimaryKey<Set>('Set', id)!;

describe('the workout screen', () => {
  let realms: TestRealms;
  beforeAll(() => jest.useFakeTimers());
  afterAll(() => jest.useRealTimers());
  beforeEach(async () => {
    realms = await signedInWith();
    prepare(realms);
  });

  it('plans, saves with a decimal comma, shows the next plan and the history, and closes when all is done', () => {
    showWorkout(realms, 'w1');
    expect(screen.getByText('Присед')).toBeTruthy();
    expect(field('Вес', 0).props.value).toBe('62.5');

    fireEvent.changeText(field('Вес', 0), '63,5');
    fireEvent.changeText(field('Повторения', 0), '7.5');
    fireEvent.press(screen.getByText('СОХРАНИТЬ'));
    expect([stored(realms, 's1').weight, stored(realms, 's1').reps, stored(realms, 's1').completed]).toEqual([
      63.5,
      7,
      true,
    ]);
    // 7 of 8 planned reps at the planned weight or above: the same weight, one repetition more.
    expect([field('Вес', 1).props.value, field('Повторения', 1).props.value]).toEqual(['63.5', '8']);

    fireEvent.press(screen.getByText('История'));
    expect(screen.getByText('63.5 x 7')).toBeTruthy();
    expect(screen.getByText('60 x 8')).toBeTruthy();
    fireEvent.press(screen.getByText('Текущий сет'));

    fireEvent.press(screen.getByText('СОХРАНИТЬ'));
    expect(screen.getByText('Жим')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('Предыдущий сет'));
    expect(screen.getByText('Присед')).toBeTruthy();
    expect(field('Вес', 1).props.value).toBe('63.5');
    fireEvent.press(screen.getByText('СОХРАНИТЬ'));
    fireEvent.press(screen.getByText('СОХРАНИТЬ'));
    expect(screen.getByText('Тренировка завершена! Ты молодец!')).toBeTruthy();
  });

  it('refuses an entry without repetitions and keeps the set undone', () => {
    showWorkout(realms, 'w1');
    fireEvent.changeText(field('Повторения', 0), '');
    fireEvent.press(screen.getByText('СОХРАНИТЬ'));
    expect(screen.getByText('Введите вес и число повторов')).toBeTruthy();
    fireEvent.press(screen.getByText('OK'));
    expect(stored(realms, 's1').completed).toBe(false);
  });

  it('jumps through the drawer to another exercise and adds one with three planned sets', () => {
    showWorkout(realms, 'w1');
    fireEvent.press(screen.getByLabelText('Действия с упражнением'));
    fireEvent.press(screen.getByText('Перейти к другому упражнению'));
    act(() => jest.runAllTimers());
    fireEvent.press(screen.getByRole('button', { name: 'Жим' }));
    act(() => jest.runAllTimers());
    expect(screen.getByText('Жим')).toBeTruthy();
    expect(screen.getAllByLabelText('Вес')).toHaveLength(1);

    fireEvent.press(screen.getByLabelText('Действия с упражнением'));
    fireEvent.press(screen.getByText('Перейти к другому упражнению'));
    act(() => jest.runAllTimers());
    fireEvent.press(screen.getByText('Добавить упражнение'));
    fireEvent.press(screen.getByText('Ноги'));
    fireEvent.press(screen.getAllByText('Присед').at(-1)!);
    const sets = realms.userRealm.objectForPrimaryKey<{ sets: Set[] }>('Workout', 'w1')!.sets;
    expect(sets.map((set) => [set.exercise?.id, set.number, set.plannedReps])).toEqual([
      ['squat', 0, 8],
      ['squat', 0, 8],
      ['bench', 0, 8],
      ['squat', 3, 6],
      ['squat', 4, 6],
      ['squat', 5, 6],
    ]);
  });

  it('finds an exercise of another category by search, both to add and to replace', () => {
    showWorkout(realms, 'w1');
    fireEvent.press(screen.getByLabelText('Действия с упражнением'));
    fireEvent.press(screen.getByText('Заменить упражнение'));
    fireEvent.changeText(screen.getAllByLabelText('Поиск упражнения').at(-1)!, 'ЖИМ');
    fireEvent.press(screen.getAllByText('Жим').at(-1)!);
    expect(screen.getByText(/заменить упражнение "Присед" на "Жим"/)).toBeTruthy();
    fireEvent.press(screen.getByText('Отмена'));
    // The first back clears the search, the second leaves the picker.
    act(() => void pressBack());
    expect(screen.getAllByText('Присед')).toHaveLength(2);
    act(() => void pressBack());

    fireEvent.press(screen.getByLabelText('Действия с упражнением'));
    fireEvent.press(screen.getByText('Перейти к другому упражнению'));
    act(() => jest.runAllTimers());
    fireEvent.press(screen.getByText('Добавить упражнение'));
    fireEvent.changeText(screen.getAllByLabelText('Поиск упражнения').at(-1)!, 'жи');
    expect(screen.queryByText('Ноги')).toBeNull();
    fireEvent.press(screen.getAllByText('Жим').at(-1)!);
    const sets = realms.userRealm.objectForPrimaryKey<{ sets: Set[] }>('Workout', 'w1')!.sets;
    expect(sets.map((set) => set.exercise?.id)).toEqual(['squat', 'squat', 'bench', 'bench', 'bench', 'bench']);
  });

  it('finishes early only once confirmed, writing nothing', () => {
    const rootNavigation = showWorkout(realms, 'w1');
    fireEvent.press(screen.getByText('Закончить тренировку'));
    expect(screen.getByText('Вы действительно хотите досрочно завершить тренировку?')).toBeTruthy();
    fireEvent.press(screen.getByText('Отмена'));
    expect(rootNavigation.navigate).not.toHaveBeenCalled();

    fireEvent.press(screen.getByText('Закончить тренировку'));
    fireEvent.press(screen.getByText('Да'));
    expect(rootNavigation.navigate).toHaveBeenCalledWith('WorkoutsPage', { date: expect.any(Date) });
    expect(realms.userRealm.objects<Set>('Set').filter((set) => set.completed)).toHaveLength(1);
  });

  it('shows a workout that is not there as not found, and leaves on the back button', () => {
    const rootNavigation = showWorkout(realms, 'nope');
    expect(screen.getByText('Тренировка не найдена')).toBeTruthy();
    act(() => void pressBack());
    expect(rootNavigation.navigate).toHaveBeenCalledWith('WorkoutsPage');
  });
});
