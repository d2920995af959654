import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { Page } from 'playwright-core';

import { newEmail, signInInBrowser } from '../harness/accounts';
import { byLabel, byText, phoneViewport, useAppSession } from '../harness/appSession';
import { currentExercise, restBar, save, startWorkoutOfDay } from '../harness/setEntry';
import { SyncApiDevice } from '../harness/syncApi';
import { programOfDay } from '../harness/trainingPrograms';
import { reopenUntilVisible, waitUntil } from '../harness/waiting';

/** The row of that label holds the steppers: it is the current set. */
const currentRow = (page: Page, label: string) => byLabel(page, label).getByLabel('Вес', { exact: true });

describe('one workout in two tabs', () => {
  const session = useAppSession();

  it('shows in each tab, without a reload, the sets the other saves and its rest, and each save lands on a set of its own', async () => {
    const { server, browser } = session();
    const email = newEmail();
    const otherPhone = await SyncApiDevice.signIn(server.url, email, 'register');
    await otherPhone.put(
      ...programOfDay([
        { name: 'Мой присед', type: 'LEGS', sets: 2 },
        { name: 'Моя тяга', type: 'BACK', sets: 1 },
      ]).records,
    );
    const storedSets = async () => (await otherPhone.records()).get('Set') ?? [];

    const context = await browser.newContext({ viewport: phoneViewport, locale: 'ru-RU' });
    try {
      const first = await context.newPage();
      await first.goto(server.url);
      await signInInBrowser(first, email);
      await startWorkoutOfDay(first, 'ВСЁ ТЕЛО');
      await currentRow(first, 'Сет 1 из 2').waitFor();

      const second = await context.newPage();
      await second.goto(server.url);
      await (await reopenUntilVisible(second, 'ПРОДОЛЖИТЬ')).click();
      await currentExercise(second, 'Мой присед').waitFor();
      await currentRow(second, 'Сет 1 из 2').waitFor();

      // The first tab saves the squat's first set: the second shows it done and goes on to the next, with the rest.
      await byLabel(first, 'Вес').fill('40');
      await byLabel(first, 'Повторения').fill('5');
      await save(first);
      await byLabel(second, 'Сет 1 из 2, выполнен').waitFor();
      await currentRow(second, 'Сет 2 из 2').waitFor();
      assert.equal(await byLabel(second, 'Вес').inputValue(), '40');
      await restBar(second).waitFor();

      // A rest paused in one tab is paused in the other, with the same time left, and goes on in both.
      await byLabel(second, 'Пауза').click();
      await byLabel(first, 'Продолжить отдых').waitFor();
      const pausedAt = await restBar(second).textContent();
      await first.waitForTimeout(1500);
      assert.deepEqual([await restBar(first).textContent(), await restBar(second).textContent()], [pausedAt, pausedAt]);
      await waitUntil(async () => {
        const [stored] = (await otherPhone.records()).get('Workout')!;
        return stored.fields.restEndsAt === null && typeof stored.fields.restPausedLeftMs === 'number';
      });
      await byLabel(first, 'Продолжить отдых').click();
      await byLabel(second, 'Пауза').waitFor();

      await waitUntil(async () => (await storedSets()).some((set) => set.fields.completed));
      const [savedFirst] = (await storedSets()).filter((set) => set.fields.completed);
      assert.deepEqual([savedFirst.fields.reps, savedFirst.fields.weight], [5, 40]);

      // The second tab's save lands on the squat's second set, and the first tab follows it to the row.
      await save(second);
      await currentExercise(second, 'Моя тяга').waitFor();
      await currentExercise(first, 'Моя тяга').waitFor();
      await byLabel(first, 'Сет 1 из 1').getByLabel('Вес', { exact: true }).waitFor();

      await save(first);
      await byText(first, 'Тренировка завершена! Ты молодец!').waitFor();
      await byText(second, 'Тренировка завершена! Ты молодец!').waitFor();

      await waitUntil(async () => (await storedSets()).filter((set) => set.fields.completed).length === 3);
      const sets = await storedSets();
      const [workout] = (await otherPhone.records()).get('Workout')!;
      assert.equal(sets.length, 3);
      assert.equal(new Set(workout.fields.sets as string[]).size, 3);
      // Saved once: the other tab never saved over it.
      const kept = sets.find((set) => set.id === savedFirst.id)!;
      assert.deepEqual([kept.fields.reps, kept.fields.date], [5, savedFirst.fields.date]);
    } finally {
      await context.close();
    }
  });
});
