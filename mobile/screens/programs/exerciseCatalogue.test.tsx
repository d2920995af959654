/*
 * Exercises the windows for choosing, creating and describing an exercise as a user would, by
 * labels and presses, over test realms. The picker tests share a seeded catalogue and follow the
 * path from category or search to the set editor and the save callback; the creation tests look at
 * the record written to the user realm. The callbacks are mocks that never change `visible`, so a
 * window that vanishes after a press has closed itself.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Image, Linking } from 'react-native';

import type { Exercise } from '../../data/records';
import { CreateExerciseModal, EXERCISE_NAME_MISSING } from './CreateExerciseModal';
import type { EditedSet } from './ElementSetsEditor';
import { ExerciseDescriptionModal } from './ExerciseDescriptionModal';
import { ExercisePicker } from './ExercisePicker';
import { pressBack } from '../../testing/testBackButton';
import { renderInApp } from '../../testing/renderInApp';
import { exercise, signedInWith, type TestRealms } from '../../testing/testRealms';

// The test module behind `pressBack` replaces the real back button, so the open window's own
// handler answers the press.
jest.mock('../../platform/backButton/backButton', () => jest.requireActual('../../testing/testBackButton'));
jest.mock('../shared/windowMotion', () => ({ windowSlideDuration: 0 }));

/**
 * `act` applies the resulting state changes before the next check, and `void` keeps the press's
 * result from being returned to it.
 */
const back = () => act(() => void pressBack());

describe('the exercise picker', () => {
  let realms: TestRealms;
  beforeEach(async () => {
    // These records form the catalogue, not the user's own exercises: the user realm holds no
    // exercise until a test writes one. The first two belong to shoulders by default, as the first
    // test relies on.
    realms = await signedInWith({
      Exercise: [
        exercise('ex-press', 'Армейский жим'),
        exercise('ex-raise', 'Махи в стороны'),
        exercise('ex-curl', 'Подъём на бицепс', 'BICEPS'),
      ],
    });
  });

  // Opening is left to the test, so that own exercises can be written to the user realm before the
  // picker is rendered.
  function openPicker() {
    const onSave = jest.fn<void, [Exercise, EditedSet[]]>();
    const onCancel = jest.fn();
    renderInApp(<ExercisePicker visible onSave={onSave} onCancel={onCancel} />, realms.access);
    return { onSave, onCancel };
  }

  it('lists the nine categories in order, then a category’s catalogue exercises before the user’s own', () => {
    realms.userRealm.write(() =>
      realms.userRealm.create('Exercise', { id: 'own-1', name: 'Жим Арнольда', type: 'SHOULDERS' }),
    );
    openPicker();
    expect(screen.getByText('Выберите упражнение')).toBeTruthy();
    const categories = ['Плечи', 'Трицепс', 'Бицепс', 'Грудь', 'Спина', 'Ноги', 'Пресс', 'Кардио', 'Икры'];
    expect(categories.map((name) => screen.getByText(name))).toHaveLength(9);
    fireEvent.press(screen.getByText('Плечи'));
    const names = screen.getAllByText(/жим|махи|подъём/i).map((node) => node.props.children);
    // By alphabet "Жим Арнольда" would stand second; its last place shows that own exercises
    // follow the catalogue's and are not mixed in.
    expect(names).toEqual(['Армейский жим', 'Махи в стороны', 'Жим Арнольда']);
  });

  it('searches every category and the user’s own exercises, listing a user copy of a catalogue one once', () => {
    realms.userRealm.write(() => {
      // Has the same id as a catalogue exercise, so the searches below would list it twice if the
      // two sources were simply joined.
      realms.userRealm.create('Exercise', { id: 'ex-press', name: 'Армейский жим', type: 'SHOULDERS' });
      realms.userRealm.create('Exercise', { id: 'own-bench', name: 'Жим лёжа на наклонной', type: 'CHEST' });
    });
    const { onSave } = openPicker();
    // An open category must not limit the search: the exercise found next is a chest one.
    fireEvent.press(screen.getByText('Бицепс'));
    // The match ignores case and treats "Е" as "Ё", since the stored name has "лёжа".
    fireEvent.changeText(screen.getByLabelText('Поиск упражнения'), 'ЖИМ ЛЕЖА');
    expect(screen.getAllByText(/жим/i).map((node) => node.props.children)).toEqual(['Жим лёжа на наклонной']);
    fireEvent.changeText(screen.getByLabelText('Поиск упражнения'), 'жим');
    expect(screen.getAllByText(/жим/i).map((node) => node.props.children)).toEqual([
      'Армейский жим',
      'Жим лёжа на наклонной',
    ]);
    // The first back only ends the search; the biceps category opened before it is shown again.
    back();
    expect(screen.getByText('Подъём на бицепс')).toBeTruthy();
    fireEvent.changeText(screen.getByLabelText('Поиск упражнения'), 'наклон');
    fireEvent.press(screen.getByText('Жим лёжа на наклонной'));
    fireEvent.press(screen.getByText('Готово'));
    expect(onSave.mock.calls[0][0].id).toBe('own-bench');
    expect(screen.queryByLabelText('Поиск упражнения')).toBeNull();
  });

  it('shows an empty category and returns to the categories on back, then leaves on a second back', () => {
    const { onCancel, onSave } = openPicker();
    // No exercise in either realm has this category, so the view is empty but is still a level of
    // its own, which takes one back press to leave.
    fireEvent.press(screen.getByText('Икры'));
    expect(screen.queryByText('Плечи')).toBeNull();
    back();
    expect(screen.getByText('Плечи')).toBeTruthy();
    back();
    expect(onCancel).toHaveBeenCalledTimes(1);
    expect(onSave).not.toHaveBeenCalled();
    expect(screen.queryByText('Выберите упражнение')).toBeNull();
  });

  it('hands over the chosen exercise with the sets made for it, and with none after "Готово" at once', () => {
    const { onSave } = openPicker();
    fireEvent.press(screen.getByText('Бицепс'));
    fireEvent.press(screen.getByText('Подъём на бицепс'));
    expect(screen.getByText('Пожалуйста, добавьте нужные сеты для упражнения')).toBeTruthy();
    fireEvent.press(screen.getByText('Добавить сет'));
    fireEvent.press(screen.getByText('Готово'));
    const [chosen, sets] = onSave.mock.calls[0];
    expect(chosen.id).toBe('ex-curl');
    // One press on "Добавить сет" gives one set, starting at 6 repetitions and flagged as new.
    expect(sets.map(({ record, newSet }) => [record.reps, newSet])).toEqual([[6, true]]);
    expect(screen.queryByText('Выберите упражнение')).toBeNull();
  });

  it('creates an own exercise after refusing an empty name, and shows it in the set editor at once', () => {
    const { onSave } = openPicker();
    fireEvent.press(screen.getByText('Добавить упражнение'));
    expect(screen.getByText('Создать упражнение')).toBeTruthy();
    fireEvent.press(screen.getByText('Сохранить'));
    expect(screen.getByText(EXERCISE_NAME_MISSING)).toBeTruthy();
    fireEvent.press(screen.getByText('OK'));
    // The refused save must leave no record behind, not even one without a name.
    expect(realms.userRealm.objects('Exercise')).toHaveLength(0);

    // A single space counts as a name: only the empty text is refused, and the space is stored
    // untrimmed.
    fireEvent.changeText(screen.getByLabelText('Название:'), ' ');
    fireEvent.press(screen.getByHintText('Выберите категорию'));
    // The category name can be on screen more than once, in the picker's list and in the opened
    // menu; the last match is the menu's entry.
    fireEvent.press(screen.getAllByText('Грудь').at(-1)!);
    fireEvent.press(screen.getByText('Сохранить'));
    const [created] = realms.userRealm.objects<Exercise>('Exercise');
    expect(created).toMatchObject({ name: ' ', type: 'CHEST' });
    // The third group begins with 1, which marks a version 1 UUID.
    expect(created.id).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-1[0-9a-f]{3}-/);
    expect(screen.getByText('Пожалуйста, добавьте нужные сеты для упражнения')).toBeTruthy();
    fireEvent.press(screen.getByText('Готово'));
    // Compares identity, not content: the picker must hand over the stored record itself. It also
    // shows that "Готово" saves without any set.
    expect(onSave.mock.calls[0][0]).toBe(created);
  });

  it('leaves the creation window on back without an exercise: no set editor, the categories shown', () => {
    openPicker();
    fireEvent.press(screen.getByText('Добавить упражнение'));
    fireEvent.changeText(screen.getByLabelText('Название:'), 'Шраги');
    // The name typed just before is dropped, as the empty user realm confirms below.
    back();
    expect(screen.queryByText('Создать упражнение')).toBeNull();
    expect(screen.queryByText('Готово')).toBeNull();
    expect(screen.getByText('Плечи')).toBeTruthy();
    expect(realms.userRealm.objects('Exercise')).toHaveLength(0);
  });
});

describe('the exercise creation window', () => {
  it('stores "SHOULDERS" when no category was chosen, and shows the last entry again at the next opening', async () => {
    const { userRealm, access } = await signedInWith();
    const onClose = jest.fn();
    const view = renderInApp(<CreateExerciseModal visible onClose={onClose} />, access);
    fireEvent.changeText(screen.getByLabelText('Название:'), 'Жим сидя');
    fireEvent.press(screen.getByText('Сохранить'));
    expect(userRealm.objects<Exercise>('Exercise')[0]).toMatchObject({ name: 'Жим сидя', type: 'SHOULDERS' });
    expect(onClose).toHaveBeenCalledWith(userRealm.objects('Exercise')[0]);
    // Rerendering hides and shows the same component instance, so what was typed survives; a new
    // mount would start empty.
    view.rerender(<CreateExerciseModal visible={false} onClose={onClose} />);
    expect(screen.queryByText('Создать упражнение')).toBeNull();
    view.rerender(<CreateExerciseModal visible onClose={onClose} />);
    expect(screen.getByLabelText('Название:').props.value).toBe('Жим сидя');
    expect(screen.getByHintText('Выберите категорию')).toHaveTextContent(/Плечи/);
  });
});

describe('the planning of an own exercise in the creation window', () => {
  it('stores the kind, and for a weighted exercise the first weight and step typed in the lifter’s units', async () => {
    const { userRealm, access } = await signedInWith();
    const onClose = jest.fn();
    renderInApp(<CreateExerciseModal visible onClose={onClose} />, access);
    fireEvent.changeText(screen.getByLabelText('Название:'), 'Разведения');
    expect(screen.getByText('Можно не заполнять: тогда первый раз 10 кг, шаг 2.5 кг.')).toBeTruthy();
    fireEvent.changeText(screen.getByLabelText('Первый вес, кг:'), '4');
    // The weight of 4 is within its range, but a step must be above 0, so the whole save is
    // refused and nothing is written. With the step changed to 1 the same form passes, and both
    // texts are stored as numbers.
    fireEvent.changeText(screen.getByLabelText('Шаг, кг:'), '0');
    fireEvent.press(screen.getByText('Сохранить'));
    expect(screen.getByText('Первый вес — от 0 до 200 кг, шаг — больше 0 и до 10 кг')).toBeTruthy();
    fireEvent.press(screen.getByText('OK'));
    expect(userRealm.objects('Exercise')).toHaveLength(0);
    fireEvent.changeText(screen.getByLabelText('Шаг, кг:'), '1');
    fireEvent.press(screen.getByText('Сохранить'));
    expect(userRealm.objects<Exercise>('Exercise')[0]).toMatchObject({ kind: 'weight', firstWeight: 4, weightStep: 1 });

    // The window is still mounted because the mock leaves `visible` set, so a second exercise can
    // be entered straight away.
    fireEvent.changeText(screen.getByLabelText('Название:'), 'Вис');
    fireEvent.press(screen.getByText('На время'));
    expect(screen.queryByLabelText('Первый вес, кг:')).toBeNull();
    fireEvent.press(screen.getByText('Сохранить'));
    // Sought by name because the weighted exercise from the first half is in the realm too.
    const hang = userRealm.objects<Exercise>('Exercise').find((e) => e.name === 'Вис');
    expect(hang).toMatchObject({ kind: 'duration' });
    // The 4 typed earlier in this window must not leak into an exercise done for time.
    expect(hang?.firstWeight).toBeUndefined();
  });
});

describe('the exercise description window', () => {
  // The default name stands unless `shown` overrides it. No `access` is passed, so the window is
  // rendered without realms.
  const open = (shown: Partial<Exercise>, onClose = jest.fn()) => {
    renderInApp(<ExerciseDescriptionModal visible exercise={{ name: 'Присед', ...shown }} onClose={onClose} />);
    return onClose;
  };

  it('shows the name in upper case, the description as text with web links only, and closes on "Закрыть"', () => {
    // The stub keeps the press from reaching the platform and returns a promise, as the real
    // function does.
    const openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    const onClose = open({
      name: 'Жим лёжа',
      description: 'Смотрите <a href="https://example.com/bench">видео</a> и <a href="javascript:alert(1)">это</a>',
    });
    expect(screen.getByText('ЖИМ ЛЁЖА')).toBeTruthy();
    fireEvent.press(screen.getByText('видео'));
    expect(openURL).toHaveBeenCalledWith('https://example.com/bench');
    expect(screen.getByRole('link', { name: 'видео' })).toBeTruthy();
    // Only the web address becomes a link; the one with another scheme gets no link role.
    expect(screen.queryByRole('link', { name: 'это' })).toBeNull();
    fireEvent.press(screen.getByText('Закрыть'));
    expect(onClose).toHaveBeenCalledTimes(1);
    expect(screen.queryByText('ЖИМ ЛЁЖА')).toBeNull();
  });

  it('closes on the back button', () => {
    const onClose = open({});
    back();
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it('shows nothing without an exercise', () => {
    // `visible` alone is not enough: without an exercise even the closing button is absent.
    renderInApp(<ExerciseDescriptionModal visible onClose={jest.fn()} />);
    expect(screen.queryByText('Закрыть')).toBeNull();
  });

  it('resolves a catalogue picture against the server and leaves the area empty when it fails', () => {
    open({ imageUrl: '/images/exercises/legs.png' });
    // The picture has no text to search by, so it is found by its component type.
    const picture = screen.UNSAFE_getByType(Image);
    expect(picture.props.source).toEqual({ uri: 'http://localhost:9080/images/exercises/legs.png' });
    // Nothing is loaded in the test, so the failure is reported by calling the handler directly.
    // The picture then goes, while the name stays.
    act(() => picture.props.onError());
    expect(screen.UNSAFE_queryByType(Image)).toBeNull();
    expect(screen.getByText('ПРИСЕД')).toBeTruthy();
  });
});
