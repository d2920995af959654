import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { Page } from 'playwright-core';

import { newEmail, signInInBrowser } from '../harness/accounts';
import { byLabel, byText, useAppSession } from '../harness/appSession';
import { SyncApiDevice } from '../harness/syncApi';
import { programOfDay } from '../harness/trainingPrograms';
import { waitUntil } from '../harness/waiting';

/** A squat and a row of one planned set each. */
const squatAndRow = () =>
  programOfDay([
    { name: 'Мой присед', type: 'LEGS', sets: 1 },
    { name: 'Моя тяга', type: 'BACK', sets: 1 },
  ]);

// Delimiters, quotes and a new line: what a lifter types.
const WORKOUT_NOTE = 'Плохо спал; кофе, "двойной"\nпульс 70';
const SQUAT_NOTE = 'Сиденье на 4, хват "узкий"';

const currentExercise = (page: Page, name: string) => page.getByRole('button', { name, exact: true });
const shownNote = (page: Page, note: string) => page.getByText(note.split('\n')[0]).first();

/** Starts the day's workout from the home page and opens its first set. */
async function startWorkout(page: Page) {
  await page.getByRole('button', { name: 'НАЧАТЬ ТРЕНИРОВКУ', exact: true }).click();
  await byLabel(page, 'Дни программы').getByText('ВСЁ ТЕЛО', { exact: true }).click();
  await page.getByRole('button', { name: 'НАЧАТЬ', exact: true }).click();
  await currentExercise(page, 'Мой присед').waitFor();
}

/** The text field of the open note dialog. */
const noteField = (page: Page, title: string) => page.getByLabel(title, { exact: true }).last();

/** Types the note into the open note dialog and saves it with a double tap. */
async function writeNote(page: Page, title: string, note: string) {
  const field = noteField(page, title);
  await field.fill(note);
  await page.getByRole('button', { name: 'Сохранить', exact: true }).dblclick();
  await field.waitFor({ state: 'detached' });
}

describe('notes in the browser', () => {
  const session = useAppSession();

  it('writes a workout note and an exercise note, finds them in the history and the next time, on the server too', async () => {
    const { server, open } = session();
    const email = newEmail();
    const otherPhone = await SyncApiDevice.signIn(server.url, email, 'register');
    await otherPhone.put(...squatAndRow().records);

    const page = await open();
    await signInInBrowser(page, email);
    await startWorkout(page);

    await byLabel(page, 'Действия с тренировкой').click();
    await page.getByRole('menuitem', { name: 'Заметка к тренировке' }).click();
    await writeNote(page, 'Заметка к тренировке', WORKOUT_NOTE);
    await byLabel(page, 'Действия с упражнением').click();
    await page.getByRole('menuitem', { name: 'Заметка', exact: true }).click();
    await writeNote(page, 'Заметка', SQUAT_NOTE);
    await byText(page, SQUAT_NOTE).waitFor();

    await byLabel(page, 'Вес').first().fill('100');
    await byLabel(page, 'Повторения').first().fill('5');
    await page.getByRole('button', { name: 'СОХРАНИТЬ' }).click();
    await currentExercise(page, 'Моя тяга').waitFor();
    await page.waitForTimeout(700);
    await byLabel(page, 'Вес').first().fill('60');
    await byLabel(page, 'Повторения').first().fill('8');
    await page.getByRole('button', { name: 'СОХРАНИТЬ' }).click();
    await byText(page, 'Тренировка завершена! Ты молодец!').waitFor();
    await page.getByRole('button', { name: 'Назад' }).click();

    // The history card, then the preview, show both.
    await shownNote(page, WORKOUT_NOTE).waitFor();
    await byText(page, SQUAT_NOTE).waitFor();
    await page.getByRole('button', { name: 'ВСЁ ТЕЛО', exact: true }).click();
    await byText(page, 'Заметка к тренировке').waitFor();
    await shownNote(page, WORKOUT_NOTE).waitFor();
    await byText(page, SQUAT_NOTE).waitFor();

    await waitUntil(async () => {
      const workouts = await otherPhone.recordsOf('Workout');
      const sets = await otherPhone.recordsOf('Set');
      return (
        workouts.some((workout) => workout.fields.note === WORKOUT_NOTE) &&
        sets.filter((set) => set.fields.note === SQUAT_NOTE).length === 1
      );
    });

    // A reload with the note entry open and text typed unsaved keeps the saved note.
    await byText(page, 'Заметка к тренировке').click();
    await noteField(page, 'Заметка к тренировке').fill('не сохранено');
    await page.reload();
    await byLabel(page, 'Открыть меню').waitFor();
    await shownNote(page, WORKOUT_NOTE).waitFor();
    assert.equal(await page.getByText('не сохранено').count(), 0);

    // The next workout of the day shows the squat's note from last time.
    await startWorkout(page);
    await byText(page, `В прошлый раз: ${SQUAT_NOTE}`).waitFor();
    const workouts = await otherPhone.recordsOf('Workout');
    assert.deepEqual(workouts.map((workout) => workout.fields.note ?? null).sort(), [WORKOUT_NOTE, null].sort());
  });
});
