import { fireEvent, screen } from '@testing-library/react-native';

import { FileTooLargeError } from '../../platform/files/files.types';
import { textFiles } from '../../platform/files/textFiles';
import { fakeNavigation } from '../../testing/fakeNavigation';
import { renderInApp } from '../../testing/renderInApp';
import { signedInWith, type TestRealms } from '../../testing/testRealms';
import { TrainingData } from './TrainingData';

jest.mock('../../platform/backButton/backButton', () => jest.requireActual('../../testing/testBackButton'));
jest.mock('../../platform/files/textFiles', () => ({
  textFiles: { pickTextFile: jest.fn(), saveTextFile: jest.fn() },
}));

const header =
  'Date;Workout Name;Duration;Exercise Name;Set Order;Weight;Reps;Distance;Seconds;Notes;Workout Notes;RPE';

describe('the training data screen', () => {
  let realms: TestRealms;
  beforeEach(async () => {
    realms = await signedInWith();
    renderInApp(<TrainingData navigation={fakeNavigation()} />, realms.access);
  });

  it.each([
    [
      'an unknown format',
      { name: 'people.csv', text: 'name,age\nBob,30\n' },
      /^Файл «people.csv» не импортирован\. Формат/,
    ],
    ['a file too large', new FileTooLargeError(1), /^Файл слишком большой/],
  ])('says why %s cannot be imported, and writes nothing', async (_, picked, message) => {
    if (picked instanceof Error) jest.mocked(textFiles.pickTextFile).mockRejectedValue(picked);
    else jest.mocked(textFiles.pickTextFile).mockResolvedValue(picked);
    fireEvent.press(screen.getByText('Импорт из CSV'));
    expect(await screen.findByText(message)).toBeTruthy();
    expect(realms.userRealm.objects('Workout')).toHaveLength(0);
    expect(realms.userRealm.objects('Exercise')).toHaveLength(0);
  });

  it('exports nothing while no set is done', async () => {
    fireEvent.press(screen.getByText('Экспорт в CSV'));
    expect(await screen.findByText('Нет выполненных подходов для экспорта.')).toBeTruthy();
    expect(textFiles.saveTextFile).not.toHaveBeenCalled();
  });

  it('asks the unit and the category, then imports with the choices', async () => {
    jest.mocked(textFiles.pickTextFile).mockResolvedValue({
      name: 'log.csv',
      text: `${header}\n2025-06-30 18:05:00;Ноги;1h;Присед;1;220,5;5;;;;;\n`,
    });
    fireEvent.press(screen.getByText('Импорт из CSV'));
    expect(await screen.findByText('Подходов: 1')).toBeTruthy();
    fireEvent.press(screen.getByText('фунтах'));
    fireEvent.press(screen.getByText('Ноги'));
    fireEvent.press(screen.getByText('Импортировать'));
    expect(await screen.findByText('Импорт завершён: тренировок 1, подходов 1.')).toBeTruthy();
    const [set] = realms.userRealm.objects<{ weight: number; exercise: { type: string } }>('Set');
    expect(set.weight).toBeCloseTo(100.02, 2);
    expect(set.exercise.type).toBe('LEGS');
  });
});
