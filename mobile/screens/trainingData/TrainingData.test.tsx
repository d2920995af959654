/*
 * Drives the screen from a button press to the records in the test databases. Only the file access
 * and the back button are replaced here: the picker's mock hands over bytes or an error, and the
 * import code takes it from there. The tests therefore check both the texts on the screen and what
 * was stored.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { FileTooLargeError } from '../../platform/files/files.types';
import { textFiles } from '../../platform/files/textFiles';
import { fakeNavigation } from '../../testing/fakeNavigation';
import { renderInApp } from '../../testing/renderInApp';
import { signedInWith, type TestRealms } from '../../testing/testRealms';
import { windows1251 } from './testing/encodings';
import { TrainingData } from './TrainingData';

// Jest lifts these calls above the imports, so the factory loads the test module itself and uses
// no imported name.
jest.mock('../../platform/backButton/backButton', () => jest.requireActual('../../testing/testBackButton'));
jest.mock('../../platform/files/textFiles', () => ({
  textFiles: { pickFile: jest.fn(), saveTextFile: jest.fn() },
}));

/**
 * Text becomes its UTF-8 bytes, while ready bytes pass unchanged, which leaves room for other
 * encodings. The copy matters: a small Buffer may be a slice of a shared pool, the new array has
 * memory of its own.
 */
const file = (name: string, bytes: Uint8Array | string) => ({
  name,
  bytes: typeof bytes === 'string' ? new Uint8Array(Buffer.from(bytes)) : bytes,
});

const header =
  'Date;Workout Name;Duration;Exercise Name;Set Order;Weight;Reps;Distance;Seconds;Notes;Workout Notes;RPE';

describe('the training data screen', () => {
  let realms: TestRealms;
  beforeEach(async () => {
    realms = await signedInWith();
    renderInApp(<TrainingData navigation={fakeNavigation()} />, realms.access);
  });

  it.each([
    ['an unknown format', file('people.csv', 'name,age\nBob,30\n'), /^Файл «people.csv» не импортирован\. Формат/],
    ['a file too large', new FileTooLargeError(1), /^Файл слишком большой/],
  ])('says why %s cannot be imported, and writes nothing', async (_, picked, message) => {
    // An error makes the picker reject, a file makes it resolve with contents that are then
    // refused. The screen handles the two in different branches, and both must end in a message.
    if (picked instanceof Error) jest.mocked(textFiles.pickFile).mockRejectedValue(picked);
    else jest.mocked(textFiles.pickFile).mockResolvedValue(picked);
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
    jest
      .mocked(textFiles.pickFile)
      .mockResolvedValue(file('log.csv', `${header}\n2025-06-30 18:05:00;Ноги;1h;Присед;1;220,5;5;;;;;\n`));
    fireEvent.press(screen.getByText('Импорт из CSV'));
    expect(await screen.findByText('Подходов: 1')).toBeTruthy();
    fireEvent.press(screen.getByText('фунтах'));
    // The workout in the file has this name too, but the review prints titles only of refused
    // workouts, so the text is found once, on the category chip.
    fireEvent.press(screen.getByText('Ноги'));
    fireEvent.press(screen.getByText('Импортировать'));
    expect(await screen.findByText('Импорт завершён: тренировок 1, подходов 1.')).toBeTruthy();
    const [set] = realms.userRealm.objects<{ weight: number; exercise: { type: string } }>('Set');
    // 220,5 taken as pounds is 220.5 × 0.45359237 ≈ 100.017 kg, within the 0.005 that two digits
    // allow.
    expect(set.weight).toBeCloseTo(100.02, 2);
    expect(set.exercise.type).toBe('LEGS');
  });

  it('reads a Windows-1251 spreadsheet, names its encoding and lists the row it cannot read', async () => {
    const rows = [
      'Дата;Упражнение;Вес, кг;Повторения',
      '20.12.2026 18:00;Присед;62,5;5',
      '20.12.2026 18:05;Выпады;20;10',
    ];
    rows.push(...Array.from({ length: 13 }, (_, i) => `20.12.2026 18:${10 + i};Выпады;20;10`));
    rows.push('20.12.2026 18:40;Выпады;двадцать;10');
    jest.mocked(textFiles.pickFile).mockResolvedValue(file('журнал.csv', windows1251(rows.join('\r\n'))));
    fireEvent.press(screen.getByText('Импорт из CSV'));
    expect(await screen.findByText('Кодировка: Windows-1251 (кириллица)')).toBeTruthy();
    expect(screen.getByText('Строка 17: вес не читается')).toBeTruthy();
    // The readable rows differ in their minutes but share a day, and count as one workout.
    expect(screen.getByText('Тренировок: 1')).toBeTruthy();
    expect(screen.getByText('Новых упражнений: 2')).toBeTruthy();
    expect(screen.queryByText('фунтах')).toBeNull();
    // A double tap: the second press reaches the button the first one has already set going.
    const importButton = screen.getByText('Импортировать');
    fireEvent.press(importButton);
    fireEvent.press(importButton);
    expect(await screen.findByText('Импорт завершён: тренировок 1, подходов 15.')).toBeTruthy();
    const names = realms.userRealm.objects<{ name: string }>('Exercise').map((e) => e.name);
    // Sorted, so that the check does not hang on the order in which the records come.
    expect(names.sort()).toEqual(['Выпады', 'Присед']);
    // The store holds as many sets as the message claims, so the second press added none.
    expect(realms.userRealm.objects('Set')).toHaveLength(15);
  });
});
