import { act, fireEvent, screen } from '@testing-library/react-native';

import type { Settings } from '../../data/records';
import { haptics } from '../../platform/haptics/haptics';
import { renderInApp } from '../../testing/renderInApp';
import { signedInWith, type TestRealms } from '../../testing/testRealms';
import { RestTimerBar } from './RestTimerBar';

jest.mock('../../platform/haptics/haptics', () => ({ haptics: { notifyFinished: jest.fn() } }));

const day = (n: number) => new Date(2026, 5, n, 18, 0);

describe('the rest bar', () => {
  let realms: TestRealms;
  beforeEach(async () => {
    realms = await signedInWith();
    const { userRealm } = realms;
    userRealm.write(() => {
      const bench = userRealm.create('Exercise', { id: 'ex-bench', name: 'Жим', type: 'CHEST' });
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
      userRealm.create('Workout', {
        id: 'w2',
        date: day(8),
        description: 'А',
        fromHour: 1,
        sets: [done('s2', day(8), 82.5, 5), done('s3', day(8), 60, 5)],
      });
    });
    jest.useFakeTimers({ now: day(8) });
  });
  afterEach(() => jest.useRealTimers());

  it('counts down from the remembered length, keeps a changed length for the exercise and buzzes at the end', () => {
    renderInApp(<RestTimerBar save={{ setId: 's3', exerciseId: 'ex-bench', count: 1 }} />, realms.access);
    expect(screen.getByText('Отдых 1:30')).toBeTruthy();
    expect(screen.queryByText('Новый рекорд!')).toBeNull();

    fireEvent.press(screen.getByText('+15 с'));
    expect(screen.getByText('Отдых 1:45')).toBeTruthy();
    const stored = realms.userRealm.objectForPrimaryKey<Settings>('Settings', 'REST_SECONDS_ex-bench');
    expect(stored?.value).toBe('105');

    act(() => jest.advanceTimersByTime(60_000));
    expect(screen.getByText('Отдых 0:45')).toBeTruthy();
    act(() => jest.advanceTimersByTime(45_000));
    expect(screen.getByText('Отдых окончен')).toBeTruthy();
    expect(haptics.notifyFinished).toHaveBeenCalledTimes(1);

    fireEvent.press(screen.getByText('Скрыть'));
    expect(screen.queryByText('Отдых окончен')).toBeNull();
  });

  it('marks a save that set a new record and starts the next rest at the stored length', () => {
    realms.userRealm.write(() => realms.userRealm.create('Settings', { key: 'REST_SECONDS_ex-bench', value: '120' }));
    renderInApp(<RestTimerBar save={{ setId: 's2', exerciseId: 'ex-bench', count: 1 }} />, realms.access);
    expect(screen.getByText('Новый рекорд!')).toBeTruthy();
    expect(screen.getByText('Отдых 2:00')).toBeTruthy();
    fireEvent.press(screen.getByText('Пропустить'));
    expect(screen.queryByText(/Отдых/)).toBeNull();
  });
});
