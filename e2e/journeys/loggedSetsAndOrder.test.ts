/*
 * Drives one day of a program through the browser: an exercise is found by search, added and moved
 * to the top, then performed, and its logged set is changed and deleted. A second device signed in
 * to the same account seeds the program and later reads the server's records, so each edit is
 * checked on the screen and again as synced data. The steps build on one another: the new order
 * decides which exercise the workout opens with, and the set saved there is the one the history
 * edits.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { Page } from 'playwright-core';

import { newEmail, signInInBrowser } from '../harness/accounts';
import { byLabel, byText, useAppSession } from '../harness/appSession';
import { openPrograms } from '../harness/programScreens';
import { SyncApiDevice } from '../harness/syncApi';
import { programOfDay } from '../harness/trainingPrograms';
import { waitUntil } from '../harness/waiting';
import { startWorkoutOfDay } from '../harness/setEntry';

/** A squat and a row of one planned set each. */
const squatAndRow = () =>
  programOfDay([
    { name: 'Мой присед', type: 'LEGS', sets: 1 },
    { name: 'Моя тяга', type: 'BACK', sets: 1 },
  ]);

/**
 * The exact match keeps out buttons whose label merely contains the name, such as "Действия с
 * упражнением Жим штанги лёжа".
 */
const currentExercise = (page: Page, name: string) => page.getByRole('button', { name, exact: true });

describe('search, order and fixing what was logged, in the browser', () => {
  const session = useAppSession();

  it('finds an exercise by search, moves it up, performs the day in that order, and fixes a logged set', async () => {
    const { server, open } = session();
    const email = newEmail();
    const otherPhone = await SyncApiDevice.signIn(server.url, email, 'register');
    const { records, day } = squatAndRow();
    await otherPhone.put(...records);

    const page = await open();
    await signInInBrowser(page, email);
    await openPrograms(page);
    await byText(page, 'Сила').click();
    await byText(page, 'ВСЁ ТЕЛО').waitFor();

    // With the legs open, the search still finds the bench press of the chest.
    await byLabel(page, 'Добавить упражнение в день').click();
    await byText(page, 'Ноги').click();
    // Typed in capitals and with Е for ё, so the search has to ignore both differences to find
    // "Жим штанги лёжа".
    await byLabel(page, 'Поиск упражнения').fill('ЖИМ ШТАНГИ ЛЕЖА');
    await byText(page, 'Жим штанги лёжа').click();
    await byText(page, 'Добавить сет').click();
    await byText(page, 'Готово').click();
    await page.getByRole('dialog').first().waitFor({ state: 'detached' });

    // The added exercise starts third, so it takes two moves to lead: squat, bench, row after the
    // first, then bench, squat, row. Waiting for the menu to go keeps the next click off a closing
    // one.
    for (const step of ['выше', 'выше']) {
      await byLabel(page, 'Действия с упражнением Жим штанги лёжа').click();
      await page.getByRole('menuitem', { name: `Переместить ${step}` }).click();
      await page.getByRole('menuitem').first().waitFor({ state: 'detached' });
    }
    // This reads the names once, in page order, without waiting for a change.
    const names = await page.getByText(/^(Мой присед|Моя тяга|Жим штанги лёжа)$/).allTextContents();
    assert.deepEqual(names, ['Жим штанги лёжа', 'Мой присед', 'Моя тяга']);
    // The squat, first in the seeded day, must now be second. Before the moves that place holds
    // the row, and after one move the bench press, so only the finished order passes.
    await waitUntil(async () => {
      const kept = (await otherPhone.recordsOf('ProgramDay')).find((record) => record.id === day.id);
      return (kept?.fields.elements as string[] | undefined)?.[1] === day.elements[0];
    });

    // A workout started now follows the new order.
    await byLabel(page, 'Открыть меню').click();
    await page.getByRole('button', { name: 'Тренировка', exact: true }).click();
    await startWorkoutOfDay(page, 'ВСЁ ТЕЛО');
    await currentExercise(page, 'Жим штанги лёжа').waitFor();
    await byLabel(page, 'Вес').first().fill('50');
    await byLabel(page, 'Повторения').first().fill('8');
    await page.getByRole('button', { name: 'СОХРАНИТЬ' }).click();
    await currentExercise(page, 'Мой присед').waitFor();
    await page.waitForTimeout(700);
    await byLabel(page, 'Предыдущий сет').click();
    await currentExercise(page, 'Жим штанги лёжа').waitFor();

    // Fixed from the history: the server follows, then the set is gone.
    await page.getByRole('tab', { name: 'История' }).click();
    await byLabel(page, 'Действия с сетом 50 x 8').click();
    await page.getByRole('menuitem', { name: 'Изменить' }).click();
    // The comma is typed on purpose: the weight must come back as 52.5 on the screen and as a
    // number on the server.
    await byLabel(page, 'Вес').last().fill('52,5');
    await page.getByRole('button', { name: 'Сохранить' }).click();
    await byText(page, '52.5 x 8').waitFor();
    await waitUntil(async () => (await otherPhone.recordsOf('Set')).some((set) => set.fields.weight === 52.5));

    await byLabel(page, 'Действия с сетом 52.5 x 8').click();
    await page.getByRole('menuitem', { name: 'Удалить сет' }).click();
    await byText(page, 'Удалить этот сет?').waitFor();
    await page.getByRole('button', { name: 'Да' }).click();
    await byText(page, '52.5 x 8').waitFor({ state: 'detached' });
    // The server was seen holding 52.5 above, so its absence now means that the deletion arrived.
    await waitUntil(async () => !(await otherPhone.recordsOf('Set')).some((set) => set.fields.weight === 52.5));
  });
});
