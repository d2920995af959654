/*
 * Drives the planned set editor through its labels and buttons and checks two results: what is in
 * the test user database and what the callbacks receive. The editor writes each change as it is
 * made, so most tests read the database or a record before "Готово" is pressed. Leaving the window
 * then hands over the exercise, the sets with a mark for new ones, and the element's id. Every
 * test starts with fresh realms holding one weighted exercise.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import type { Exercise, ProgramDayElementSet } from '../../data/records';
import { ElementSetsEditor } from './ElementSetsEditor';
import { pressBack } from '../../testing/testBackButton';
import { renderInApp } from '../../testing/renderInApp';
import { signedInWith, type TestRealms } from '../../testing/testRealms';

// Replaces the back button with the test version that `pressBack` drives. Jest lifts these calls
// above the imports, so the editor is loaded with the replacements; the module is required inside
// the factory because imported names are not ready there.
jest.mock('../../platform/backButton/backButton', () => jest.requireActual('../../testing/testBackButton'));
// With no slide time the window is gone as soon as it closes, which the last test relies on.
jest.mock('../shared/windowMotion', () => ({ windowSlideDuration: 0 }));

describe('the planned set editor', () => {
  // `open` reads `squat` when it is called, so a test can put another exercise in it first, as the
  // timed one does.
  let realms: TestRealms;
  let squat: Exercise;
  beforeEach(async () => {
    realms = await signedInWith();
    squat = realms.userRealm.write(() =>
      realms.userRealm.create<Exercise>('Exercise', { id: 'ex-1', name: 'Присед', type: 'LEGS' }),
    );
  });

  // Leaving out `sets` and `id` opens the editor as for a new element; passing them opens it on
  // sets already stored.
  function open(sets?: ProgramDayElementSet[], id?: string) {
    const onSave = jest.fn();
    const onClose = jest.fn();
    renderInApp(
      <ElementSetsEditor visible exercise={squat} sets={sets} id={id} onSave={onSave} onClose={onClose} />,
      realms.access,
    );
    return { onSave, onClose };
  }

  it('shows nothing at all without an exercise', () => {
    renderInApp(<ElementSetsEditor visible onSave={jest.fn()} onClose={jest.fn()} />, realms.access);
    expect(screen.queryByText('Готово')).toBeNull();
  });

  it('adds sets numbered from 0 with 6 repetitions, stored at once, and hands them over marked new on "Готово"', () => {
    const { onSave, onClose } = open();
    expect(screen.getByText('Пожалуйста, добавьте нужные сеты для упражнения')).toBeTruthy();
    expect(screen.getByText('Присед')).toBeTruthy();
    fireEvent.press(screen.getByText('Добавить сет'));
    fireEvent.press(screen.getByText('Добавить сет'));
    const stored = realms.userRealm.objects<ProgramDayElementSet>('ProgramDayElementSet');
    // Checked before "Готово" is pressed, which shows that adding a set writes it without waiting
    // for the window to close.
    expect(stored.map(({ number, reps }) => ({ number, reps }))).toEqual([
      { number: 0, reps: 6 },
      { number: 1, reps: 6 },
    ]);
    fireEvent.press(screen.getByText('Готово'));
    // The arguments of `onSave` are the exercise, the list of records with their `newSet` marks,
    // and the element's id, which stays undefined for a new element.
    const [exercise, sets, id] = onSave.mock.calls[0];
    expect(exercise).toBe(squat);
    expect(
      sets.map((entry: { record: ProgramDayElementSet; newSet: boolean }) => [entry.record.id, entry.newSet]),
    ).toEqual(stored.map((set) => [set.id, true]));
    expect(id).toBeUndefined();
    expect(onClose).toHaveBeenCalledTimes(1);
    // The order matters to the parent: it must have the sets before it is told that the window is
    // closing.
    expect(onSave.mock.invocationCallOrder[0]).toBeLessThan(onClose.mock.invocationCallOrder[0]);
  });

  it('marks a set a warm-up with its switch, stored at once', () => {
    open();
    fireEvent.press(screen.getByText('Добавить сет'));
    fireEvent.press(screen.getByText('Добавить сет'));
    // A function, so that each event goes to the switch as drawn at that moment and not to one
    // found before the last change.
    const warmupSwitch = () => screen.getByLabelText('Разминка, сет 1');
    fireEvent(warmupSwitch(), 'valueChange', true);
    const stored = realms.userRealm.objects<ProgramDayElementSet>('ProgramDayElementSet');
    // Comparing with true counts a set whose switch was never touched as no warm-up, whatever
    // empty value its field holds.
    expect(stored.map((set) => set.warmup === true)).toEqual([true, false]);
    fireEvent(warmupSwitch(), 'valueChange', false);
    expect(stored[0].warmup).toBe(false);
  });

  it('adds sets of 30 seconds to a timed exercise', () => {
    squat = realms.userRealm.write(() =>
      realms.userRealm.create<Exercise>('Exercise', { id: 'ex-2', name: 'Планка', type: 'ABS', kind: 'duration' }),
    );
    open();
    fireEvent.press(screen.getByText('Добавить сет'));
    expect(screen.getByLabelText('Секунды, сет 1').props.value).toBe('30');
  });

  // The whole number at the start of the text is stored: "7.5" gives 7 and " 12 раз" gives 12, and
  // the field then shows that number. A negative one becomes 0. Text without a number leaves the
  // stored 8 alone and stays in the field as typed, so the user can clear it and type again.
  it.each([
    ['9', 9, '9'],
    ['7.5', 7, '7'],
    [' 12 раз', 12, '12'],
    ['-3', 0, '0'],
    ['', 8, ''],
    ['abc', 8, 'abc'],
  ])('stores repetitions typed as %j as %p and shows %j', (typed, stored, shown) => {
    const set = realms.userRealm.write(() =>
      realms.userRealm.create<ProgramDayElementSet>('ProgramDayElementSet', { id: 's-1', number: 0, reps: 8 }),
    );
    open([set], 'el-1');
    fireEvent.changeText(screen.getByLabelText('Повторения, сет 1'), typed);
    expect(set.reps).toBe(stored);
    expect(screen.getByLabelText('Повторения, сет 1').props.value).toBe(shown);
  });

  // Two presses down from 1 must end at 0, and the press up then gives 1; had the count slipped to
  // -1, it would give 0.
  it('steps repetitions with the buttons and never below 0', () => {
    const set = realms.userRealm.write(() =>
      realms.userRealm.create<ProgramDayElementSet>('ProgramDayElementSet', { id: 's-1', number: 0, reps: 1 }),
    );
    open([set], 'el-1');
    fireEvent.press(screen.getByLabelText('Уменьшить'));
    fireEvent.press(screen.getByLabelText('Уменьшить'));
    expect(set.reps).toBe(0);
    fireEvent.press(screen.getByLabelText('Увеличить'));
    expect(set.reps).toBe(1);
  });

  // Removing the middle set leaves numbers 0 and 2, with no renumbering. The set added next also
  // gets 2, the count of sets left, so a number may repeat.
  it('deletes a removed set at once, keeps the others’ numbers, and hands over only stored sets as not new', () => {
    const [a, b, c] = realms.userRealm.write(() =>
      [0, 1, 2].map((number) =>
        realms.userRealm.create<ProgramDayElementSet>('ProgramDayElementSet', { id: `s-${number}`, number, reps: 5 }),
      ),
    );
    const { onSave } = open([a, b, c], 'el-1');
    fireEvent.press(screen.getAllByLabelText('Удалить сет')[1]);
    expect(realms.userRealm.objectForPrimaryKey('ProgramDayElementSet', 's-1')).toBeUndefined();
    expect(realms.userRealm.objects<ProgramDayElementSet>('ProgramDayElementSet').map((set) => set.number)).toEqual([
      0, 2,
    ]);
    fireEvent.press(screen.getByText('Добавить сет'));
    // The earlier set with number 2 must still be there after the addition: the new one is a
    // record of its own and does not take its place.
    expect(realms.userRealm.objectForPrimaryKey<ProgramDayElementSet>('ProgramDayElementSet', 's-2')).toBeTruthy();
    fireEvent.press(screen.getByText('Готово'));
    const [, sets, id] = onSave.mock.calls[0];
    expect(sets.map((entry: { newSet: boolean }) => entry.newSet)).toEqual([false, false, true]);
    expect(sets[2].record.number).toBe(2);
    expect(id).toBe('el-1');
  });

  it('closes on the back button as on "Готово"', () => {
    const { onSave, onClose } = open();
    fireEvent.press(screen.getByText('Добавить сет'));
    // `void` drops the result of `pressBack`, so `act` gets a callback that returns nothing.
    act(() => void pressBack());
    expect(onSave).toHaveBeenCalledTimes(1);
    expect(onClose).toHaveBeenCalledTimes(1);
    // `visible` is still true here, since `onClose` is a mock that changes nothing: the window
    // takes itself off the screen.
    expect(screen.queryByText('Готово')).toBeNull();
  });
});
