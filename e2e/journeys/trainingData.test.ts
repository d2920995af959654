/*
 * Takes the training log through CSV import and export using the browser's own file chooser and
 * downloads, with a device on the sync API to prepare or read the server's data. The first test
 * imports a fixture twice and expects the same sets back in the export. The second feeds in a
 * semicolon-separated file in a Cyrillic code page, and the third follows one imported set into
 * the history, the statistics and the records. setsOfExport reduces an exported file to short
 * lines that can be compared.
 */
import assert from 'node:assert/strict';
import { randomUUID } from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { describe, it } from 'node:test';
import type { Page } from 'playwright-core';

import { expectMainAndHeading, expectNoSeriousA11yViolations } from '../harness/accessibility';
import { newEmail, signInInBrowser } from '../harness/accounts';
import { byLabel, byText, useAppSession } from '../harness/appSession';
import { SyncApiDevice } from '../harness/syncApi';
import { programOfOneDay } from '../harness/trainingPrograms';

/**
 * Resolved from this folder and not from the working directory, so the tests find the files
 * wherever they are started.
 */
const fixtures = path.resolve(__dirname, '..', '..', 'mobile', 'screens', 'trainingData', 'fixtures');

async function openFromMenu(page: Page, item: string) {
  await byLabel(page, 'Открыть меню').click();
  await page.getByRole('button', { name: item, exact: true }).click();
}

async function importFile(page: Page, file: string) {
  // The wait starts before the click, because the event fires during the click and would be missed
  // afterwards. It is awaited only once the click has been made.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Импорт из CSV' }).click();
  await (await chooser).setFiles(file);
  // The file's name on screen marks the summary as ready. Nothing is imported yet: that takes the
  // separate Импортировать button.
  await byText(page, `Файл «${path.basename(file)}»`).waitFor();
}

/** Windows-1251, as a Russian-locale spreadsheet program saves: the Russian alphabet at 0xC0-0xFF. */
function windows1251(text: string): Buffer {
  // ASCII passes unchanged, and Cyrillic is shifted: А (0x410) becomes 0xC0 and я (0x44F) becomes
  // 0xFF. The letter ё (0x451) lies outside that run and would come to 0x101, which does not fit a
  // byte, so text passed in must do without it.
  return Buffer.from(
    Array.from(text, (char) => (char.charCodeAt(0) < 0x80 ? char.charCodeAt(0) : char.charCodeAt(0) - 0x410 + 0xc0)),
  );
}

/**
 * Reads every 200 ms and throws if the condition is still unmet after ten seconds. The value is
 * tested before the clock, so a read that finishes late but succeeds still counts.
 */
async function waitForServer<T>(read: () => Promise<T>, done: (value: T) => boolean): Promise<T> {
  const until = Date.now() + 10_000;
  for (;;) {
    const value = await read();
    if (done(value)) return value;
    if (Date.now() > until) throw new Error('the server did not get the change in time');
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
}

/** Rows of a CSV file without quoted line breaks, as exercise, weight and repetitions. */
function setsOfExport(text: string): string[] {
  // `trim` also removes a leading byte order mark, which JavaScript counts as white space, so the
  // first column name stays plain.
  const [header, ...rows] = text.trim().split(/\r?\n/);
  const columns = header.split(',');
  return rows.map((row) => {
    const cells = row.split(',');
    // Cells are found by column name, so the order of columns is free. Splitting on commas means
    // no cell may contain one. A row for 60 kg and 8 repetitions comes out as "Жим штанги лёжа
    // 60×8".
    const cell = (name: string) => cells[columns.indexOf(name)];
    return `${cell('exercise')} ${cell('weight_kg')}×${cell('reps')}`;
  });
}

describe('exporting and importing the training log in the browser', () => {
  const session = useAppSession();

  it('imports a file, shows the progress and records of an imported exercise and exports the same sets', async () => {
    const { server, open } = session();
    const email = newEmail();
    const otherPhone = await SyncApiDevice.signIn(server.url, email, 'register');
    const page = await open();
    await signInInBrowser(page, email);

    await openFromMenu(page, 'Данные');
    await importFile(page, path.join(fixtures, 'setOrder.csv'));
    await byText(page, 'Тренировок: 2').waitFor();
    await byText(page, 'Подходов: 7').waitFor();
    await byText(page, 'Новых упражнений: 1').waitFor();
    await expectNoSeriousA11yViolations(page, 'the import summary');
    await expectMainAndHeading(page, 'TrainingData');
    await byText(page, 'Строк без веса и повторений (не импортируются): 1').waitFor();
    // A row with an unreadable weight is reported by its number and left out, without holding up
    // the seven sets that can be read.
    await byText(page, 'Строка 11: вес не читается').waitFor();
    await page.getByRole('button', { name: 'кг' }).waitFor();
    // Chooses the type for the one new exercise; it is checked below as LEGS on the stored Присед.
    await page.getByRole('button', { name: 'Ноги' }).click();
    await page.getByRole('button', { name: 'Импортировать' }).click();
    await byText(page, 'Импорт завершён: тренировок 2, подходов 7.').waitFor();

    // The message on screen does not prove that the server has the data, so the other device polls
    // until all seven sets are there.
    const records = await waitForServer(
      () => otherPhone.records(),
      (stored) => stored.get('Set')?.length === 7,
    );
    const workouts = records.get('Workout') ?? [];
    // The pairs are sorted because the server's order is not part of the check. The set counts, 5
    // and 2, add up to the seven imported.
    assert.deepEqual(
      workouts.map((w) => [w.fields.description, w.fields.completed, (w.fields.sets as string[]).length]).sort(),
      [
        ['Грудь и спина', true, 5],
        ['Ноги', true, 2],
      ],
    );
    const squat = records.get('Exercise')?.find((exercise) => exercise.fields.name === 'Присед');
    assert.equal(squat?.fields.type, 'LEGS');

    // The same file again adds nothing.
    await importFile(page, path.join(fixtures, 'setOrder.csv'));
    await byText(page, 'Уже импортировано тренировок: 2').waitFor();
    await byText(page, 'Новых подходов для импорта нет.').waitFor();
    assert.equal(await page.getByRole('button', { name: 'Импортировать' }).isDisabled(), true);
    await page.getByRole('button', { name: 'Отмена' }).click();

    await openFromMenu(page, 'Прогресс');
    await page.getByRole('button', { name: /Жим штанги лёжа/ }).click();
    // The imported bench press falls outside the period shown at first, so the progress page
    // starts empty and fills once the whole time is chosen.
    await byText(page, 'За этот период тренировок не было').waitFor();
    await page.getByRole('button', { name: 'Всё время' }).click();
    await byLabel(page, 'График: 1 тренировка').waitFor();
    await byText(page, 'Рекорды').waitFor();
    await byText(page, '82.5 кг').waitFor();
    // The file's warm-up of 40 kg x 10 stays a warm-up, in no record: the most repetitions are 60 kg x 8.
    await byText(page, '8 × 60 кг').waitFor();
    await byText(page, '30 июня 2025').first().waitFor();
    await expectNoSeriousA11yViolations(page, 'ExerciseProgress');
    await expectMainAndHeading(page, 'ExerciseProgress');
    await byLabel(page, 'Назад').click();
    await page.getByRole('button', { name: /Присед/ }).waitFor();

    await openFromMenu(page, 'Данные');
    // As with the file chooser, listening has to start before the click that causes the event.
    const download = page.waitForEvent('download');
    await page.getByRole('button', { name: 'Экспорт в CSV' }).click();
    // `path` resolves only when the download has finished, so the file can be read straight away.
    const file = await (await download).path();
    const exported = setsOfExport(fs.readFileSync(file, 'utf8'));
    // The warm-up of 40×10 is exported although it counts for no record. Both lists are in text
    // order, so the order of rows in the file is not tested.
    assert.deepEqual(exported.sort(), [
      'Жим штанги лёжа 40×10',
      'Жим штанги лёжа 60×8',
      'Жим штанги лёжа 82.5×4',
      'Жим штанги лёжа 82.5×5',
      'Присед 100×5',
      'Присед 102.5×3',
      'Тяга штанги в наклоне 70×6',
    ]);
    // toISOString gives the day in UTC, so the expected file name carries that day and not the
    // local one.
    await byText(page, `Файл varbel-${new Date().toISOString().slice(0, 10)}.csv готов: подходов 7.`).waitFor();
  });

  it('imports a Russian-locale spreadsheet in Windows-1251 as one workout of a session, and exports for a spreadsheet', async () => {
    const { server, open } = session();
    const email = newEmail();
    await SyncApiDevice.signIn(server.url, email, 'register');
    const page = await open();
    await signInInBrowser(page, email);
    // Semicolons separate the cells because commas are taken: one stands in the heading of the
    // weight column and one is the decimal mark in 62,5. The four readable rows have different
    // times but must form one workout, and the two equal lunges must both be kept. With the
    // heading as row 1, the weight written as a word is on row 6.
    const rows = [
      'Дата;Время;Тренировка;Упражнение;Вес, кг;Повторения;Заметка',
      '20.12.2026;18:00;Ноги;Присед;62,5;5;легко',
      '20.12.2026;18:20;Ноги;Присед;65;5;',
      '20.12.2026;18:45;Ноги;Выпады;20;10;',
      '20.12.2026;19:10;Ноги;Выпады;20;10;',
      '20.12.2026;19:15;Ноги;Выпады;двадцать;10;',
    ];
    const file = path.join(fs.mkdtempSync(path.join(os.tmpdir(), 'varbel-import-')), 'журнал.csv');
    // The bytes are written as encoded, so the app has to work out the code page from the content.
    fs.writeFileSync(file, windows1251(rows.join('\r\n')));

    await openFromMenu(page, 'Данные');
    await importFile(page, file);
    await byText(page, 'Кодировка: Windows-1251 (кириллица)').waitFor();
    await byText(page, 'Тренировок: 1').waitFor();
    await byText(page, 'Подходов: 4').waitFor();
    await byText(page, 'Новых упражнений: 2').waitFor();
    await byText(page, 'Присед, Выпады').waitFor();
    await byText(page, 'Строка 6: вес не читается').waitFor();
    await page.getByRole('button', { name: 'Ноги' }).click();
    await page.getByRole('button', { name: 'Импортировать' }).click();
    await byText(page, 'Импорт завершён: тренировок 1, подходов 4.').waitFor();

    const download = page.waitForEvent('download');
    await page.getByRole('button', { name: 'Экспорт в CSV' }).click();
    const bytes = fs.readFileSync(await (await download).path());
    // These three bytes are the UTF-8 byte order mark, by which spreadsheet programs recognise the
    // encoding of a CSV file.
    assert.deepEqual([...bytes.subarray(0, 3)], [0xef, 0xbb, 0xbf]);
    // The weight read as 62,5 comes back as 62.5, and both sets of 20×10 survive.
    assert.deepEqual(setsOfExport(bytes.toString('utf8')).sort(), [
      'Выпады 20×10',
      'Выпады 20×10',
      'Присед 62.5×5',
      'Присед 65×5',
    ]);
  });

  it('shows imported workouts in the history and statistics, and starts the rest bar at a save in a workout', async () => {
    const { server, open } = session();
    const email = newEmail();
    const otherPhone = await SyncApiDevice.signIn(server.url, email, 'register');
    // The id is kept because the setting for this exercise's rest, checked further down, has it in
    // its key.
    const bench = { id: randomUUID(), name: 'Жим лёжа', type: 'CHEST' };
    await otherPhone.put(...programOfOneDay(bench));

    const page = await open();
    await signInInBrowser(page, email);
    // What the other device wrote came down with the sign-in: the home page shows the active program at once.
    const start = page.getByRole('button', { name: 'НАЧАТЬ ТРЕНИРОВКУ', exact: true });
    await start.waitFor({ timeout: 1_000 });

    // A workout of a minute ago, in our own format, whose exercise is the program's by name.
    const at = new Date(Date.now() - 60_000).toISOString();
    const file = path.join(fs.mkdtempSync(path.join(os.tmpdir(), 'varbel-import-')), 'today.csv');
    fs.writeFileSync(
      file,
      `date,workout,exercise,category,set_number,weight_kg,reps,planned_weight_kg,planned_reps\n${at},Утренняя,жим лёжа,CHEST,0,60,6,60,6\n`,
    );
    await openFromMenu(page, 'Данные');
    await importFile(page, file);
    // The file says "жим лёжа" and the program "Жим лёжа". No new exercise means that names are
    // matched without regard to case.
    await byText(page, 'Новых упражнений: 0').waitFor();
    await page.getByRole('button', { name: 'Импортировать' }).click();
    await byText(page, 'Импорт завершён: тренировок 1, подходов 1.').waitFor();

    await openFromMenu(page, 'Тренировка');
    await byText(page, 'УТРЕННЯЯ').waitFor();
    await page.getByTestId('ТРЕНИРОВОК').filter({ hasText: '1' }).waitFor();
    await page.getByTestId('СЕТОВ').filter({ hasText: '1' }).waitFor();

    await start.click();
    await byText(page, 'ГРУДЬ И СПИНА').click();
    await page.getByRole('button', { name: 'НАЧАТЬ', exact: true }).click();
    await page.getByRole('button', { name: 'Жим лёжа', exact: true }).waitFor();
    await page.getByRole('button', { name: 'СОХРАНИТЬ' }).click();
    // The bar counts down, so the pattern allows any time below two minutes instead of an exact
    // one.
    await page.getByText(/^Отдых [01]:\d\d$/).waitFor();
    // 62.5 kg planned after the imported 60 kg: heavier than ever.
    await byText(page, 'Новый рекорд!').waitFor();
    await expectNoSeriousA11yViolations(page, 'the rest bar');
    // A tap on the bar just after the save is taken for the rest of a double tap: the lifter's tap comes later.
    await page.waitForTimeout(700);
    await page.getByRole('button', { name: '+15 с' }).click();
    const key = `REST_SECONDS_${bench.id}`;
    // The longer rest is remembered for this exercise as text in the settings: 90 seconds and the
    // added 15 make 105.
    await waitForServer(
      async () => (await otherPhone.records()).get('Settings') ?? [],
      (settings) => settings.some((s) => s.id === key && s.fields.value === '105'),
    );
    await page.getByRole('button', { name: 'Пропустить' }).click();
    await page.getByText(/^Отдых /).waitFor({ state: 'hidden' });

    await page.getByRole('tab', { name: 'История' }).click();
    await byLabel(page, 'Прогресс упражнения').click();
    await byText(page, 'Рекорды').waitFor();
    // The set just saved, at 62.5 kg, must have replaced the imported 60 kg as the heaviest.
    await byText(page, '62.5 кг').waitFor();
  });
});
