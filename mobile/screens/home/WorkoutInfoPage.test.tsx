/*
 * Runs the workout preview on a test realm with a fake navigation, and checks both what is drawn
 * and what is written. `showWorkout` fills the realm, renders the page inside the app and waits
 * for its first updates; the tests then press and type as a user would. It hands back the realm
 * together with the navigation, so that a test can read or change the records directly.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { fakeNavigation } from '../../testing/fakeNavigation';
import { renderInApp } from '../../testing/renderInApp';
import { signedInWith } from '../../testing/testRealms';
import { pressBack } from '../../testing/testBackButton';
import { NOTE_MAX_LENGTH } from '../../data/notes';
import { NOTE_TOO_LONG_MESSAGE } from '../shared/NoteDialog';
import { WorkoutInfoPage } from './WorkoutInfoPage';

// Puts the test back button in place of the platform's, so that `pressBack` reaches the handler
// the page registers. The module is required inside the factory because jest hoists `jest.mock`
// above the imports.
jest.mock('../../platform/backButton/backButton', () => jest.requireActual('../../testing/testBackButton'));

/** A workout of two sets of the press, three of the squat and one more press, as made from a program day. */
async function showWorkout(day: Record<string, unknown> = {}, doneCount = 0) {
  const { userRealm, access } = await signedInWith();
  userRealm.write(() => {
    const press = userRealm.create('Exercise', {
      id: 'press',
      name: 'Жим',
      type: 'CHEST',
      description: 'Штанга к груди.',
      imageUrl: '/images/press.png',
    });
    const squat = userRealm.create('Exercise', { id: 'squat', name: 'Присед', type: 'LEGS' });
    // The last press set comes after the squats, so grouping by exercise has to bring it up beside
    // the first two.
    const planned: [object, number, number][] = [
      [press, 12.5, 10],
      [press, 40, 8],
      [squat, 10, 6],
      [squat, 10, 6],
      [squat, 10, 6],
      [press, 42.5, 6],
    ];
    // The first `doneCount` sets are done exactly as planned: with 2, `s0` and `s1` get a weight,
    // repetitions and a date, and the other four stay open.
    const sets = planned.map(([exercise, plannedWeight, plannedReps], n) => ({
      id: `s${n}`,
      exercise,
      number: n,
      plannedWeight,
      plannedReps,
      ...(n < doneCount ? { completed: true, weight: plannedWeight, reps: plannedReps, date: new Date() } : {}),
      completed: n < doneCount,
    }));
    // `day` is spread last, so a test can add to or replace any field of the program day.
    const programDay = { id: 'day', name: 'День ног', number: 1, elements: [], ...day };
    userRealm.create('Workout', { id: 'w1', date: new Date(), description: 'День ног', fromHour: 1, sets, programDay });
  });
  const navigation = fakeNavigation({ workoutId: 'w1' });
  renderInApp(<WorkoutInfoPage navigation={navigation} />, access);
  // Lets promises already under way settle, with their state updates inside `act`, before a test
  // looks at the screen.
  await act(async () => {});
  // The realm is added to the fake navigation object itself, so its mocks can still be asserted
  // on.
  return Object.assign(navigation, { userRealm });
}

describe('the workout preview', () => {
  it("writes the workout's note once however fast it is saved, refuses one too long keeping its text, and shows the exercises' notes", async () => {
    const { userRealm } = await showWorkout();
    // Written after the page is drawn, on the first squat set: the page has to pick the note up
    // without the test rendering it again.
    userRealm.write(() => {
      userRealm.objectForPrimaryKey<{ note?: string }>('Set', 's2')!.note = 'сиденье на 4';
    });
    const workout = () => userRealm.objectForPrimaryKey<{ note?: string | null }>('Workout', 'w1')!;
    // Each notification adds the note as it then stands, so a second write would leave a second
    // entry.
    const writes: unknown[] = [];
    userRealm.addListener('Workout', () => writes.push(workout().note));

    fireEvent.press(screen.getByText('Заметка к тренировке'));
    // One character over the limit is the shortest text that must be refused. The dialog has to
    // keep all of it, and the realm must stay without a note.
    fireEvent.changeText(screen.getByLabelText('Заметка к тренировке'), 'а'.repeat(NOTE_MAX_LENGTH + 1));
    fireEvent.press(screen.getByText('Сохранить'));
    expect(screen.getByText(NOTE_TOO_LONG_MESSAGE)).toBeTruthy();
    expect(screen.getByLabelText('Заметка к тренировке').props.value).toHaveLength(NOTE_MAX_LENGTH + 1);
    expect(workout().note ?? null).toBeNull();

    fireEvent.changeText(screen.getByLabelText('Заметка к тренировке'), 'плохо спал; "кофе"');
    // The button is looked up once and kept, because the first press may take the dialog away and
    // a second lookup would then fail.
    const save = screen.getByText('Сохранить');
    fireEvent.press(save);
    fireEvent.press(save);
    expect(writes).toEqual(['плохо спал; "кофе"']);
    expect(screen.queryByLabelText('Заметка к тренировке')).toBeNull();
    expect(screen.getByText('плохо спал; "кофе"')).toBeTruthy();
    expect(screen.getByText('сиденье на 4')).toBeTruthy();
  });

  it('shows what was done in a past workout’s sets, and fixes or deletes them from their menu', async () => {
    const { userRealm } = await showWorkout({}, 2);
    // The done sets equal their plan, so their lines read like planned ones. The order is by card:
    // 42.5 kg, the last set of the workout, stands third, with the other presses.
    expect(screen.getAllByText(/ kg x /).map((line) => line.props.children)).toEqual([
      '12.5 kg x 10',
      '40 kg x 8',
      '42.5 kg x 6',
      '10 kg x 6',
      '10 kg x 6',
      '10 kg x 6',
    ]);
    // Two of the six sets are done, and only those have a menu.
    expect(screen.getAllByLabelText(/^Действия с сетом/)).toHaveLength(2);
    fireEvent.press(screen.getByLabelText('Действия с сетом 40 kg x 8'));
    fireEvent.press(screen.getByText('Изменить'));
    fireEvent.changeText(screen.getByLabelText('Повторения'), '7');
    fireEvent.press(screen.getByText('Сохранить'));
    // The edit has to reach the stored record, and the line on screen has to follow it from 8
    // repetitions to 7.
    expect(userRealm.objectForPrimaryKey<{ reps: number }>('Set', 's1')!.reps).toBe(7);
    expect(screen.getByText('40 kg x 7')).toBeTruthy();

    fireEvent.press(screen.getByLabelText('Действия с сетом 12.5 kg x 10'));
    fireEvent.press(screen.getByText('Удалить сет'));
    fireEvent.press(screen.getByText('Да'));
    expect(userRealm.objectForPrimaryKey('Set', 's0')).toBeUndefined();
    expect(screen.queryByText('12.5 kg x 10')).toBeNull();
    // Six lines less the deleted one.
    expect(screen.getAllByText(/ kg x /)).toHaveLength(5);
  });

  it('shows the day and one card per exercise name with its planned sets in list order', async () => {
    await showWorkout({ description: 'Тяжёлый день.' });
    expect(screen.getByText('ДЕНЬ НОГ')).toBeTruthy();
    expect(screen.getByText('Тяжёлый день.')).toBeTruthy();
    // Each line is rendered as one string, so `props.children` is its whole text and can be
    // compared directly.
    const lines = screen.getAllByText(/ kg x /).map((line) => line.props.children);
    expect(lines).toEqual(['12.5 kg x 10', '40 kg x 8', '42.5 kg x 6', '10 kg x 6', '10 kg x 6', '10 kg x 6']);
    expect(screen.getAllByText(/^(ЖИМ|ПРИСЕД)$/).map((name) => name.props.children)).toEqual(['ЖИМ', 'ПРИСЕД']);
  });

  it('opens an exercise’s description from its card and closes it again', async () => {
    await showWorkout();
    // The card shows the name in capitals, and the press on that text bubbles up to whatever
    // around it handles presses.
    fireEvent.press(screen.getByText('ЖИМ'));
    expect(screen.getByText('Штанга к груди.')).toBeTruthy();
    fireEvent.press(screen.getByText('Закрыть'));
    // The window slides out before it is gone.
    await act(() => new Promise((resolve) => setTimeout(resolve, 500)));
    expect(screen.queryByText('Штанга к груди.')).toBeNull();
  });

  it('starts this workout, goes back by its arrow, and home by the back button', async () => {
    const navigation = await showWorkout();
    fireEvent.press(screen.getByText('НАЧАТЬ'));
    expect(navigation.navigate).toHaveBeenCalledWith('Set', { workoutId: 'w1', setId: null });
    fireEvent.press(screen.getByLabelText('Назад'));
    expect(navigation.goBack).toHaveBeenCalled();
    // True means that a handler took the press. The arrow calls `goBack`, while the back button
    // navigates to `WorkoutsPage` by name, so the last `navigate` call is the one to check.
    expect(pressBack()).toBe(true);
    expect(navigation.navigate).toHaveBeenLastCalledWith('WorkoutsPage');
  });

  it('says so when the workout is gone, keeping the way back', async () => {
    // This realm is given no workout, so the id in the route matches no record.
    const { access } = await signedInWith();
    const navigation = fakeNavigation({ workoutId: 'deleted-elsewhere' });
    renderInApp(<WorkoutInfoPage navigation={navigation} />, access);
    await act(async () => {});
    expect(screen.getByText('Тренировка не найдена')).toBeTruthy();
    expect(screen.queryByText('НАЧАТЬ')).toBeNull();
    fireEvent.press(screen.getByLabelText('Назад'));
    expect(navigation.goBack).toHaveBeenCalled();
  });
});
