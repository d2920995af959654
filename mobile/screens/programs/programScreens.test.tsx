/*
 * Renders the program screens over test databases and drives them as a user would, by pressing
 * labels and typing into fields. Each test signs in first, writes the records it needs, renders a
 * screen, and then checks both what is shown and what the user database holds. Navigation is a
 * fake whose calls are inspected, so moving to another screen is seen as a route name with its
 * parameters. The tests of the program screen and the day card get fresh databases before each
 * test, so no records carry over.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import {
  ACTIVE_PROGRAM,
  type Program,
  type ProgramDay,
  type ProgramDayElement,
  type Settings,
} from '../../data/records';
import { createWorkoutFromDay } from '../../data/workouts';
import { CreateNewProgram } from './CreateNewProgram';
import { JOIN_WITH_NEXT, MOVE_DOWN, MOVE_UP, SEPARATE } from './ProgramDayCard';
import { PROGRAM_NOT_FOUND, ProgramEdit } from './ProgramEdit';
import { Programs } from './Programs';
import { storeRecords } from '../../testing/storeFixture';
import { installedBackHandlers, pressBack } from '../../testing/testBackButton';
import { fakeNavigation } from '../../testing/fakeNavigation';
import { renderInApp } from '../../testing/renderInApp';
import { signedInWith, type TestRealms } from '../../testing/testRealms';

// Jest lifts these mocks above the imports, so the screens load the replacements. The test back
// button is what lets pressBack and installedBackHandlers work below, and it is required inside
// the factory because the imports have not run yet.
jest.mock('../../platform/backButton/backButton', () => jest.requireActual('../../testing/testBackButton'));
// With a slide duration of 0 the tests can press inside a window and look for its absence without
// waiting for a slide.
jest.mock('../shared/windowMotion', () => ({ windowSlideDuration: 0 }));

describe('the programs list', () => {
  it('lists copies before own programs, the store by price, marks the active program, and leads on', async () => {
    const { userRealm, access } = await signedInWith(storeRecords);
    // The copy is stored between the two own programs, so finding it first shows that the list
    // sorts and does not just repeat the stored order.
    userRealm.write(() => {
      userRealm.create('Program', { id: 'own-1', name: 'Моя первая', description: '', days: [] });
      userRealm.create('Program', { id: 'copy-1', name: 'Копия', description: '', idInStore: 'store-5x5', days: [] });
      userRealm.create('Program', { id: 'own-2', name: 'Моя вторая', description: '', days: [] });
      userRealm.create('Settings', { key: ACTIVE_PROGRAM, value: 'own-2' });
    });
    const navigation = fakeNavigation();
    renderInApp(<Programs navigation={navigation} />, access);

    expect(screen.getAllByText(/Моя|Копия/).map((node) => node.props.children)).toEqual([
      'Копия',
      'Моя первая',
      'Моя вторая',
    ]);
    // The two colours tell the active program from the rest: own-2 is named by the setting, own-1
    // is not.
    expect(screen.getByText('Моя вторая')).toHaveStyle({ color: '#529dcd' });
    expect(screen.getByText('Моя первая')).toHaveStyle({ color: '#f2f5ff' });
    fireEvent.press(screen.getByText('Копия'));
    expect(navigation.navigate).toHaveBeenLastCalledWith('ProgramEdit', { programId: 'copy-1' });
    fireEvent.press(screen.getByLabelText('Добавить программу'));
    expect(navigation.navigate).toHaveBeenLastCalledWith('CreateNewProgram');

    // From here on the store tab is shown, where programs cannot be added.
    fireEvent.press(screen.getByText('Магазин'));
    expect(screen.queryByLabelText('Добавить программу')).toBeNull();
    // The pattern is anchored at both ends so that it picks out whole program names and no longer
    // text that contains one of them.
    expect(screen.getAllByText(/^(Сила 5×5|Ноги|Без цены)$/).map((node) => node.props.children)).toEqual([
      'Ноги',
      'Сила 5×5',
      'Без цены',
    ]);
    expect(screen.getByText('9.99$')).toBeTruthy();
    expect(screen.getByText('0$')).toBeTruthy();
    expect(screen.getByText('Для кого. Для всех. Смотрите сайт.')).toBeTruthy();
    fireEvent.press(screen.getByText('Сила 5×5'));
    // A store program leads to its description, while a program of the user's own list leads to
    // ProgramEdit.
    expect(navigation.navigate).toHaveBeenLastCalledWith('ProgramStoreDescription', { programId: 'store-5x5' });

    // The void drops the result of pressBack, so that act gets a callback that returns nothing.
    act(() => void pressBack());
    expect(navigation.navigate).toHaveBeenLastCalledWith('WorkoutsPage');
  });

  it('highlights nothing in the store, even when the active program is a store program', async () => {
    const { userRealm, access } = await signedInWith(storeRecords);
    userRealm.write(() => userRealm.create('Settings', { key: ACTIVE_PROGRAM, value: 'store-legs' }));
    renderInApp(<Programs navigation={fakeNavigation()} />, access);
    fireEvent.press(screen.getByText('Магазин'));
    // This is the colour of an inactive program in the user's list, although the setting names
    // store-legs.
    expect(screen.getByText('Ноги')).toHaveStyle({ color: '#f2f5ff' });
  });
});

describe('creating a program', () => {
  it('saves empty fields as they are, makes a new program on each press, and opens it', async () => {
    const { userRealm, access } = await signedInWith();
    const navigation = fakeNavigation();
    renderInApp(<CreateNewProgram navigation={navigation} />, access);
    // The first press saves with nothing typed. The second, after the name is entered, must add
    // another record and leave the first one unchanged, which is why two programs are expected.
    fireEvent.press(screen.getByText('Сохранить'));
    fireEvent.changeText(screen.getByLabelText('Название программы'), 'Фулбоди');
    fireEvent.press(screen.getByText('Сохранить'));
    const programs = userRealm.objects<Program>('Program');
    expect(programs.map(({ name, description, days }) => [name, description, days.length])).toEqual([
      ['', '', 0],
      ['Фулбоди', '', 0],
    ]);
    // The database may give null for a field that was not set. The ?? turns it into undefined, so
    // either form of absence passes.
    expect(programs[0].idInStore ?? undefined).toBeUndefined();
    // The route carries the id of the second program, the one made by the latest press.
    expect(navigation.navigate).toHaveBeenLastCalledWith('ProgramEdit', { programId: programs[1].id });
  });
});

describe('the program screen', () => {
  let realms: TestRealms;
  beforeEach(async () => {
    realms = await signedInWith(storeRecords);
  });

  // Stores program p1 before rendering, since the screen looks it up by the id in the route. The
  // values are spread last and so override the defaults, as with isPublic. The returned program is
  // read again after later presses and shows the changes they made.
  function showProgram(values: Record<string, unknown> = {}) {
    const { userRealm } = realms;
    userRealm.write(() =>
      userRealm.create('Program', { id: 'p1', name: 'Сплит', description: '', days: [], ...values }),
    );
    const navigation = fakeNavigation({ programId: 'p1' });
    const view = renderInApp(<ProgramEdit navigation={navigation} />, realms.access);
    return { navigation, view, program: userRealm.objectForPrimaryKey<Program>('Program', 'p1')! };
  }

  // Goes through the window for a new day; an empty name is accepted as well.
  function addDayNamed(name: string) {
    fireEvent.press(screen.getByText('Добавить тренировочный день'));
    fireEvent.changeText(screen.getByLabelText('Название дня'), name);
    fireEvent.press(screen.getByLabelText('Добавить день'));
  }

  it('numbers added days from 1, keeps numbers after a confirmed deletion, and leaves the day’s elements', () => {
    const { program } = showProgram();
    addDayNamed('Грудь');
    addDayNamed('Спина');
    addDayNamed('');
    // A new day gets the number of days already there plus one, so three additions give 1, 2 and
    // 3, the unnamed day included.
    expect(program.days.map(({ name, number }) => [name, number])).toEqual([
      ['Грудь', 1],
      ['Спина', 2],
      ['', 3],
    ]);
    // The card shows the name in capitals, while the record keeps it as typed.
    expect(screen.getByText('ГРУДЬ')).toBeTruthy();
    // The element and its set are written straight into the second day, to see later whether they
    // outlive it.
    realms.userRealm.write(() => {
      program.days[1].elements.push({
        id: 'el-1',
        number: 0,
        exercise: null,
        sets: [{ id: 'set-1', number: 0, reps: 6 }],
      });
    });

    // Index 1 is the menu of "Спина", the second card.
    fireEvent.press(screen.getAllByLabelText('Действия с днём')[1]);
    fireEvent.press(screen.getByText('Удалить'));
    expect(screen.getByText('Удаление тренировочного дня')).toBeTruthy();
    expect(screen.getByText('Вы действительно хотите удалить день из программы?')).toBeTruthy();
    fireEvent.press(screen.getByText('Да'));

    expect(screen.queryByText('СПИНА')).toBeNull();
    addDayNamed('Ноги');
    // After the deletion two days remain, numbered 1 and 3. The next day gets 2 + 1 = 3, since the
    // number comes from the count and not from the highest number in use.
    expect(program.days.map(({ name, number }) => [name, number])).toEqual([
      ['Грудь', 1],
      ['', 3],
      ['Ноги', 3],
    ]);
    // deleteDay deletes the day record alone, so both records are still found by key.
    expect(realms.userRealm.objectForPrimaryKey('ProgramDayElement', 'el-1')).toBeTruthy();
    expect(realms.userRealm.objectForPrimaryKey('ProgramDayElementSet', 'set-1')).toBeTruthy();
  });

  it('changes nothing when the deletion is cancelled', () => {
    // The cancel button writes to the console; the spy keeps that out of the test output and lets
    // the message be checked.
    const log = jest.spyOn(console, 'log').mockImplementation(() => {});
    const { program } = showProgram();
    addDayNamed('Грудь');
    fireEvent.press(screen.getByLabelText('Действия с днём'));
    fireEvent.press(screen.getByText('Удалить'));
    fireEvent.press(screen.getByText('Отмена'));
    expect(program.days).toHaveLength(1);
    expect(log).toHaveBeenCalledWith('Cancel Pressed');
    log.mockRestore();
  });

  it('makes the program the only active one and goes to the list; the back button goes there too', () => {
    // Another program is active beforehand. Settings are stored under their key, so choosing p1
    // must replace this record and not add a second one.
    realms.userRealm.write(() => realms.userRealm.create('Settings', { key: ACTIVE_PROGRAM, value: 'other' }));
    const { navigation } = showProgram();
    fireEvent.press(screen.getByText('Выбрать программу'));
    expect(realms.userRealm.objects<Settings>('Settings').map(({ key, value }) => ({ key, value }))).toEqual([
      { key: ACTIVE_PROGRAM, value: 'p1' },
    ]);
    expect(navigation.navigate).toHaveBeenLastCalledWith('Programs');
    // Both ways of leaving go to the same route. Without clearing the calls, the check after the
    // back press would pass on the earlier call.
    navigation.navigate.mockClear();
    act(() => void pressBack());
    expect(navigation.navigate).toHaveBeenLastCalledWith('Programs');
  });

  it('offers no day adding for a public program, but still "Выбрать программу"', () => {
    showProgram({ isPublic: true });
    expect(screen.queryByText('Добавить тренировочный день')).toBeNull();
    expect(screen.getByText('Выбрать программу')).toBeTruthy();
  });

  it('shows a store program from the catalogue when the user has no such program', () => {
    // The user database has no store-5x5 here, so findProgram falls through to the catalogue.
    renderInApp(<ProgramEdit navigation={fakeNavigation({ programId: 'store-5x5' })} />, realms.access);
    expect(screen.getByText('Сила 5×5')).toBeTruthy();
    expect(screen.getByText('НОГИ И ГРУДЬ')).toBeTruthy();
  });

  it('says the program is not found, with the way back', () => {
    const navigation = fakeNavigation({ programId: 'gone' });
    // The id "gone" is in neither database, so findProgram gives undefined and the screen shows
    // its message.
    renderInApp(<ProgramEdit navigation={navigation} />, realms.access);
    expect(screen.getByText(PROGRAM_NOT_FOUND)).toBeTruthy();
    fireEvent.press(screen.getByText('Назад'));
    expect(navigation.navigate).toHaveBeenCalledWith('Programs');
  });

  it('redraws when a program change arrives, and gives up its listener and back handler when it goes away', () => {
    const { view } = showProgram();
    // Counted after rendering, so the number includes the handler of this screen and must drop by
    // one on unmounting.
    const handlers = installedBackHandlers();
    // The write goes to the database and not through the screen, so the new text can appear only
    // if the screen listens for changes. It runs inside act because the redraw follows from it.
    act(() => {
      realms.userRealm.write(() => {
        const program = realms.userRealm.objectForPrimaryKey<Program>('Program', 'p1')!;
        program.name = 'Сплит на три дня';
        program.days.push({ id: 'd-sync', name: 'С другого устройства', number: 1, elements: [] });
      });
    });
    expect(screen.getByText('Сплит на три дня')).toBeTruthy();
    expect(screen.getByText('С ДРУГОГО УСТРОЙСТВА')).toBeTruthy();
    // The spy is set just before unmounting, so it sees the removal made when the screen goes
    // away.
    const removeListener = jest.spyOn(realms.userRealm, 'removeListener');
    view.unmount();
    expect(removeListener).toHaveBeenCalledWith('Program', expect.any(Function));
    expect(installedBackHandlers()).toBe(handlers - 1);
  });
});

describe('the day card', () => {
  let realms: TestRealms;
  beforeEach(async () => {
    realms = await signedInWith(storeRecords);
    // The program starts with one empty day, d1, so element positions and numbers in these tests
    // start from nothing.
    realms.userRealm.write(() =>
      realms.userRealm.create('Program', {
        id: 'p1',
        name: 'Сплит',
        description: '',
        days: [{ id: 'd1', name: 'Ноги', number: 1, elements: [] }],
      }),
    );
    renderInApp(<ProgramEdit navigation={fakeNavigation({ programId: 'p1' })} />, realms.access);
  });
  // Looks the day up again on each call, so every check reads the stored state of that moment.
  const day = () => realms.userRealm.objectForPrimaryKey<ProgramDay>('ProgramDay', 'd1')!;

  // Picks a category, then an exercise, adds the given number of sets and closes the window. The
  // last match is taken because the same text may already be on the card behind the window, as
  // when "Жим лёжа" is added a second time.
  function addExercise(category: string, name: string, sets = 0) {
    fireEvent.press(screen.getByLabelText('Добавить упражнение в день'));
    fireEvent.press(screen.getAllByText(category).at(-1)!);
    fireEvent.press(screen.getAllByText(name).at(-1)!);
    for (let i = 0; i < sets; i++) fireEvent.press(screen.getByText('Добавить сет'));
    fireEvent.press(screen.getByText('Готово'));
  }

  it('adds catalogue exercises numbered from 0, copied into the user database, with their set counts', () => {
    addExercise('Грудь', 'Жим лёжа');
    addExercise('Ноги', 'Присед', 3);
    // The count takes the Russian plural that fits it: "сетов" for 0, "сета" for 3.
    expect(screen.getByText('0 сетов')).toBeTruthy();
    expect(screen.getByText('3 сета')).toBeTruthy();
    // Elements are numbered from 0, unlike days, which start at 1: each gets the length of the
    // list before it is added.
    expect(day().elements.map((element) => [element.number, element.exercise?.id, element.sets.length])).toEqual([
      [0, 'ex-bench', 0],
      [1, 'ex-squat', 3],
    ]);
    // The exercise came from the catalogue; linking it to an element stored it in the user
    // database under the same id.
    expect(realms.userRealm.objectForPrimaryKey('Exercise', 'ex-squat')).toMatchObject({
      name: 'Присед',
      type: 'LEGS',
    });
    expect(screen.queryByText('Выберите упражнение')).toBeNull();
  });

  it('links sets added in the editor of an existing element when it closes', () => {
    addExercise('Ноги', 'Присед', 1);
    fireEvent.press(screen.getByText('Присед'));
    fireEvent.press(screen.getByText('Добавить сет'));
    // The label counts sets from 1, while the stored number counts from 0, so "сет 2" is the
    // record numbered 1.
    fireEvent.changeText(screen.getByLabelText('Повторения, сет 2'), '10');
    fireEvent.press(screen.getByText('Готово'));
    // The first set was already linked and must not be linked again, which is why linkNewSets
    // takes only those marked as new. Its 6 repetitions were not typed here but came with the
    // added set.
    expect(day().elements[0].sets.map(({ number, reps }) => [number, reps])).toEqual([
      [0, 6],
      [1, 10],
    ]);
    expect(screen.getByText('2 сета')).toBeTruthy();
  });

  it('removes an element after confirmation; the others keep their numbers and the next gets the count', () => {
    addExercise('Грудь', 'Жим лёжа');
    addExercise('Ноги', 'Присед', 1);
    addExercise('Грудь', 'Жим лёжа');
    const removed = day().elements[1];
    // The set id is read before the deletion, while the element that leads to it still exists.
    const removedSet = removed.sets[0].id;
    fireEvent.press(screen.getAllByLabelText('Удалить упражнение')[1]);
    expect(screen.getByText('Удаление упражнения')).toBeTruthy();
    expect(screen.getByText('Вы действительно хотите удалить упражнение из программы?')).toBeTruthy();
    fireEvent.press(screen.getByText('Да'));
    // Numbers 0, 1 and 2 lose the middle one and are not closed up.
    expect(day().elements.map((element) => element.number)).toEqual([0, 2]);
    expect(realms.userRealm.objects<ProgramDayElement>('ProgramDayElement')).toHaveLength(2);
    expect(realms.userRealm.objectForPrimaryKey('ProgramDayElementSet', removedSet)).toBeTruthy();
    addExercise('Ноги', 'Присед');
    // Two elements are left, so the added one gets number 2, equal to that of the element before
    // it. Position in the list, not the number, gives the order.
    expect(day().elements.map((element) => element.number)).toEqual([0, 2, 2]);
  });

  it('moves an exercise up and down through its menu, and a workout started later follows the new order', () => {
    // A third exercise is needed so that one row has neighbours on both sides.
    realms.userRealm.write(() =>
      realms.userRealm.create('Exercise', { id: 'ex-row', name: 'Тяга штанги в наклоне', type: 'BACK' }),
    );
    addExercise('Грудь', 'Жим лёжа', 1);
    addExercise('Ноги', 'Присед', 1);
    addExercise('Спина', 'Тяга штанги в наклоне', 1);
    const order = () => day().elements.map((element) => element.exercise?.id);

    fireEvent.press(screen.getByLabelText('Действия с упражнением Жим лёжа'));
    expect(screen.queryByText(MOVE_UP)).toBeNull();
    // The first row offers moving down and joining, but not moving up; the last row below offers
    // moving up alone.
    expect(screen.getAllByRole('menuitem')).toHaveLength(2);
    expect(screen.getByText(JOIN_WITH_NEXT)).toBeTruthy();
    fireEvent.press(screen.getByText(MOVE_DOWN));
    expect(order()).toEqual(['ex-squat', 'ex-bench', 'ex-row']);

    fireEvent.press(screen.getByLabelText('Действия с упражнением Тяга штанги в наклоне'));
    expect(screen.queryByText(MOVE_DOWN)).toBeNull();
    expect(screen.getAllByRole('menuitem')).toHaveLength(1);
    fireEvent.press(screen.getByText(MOVE_UP));
    expect(order()).toEqual(['ex-squat', 'ex-row', 'ex-bench']);
    expect(screen.getAllByText(/^(Жим лёжа|Присед|Тяга штанги в наклоне)$/).map((node) => node.props.children)).toEqual(
      ['Присед', 'Тяга штанги в наклоне', 'Жим лёжа'],
    );
    // Moving changes the places in the list and leaves the numbers alone. Squat was added with 1,
    // the row with 2 and bench with 0, which reads 1, 2, 0 in the new order.
    expect(day().elements.map((element) => element.number)).toEqual([1, 2, 0]);

    const program = realms.userRealm.objectForPrimaryKey<Program>('Program', 'p1')!;
    const workout = createWorkoutFromDay(realms.userRealm, day(), program, () => new Date())!;
    // The workout follows the list order. Sorting by number would have put ex-bench first.
    expect(workout.sets.map((set) => set.exercise?.id)).toEqual(['ex-squat', 'ex-row', 'ex-bench']);
  });

  it('joins exercises in a superset through the row menu, draws the line, and keeps whole groups through moves and deletions', () => {
    realms.userRealm.write(() =>
      realms.userRealm.create('Exercise', { id: 'ex-row', name: 'Тяга штанги в наклоне', type: 'BACK' }),
    );
    addExercise('Грудь', 'Жим лёжа', 2);
    addExercise('Спина', 'Тяга штанги в наклоне', 2);
    addExercise('Ноги', 'Присед', 1);
    // Reads the superset id of each row in list order, with null for a row that is in no group.
    const groups = () => day().elements.map((element) => element.superset ?? null);
    const menuOf = (name: string) => fireEvent.press(screen.getByLabelText(`Действия с упражнением ${name}`));

    // The last row has no next one to join.
    menuOf('Присед');
    expect(screen.queryByText(JOIN_WITH_NEXT)).toBeNull();
    expect(screen.queryByText(SEPARATE)).toBeNull();
    // Moving squat up and down again restores bench, row, squat, the order the steps below rely
    // on.
    fireEvent.press(screen.getByText(MOVE_UP));
    fireEvent.press(screen.getByLabelText('Действия с упражнением Присед'));
    fireEvent.press(screen.getByText(MOVE_DOWN));

    // A double tap on the item joins once.
    menuOf('Жим лёжа');
    // The item is kept in a variable so that the second press hits the same one even if the menu
    // has closed. A second join would have drawn squat into the group.
    const join = screen.getByText(JOIN_WITH_NEXT);
    fireEvent.press(join);
    fireEvent.press(join);
    const [a, b, c] = groups();
    // The group id is generated, so only its type is checked; the later checks compare against
    // this value.
    expect(a).toEqual(expect.any(String));
    expect([b, c]).toEqual([a, null]);
    expect(screen.getByLabelText('Суперсет: Жим лёжа, Тяга штанги в наклоне')).toBeTruthy();

    // A group may hold three; a lone exercise moved onto it goes past the whole group.
    menuOf('Тяга штанги в наклоне');
    fireEvent.press(screen.getByText(JOIN_WITH_NEXT));
    // Joining from the last member of a pair takes in the next row under the same id.
    expect(groups()).toEqual([a, a, a]);
    menuOf('Присед');
    fireEvent.press(screen.getByText(SEPARATE));
    expect(groups()).toEqual([a, a, null]);
    menuOf('Присед');
    fireEvent.press(screen.getByText(MOVE_UP));
    // Squat passes both members in one move. Stopping between bench and row would split the group.
    expect(day().elements.map((element) => element.exercise?.id)).toEqual(['ex-squat', 'ex-bench', 'ex-row']);
    expect(groups()).toEqual([null, a, a]);

    // An exercise moved out of a pair, or deleted from it, leaves the other one alone.
    menuOf('Жим лёжа');
    fireEvent.press(screen.getByText(MOVE_UP));
    // Bench moves above squat and leaves the pair, giving bench, squat, row. The row exercise
    // would be a group of one, so its id is cleared too.
    expect(groups()).toEqual([null, null, null]);
    expect(screen.queryByLabelText(/^Суперсет/)).toBeNull();
    menuOf('Присед');
    fireEvent.press(screen.getByText(JOIN_WITH_NEXT));
    expect(screen.getByLabelText('Суперсет: Присед, Тяга штанги в наклоне')).toBeTruthy();
    // Index 1 is squat, a member of the new pair; deleting it must also clear the id of the
    // exercise left behind.
    fireEvent.press(screen.getAllByLabelText('Удалить упражнение')[1]);
    fireEvent.press(screen.getByText('Да'));
    expect(groups()).toEqual([null, null]);
  });

  it('edits the name as typed, an emptied name included, until the check mark', () => {
    fireEvent.press(screen.getByText('НОГИ'));
    const field = screen.getByLabelText('Название дня');
    fireEvent.changeText(field, 'Ноги и пресс');
    // The record already holds the new name before the check mark is pressed, since each change of
    // the text is written at once. The check mark just closes the field.
    expect(day().name).toBe('Ноги и пресс');
    fireEvent.changeText(field, '');
    expect(day().name).toBe('');
    fireEvent.press(screen.getByLabelText('Сохранить название'));
    expect(screen.queryByLabelText('Название дня')).toBeNull();
  });
});

describe('the day card of a public day', () => {
  it('keeps the name, but takes and removes exercises and can be deleted', async () => {
    const realms = await signedInWith(storeRecords);
    // Both the program and its day are marked public, the day's own mark included.
    realms.userRealm.write(() =>
      realms.userRealm.create('Program', {
        id: 'p1',
        name: 'Копия',
        description: '',
        isPublic: true,
        days: [{ id: 'd1', name: 'Ноги', number: 1, elements: [], isPublic: true }],
      }),
    );
    renderInApp(<ProgramEdit navigation={fakeNavigation({ programId: 'p1' })} />, realms.access);
    fireEvent.press(screen.getByText('НОГИ'));
    // On a day that is not public, the same press opens the name field.
    expect(screen.queryByLabelText('Название дня')).toBeNull();
    fireEvent.press(screen.getByLabelText('Добавить упражнение в день'));
    fireEvent.press(screen.getAllByText('Ноги').at(-1)!);
    fireEvent.press(screen.getByText('Присед'));
    fireEvent.press(screen.getByText('Готово'));
    expect(screen.getByText('0 сетов')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('Действия с днём'));
    fireEvent.press(screen.getByText('Удалить'));
    fireEvent.press(screen.getByText('Да'));
    // The record itself is gone from the user database, not just unlinked from the program.
    expect(realms.userRealm.objectForPrimaryKey('ProgramDay', 'd1')).toBeUndefined();
  });
});
