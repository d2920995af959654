/*
 * Runs the rest bar against a test database and a fake clock, so that minutes pass at once and
 * each expected second can be worked out. Every test starts from the same two workouts, then
 * either hands the bar a save or gives it none and lets it find the rest stored with the workout.
 * The checks compare the text on screen with what the database holds: the workout's rest fields
 * and the remembered length in the settings. The clock moves inside act, so the bar has redrawn
 * before the next check.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import type { Settings, Workout } from '../../data/records';
import { haptics } from '../../platform/haptics/haptics';
import { tone } from '../../platform/tone/tone';
import { renderInApp } from '../../testing/renderInApp';
import { signedInWith, type TestRealms } from '../../testing/testRealms';
import { RestTimerBar } from './RestTimerBar';

// Jest hoists these mocks above the imports, so the bar and the tests share the same countable
// functions. The tone mock needs prepare too, because the bar calls it at each save.
jest.mock('../../platform/haptics/haptics', () => ({ haptics: { notifyFinished: jest.fn() } }));
jest.mock('../../platform/tone/tone', () => ({ tone: { prepare: jest.fn(), playRestOver: jest.fn() } }));

const day = (n: number) => new Date(2026, 5, n, 18, 0);

describe('the rest bar', () => {
  let realms: TestRealms;
  beforeEach(async () => {
    realms = await signedInWith();
    const { userRealm } = realms;
    userRealm.write(() => {
      const bench = userRealm.create('Exercise', { id: 'ex-bench', name: 'Жим', type: 'CHEST' });
      // Only a completed set with a date counts towards records, so the helper fills in both.
      const done = (id: string, date: Date, weight: number, reps: number) =>
        userRealm.create('Set', {
          id,
          exercise: bench,
          number: 0,
          plannedWeight: weight,
          plannedReps: reps,
          weight,
          reps,
          completed: true,
          date,
        });
      userRealm.create('Workout', {
        id: 'w1',
        date: day(1),
        description: 'А',
        fromHour: 1,
        sets: [done('s1', day(1), 80, 5)],
      });
      // Saving s2 is a record, 82.5 over 80. Saving s3 is none: 60 is lighter, 5 repetitions only
      // equal the best, and w2 without s3 already has a volume of 82.5 × 5 = 412.5, past w1's 80 ×
      // 5 = 400.
      userRealm.create('Workout', {
        id: 'w2',
        date: day(8),
        description: 'А',
        fromHour: 1,
        sets: [done('s2', day(8), 82.5, 5), done('s3', day(8), 60, 5)],
      });
    });
    // Comes after the awaited setup, which so runs on real timers. Date is faked as well: the
    // bar's clock starts at exactly day(8), and stored ends can be compared to the millisecond.
    jest.useFakeTimers({ now: day(8) });
  });
  afterEach(() => {
    jest.useRealTimers();
    jest.clearAllMocks();
  });
  const restEndsAt = () => realms.userRealm.objectForPrimaryKey<Workout>('Workout', 'w2')?.restEndsAt ?? null;
  const restPausedLeftMs = () =>
    realms.userRealm.objectForPrimaryKey<Workout>('Workout', 'w2')?.restPausedLeftMs ?? null;

  it('counts down from the remembered length, keeps a changed length for the exercise and buzzes at the end', () => {
    renderInApp(
      <RestTimerBar workoutId="w2" save={{ setId: 's3', exerciseId: 'ex-bench', count: 1 }} />,
      realms.access,
    );
    expect(screen.getByText('Отдых 1:30')).toBeTruthy();
    expect(screen.queryByText('Новый рекорд!')).toBeNull();

    // A tap on the bar as it appears is the rest of the save's double tap; a second later it is meant.
    fireEvent.press(screen.getByText('+15 с'));
    expect(screen.getByText('Отдых 1:30')).toBeTruthy();
    act(() => jest.advanceTimersByTime(1_000));
    // One second has gone, so 90 − 1 + 15 = 104 s are left, shown as 1:44. The remembered length
    // grows from the full 90 and becomes 105.
    fireEvent.press(screen.getByText('+15 с'));
    expect(screen.getByText('Отдых 1:44')).toBeTruthy();
    const stored = realms.userRealm.objectForPrimaryKey<Settings>('Settings', 'REST_SECONDS_ex-bench');
    expect(stored?.value).toBe('105');

    act(() => jest.advanceTimersByTime(60_000));
    expect(screen.getByText('Отдых 0:44')).toBeTruthy();
    act(() => jest.advanceTimersByTime(44_000));
    expect(screen.getByText('Отдых окончен')).toBeTruthy();
    expect(haptics.notifyFinished).toHaveBeenCalledTimes(1);
    expect(tone.playRestOver).toHaveBeenCalledTimes(1);

    fireEvent.press(screen.getByText('Скрыть'));
    expect(screen.queryByText('Отдых окончен')).toBeNull();
  });

  it('marks a save that set a new record and starts the next rest at the stored length', () => {
    // Written before the bar renders, because the length is read when the bar takes up the save.
    realms.userRealm.write(() => realms.userRealm.create('Settings', { key: 'REST_SECONDS_ex-bench', value: '120' }));
    renderInApp(
      <RestTimerBar workoutId="w2" save={{ setId: 's2', exerciseId: 'ex-bench', count: 1 }} />,
      realms.access,
    );
    expect(screen.getByText('Новый рекорд!')).toBeTruthy();
    expect(screen.getByText('Отдых 2:00')).toBeTruthy();
    act(() => jest.advanceTimersByTime(1_000));
    fireEvent.press(screen.getByText('Пропустить'));
    expect(screen.queryByText(/Отдых/)).toBeNull();
  });

  it('keeps its end with the workout: shown again with the time left, and as over without a second signal', () => {
    const first = renderInApp(
      <RestTimerBar workoutId="w2" save={{ setId: 's3', exerciseId: 'ex-bench', count: 1 }} />,
      realms.access,
    );
    expect(restEndsAt()).toEqual(new Date(day(8).getTime() + 90_000));
    first.unmount();

    act(() => jest.advanceTimersByTime(30_000));
    const again = renderInApp(<RestTimerBar workoutId="w2" save={null} />, realms.access);
    expect(screen.getByText('Отдых 1:00')).toBeTruthy();
    again.unmount();

    // No bar is mounted while the rest runs out: 30 + 120 = 150 s is past its end at 90 s. The
    // next bar finds the end already behind it and marks it as signalled while taking it over.
    act(() => jest.advanceTimersByTime(120_000));
    renderInApp(<RestTimerBar workoutId="w2" save={null} />, realms.access);
    expect(screen.getByText('Отдых окончен')).toBeTruthy();
    expect(haptics.notifyFinished).not.toHaveBeenCalled();
    fireEvent.press(screen.getByText('Скрыть'));
    expect(restEndsAt()).toBeNull();
  });

  it('stores what is left while paused instead of an end, and a new end when the rest goes on', () => {
    renderInApp(
      <RestTimerBar workoutId="w2" save={{ setId: 's3', exerciseId: 'ex-bench', count: 1 }} />,
      realms.access,
    );
    act(() => jest.advanceTimersByTime(1_000));
    fireEvent.press(screen.getByLabelText('Пауза'));
    expect([restEndsAt(), restPausedLeftMs()]).toEqual([null, 89_000]);
    act(() => jest.advanceTimersByTime(10_000));
    // The pause began with 89 s left and lasted 10 s, so at 11 s on the clock the new end is 11 +
    // 89 = 100 s after the start.
    fireEvent.press(screen.getByLabelText('Продолжить отдых'));
    expect([restEndsAt(), restPausedLeftMs()]).toEqual([new Date(day(8).getTime() + 100_000), null]);
  });

  it('follows a rest that another tab or device starts, changes or ends, and signals its end', () => {
    renderInApp(<RestTimerBar workoutId="w2" save={null} />, realms.access);
    // Writes to the workout directly, so the bar learns of the change through its live query and
    // takes it because it differs from the rest it last knew.
    const storeElsewhere = (endsAt: Date | null) =>
      act(() =>
        realms.userRealm.write(() => {
          realms.userRealm.objectForPrimaryKey<Workout>('Workout', 'w2')!.restEndsAt = endsAt;
        }),
      );
    expect(screen.queryByText(/^Отдых/)).toBeNull();
    storeElsewhere(new Date(day(8).getTime() + 60_000));
    expect(screen.getByText('Отдых 1:00')).toBeTruthy();
    storeElsewhere(new Date(day(8).getTime() + 75_000));
    expect(screen.getByText('Отдых 1:15')).toBeTruthy();
    storeElsewhere(null);
    expect(screen.queryByText(/^Отдых/)).toBeNull();

    // The rest cleared above left its signal marked as given; taking up a running one resets that,
    // so this end is signalled.
    storeElsewhere(new Date(day(8).getTime() + 5_000));
    act(() => jest.advanceTimersByTime(5_000));
    expect(screen.getByText('Отдых окончен')).toBeTruthy();
    expect(haptics.notifyFinished).toHaveBeenCalledTimes(1);
  });

  it('follows a rest paused and taken up again in another tab or on another device', () => {
    renderInApp(<RestTimerBar workoutId="w2" save={null} />, realms.access);
    const storeElsewhere = (fields: Partial<Workout>) =>
      act(() =>
        realms.userRealm.write(() => {
          Object.assign(realms.userRealm.objectForPrimaryKey<Workout>('Workout', 'w2')!, fields);
        }),
      );
    storeElsewhere({ restEndsAt: new Date(day(8).getTime() + 60_000) });
    storeElsewhere({ restEndsAt: null, restPausedLeftMs: 45_000 });
    // A paused rest does not run down: 20 s later the 45 s still stand, and the end stored next is
    // 20 + 45 s after the start.
    act(() => jest.advanceTimersByTime(20_000));
    expect(screen.getByText('Отдых 0:45')).toBeTruthy();
    expect(screen.getByLabelText('Продолжить отдых')).toBeTruthy();

    storeElsewhere({ restEndsAt: new Date(day(8).getTime() + 20_000 + 45_000), restPausedLeftMs: null });
    expect(screen.getByLabelText('Пауза')).toBeTruthy();
    act(() => jest.advanceTimersByTime(45_000));
    expect(screen.getByText('Отдых окончен')).toBeTruthy();
    expect(haptics.notifyFinished).toHaveBeenCalledTimes(1);
  });

  it('takes two presses of a button in one tick as one', () => {
    renderInApp(
      <RestTimerBar workoutId="w2" save={{ setId: 's3', exerciseId: 'ex-bench', count: 1 }} />,
      realms.access,
    );
    act(() => jest.advanceTimersByTime(1_000));
    const plus = screen.getByText('+15 с');
    // Both presses fall in one act, so no redraw comes between them. If the second counted, the
    // remembered length, which is kept in a ref, would climb to 120.
    act(() => {
      fireEvent.press(plus);
      fireEvent.press(plus);
    });
    expect(screen.getByText('Отдых 1:44')).toBeTruthy();
    expect(realms.userRealm.objectForPrimaryKey<Settings>('Settings', 'REST_SECONDS_ex-bench')?.value).toBe('105');
    expect(restEndsAt()).toEqual(new Date(day(8).getTime() + 105_000));
  });
});
