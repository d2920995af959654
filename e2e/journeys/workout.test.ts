/*
 * Drives one whole workout through a real browser and checks it from two sides: what the page
 * shows, and what a second device on the same account reads back from the server. The records are
 * put on the server before the browser signs in, so the page starts with a ready program and one
 * earlier set. The steps form a single chain in which each leaves sets done or undone for the
 * next, so adding, dropping or reordering a step changes the counts expected later.
 */
import assert from 'node:assert/strict';
import { randomUUID } from 'node:crypto';
import { describe, it } from 'node:test';
import type { Page } from 'playwright-core';

import { expectNoSeriousA11yViolations } from '../harness/accessibility';
import { newEmail, signInInBrowser } from '../harness/accounts';
import { byLabel, byText, useAppSession } from '../harness/appSession';
import { SyncApiDevice, type WireRecord } from '../harness/syncApi';
import { reopenUntilVisible, waitUntil } from '../harness/waiting';

const CLOSING_TEXT = 'Тренировка завершена! Ты молодец!';

/**
 * The active program "Сила" with one day: a bench press of two planned sets and a barbell row of one, and a bench
 * press of 60 kg x 6 saved a minute ago.
 */
function preparedRecords() {
  // Fresh ids on each call, so nothing outside this function can name a record in advance.
  const id = () => randomUUID();
  const bench = { id: id(), name: 'Жим лёжа', type: 'CHEST' };
  const row = { id: id(), name: 'Тяга штанги', type: 'BACK' };
  const records: WireRecord[] = [bench, row].map((fields) => ({ type: 'Exercise', id: fields.id, fields }));
  // Pushes the element's sets and then the element itself into `records`, and returns only the
  // element's id for the day to refer to. For the bench press, `element(bench, 0, 2)` adds two
  // sets numbered 0 and 1, of 6 repetitions each.
  const element = (exercise: { id: string }, number: number, count: number) => {
    const sets = Array.from({ length: count }, (_, n) => ({ id: id(), number: n, reps: 6 }));
    records.push(...sets.map((fields) => ({ type: 'ProgramDayElementSet', id: fields.id, fields })));
    const fields = { id: id(), number, exercise: exercise.id, sets: sets.map((set) => set.id) };
    records.push({ type: 'ProgramDayElement', id: fields.id, fields });
    return fields.id;
  };
  // Building the day has a side effect: the two `element` calls inside it add their records, so
  // these precede the day and the program in the list.
  const day = { id: id(), name: 'Грудь и спина', number: 1, elements: [element(bench, 0, 2), element(row, 1, 1)] };
  const program = { id: id(), name: 'Сила', description: '', days: [day.id] };
  // One id serves both the record and its fields, as with the other records here that carry an id.
  const earlier = id();
  records.push(
    { type: 'ProgramDay', id: day.id, fields: day },
    { type: 'Program', id: program.id, fields: program },
    { type: 'Settings', id: 'ACTIVE_PROGRAM', fields: { key: 'ACTIVE_PROGRAM', value: program.id } },
    {
      type: 'Set',
      id: earlier,
      fields: {
        id: earlier,
        exercise: bench.id,
        number: 0,
        plannedWeight: 60,
        plannedReps: 6,
        weight: 60,
        reps: 6,
        completed: true,
        date: new Date(Date.now() - 60_000).toISOString(),
      },
    },
  );
  // The exercises are returned with the records because their random ids are needed to tell the
  // stored sets and the replacement apart.
  return { records, bench, row };
}

/** The exercise now performed: its name heads the set entry. */
const currentExercise = (page: Page, name: string) => page.getByRole('button', { name, exact: true });
/**
 * The label may match in several places, so `nth` picks one; rows count from 0.
 */
const field = (page: Page, label: string, row: number) => byLabel(page, label).nth(row);

/** Chooses an item of the set entry's menu and waits until the menu has gone. */
async function chooseFromMenu(page: Page, item: string) {
  await byLabel(page, 'Действия с упражнением').click();
  await page.getByRole('menuitem', { name: item }).click();
  // `first()` is looked up anew while waiting, so this passes only when no menu item is left, and
  // the next click cannot meet a menu that is still closing.
  await page.getByRole('menuitem').first().waitFor({ state: 'detached' });
}

describe('a workout in the browser', () => {
  const session = useAppSession();

  it('is performed set by set: plans, saves, history, jumps, adds, replaces, survives a reload and closes', async () => {
    const { server, open, newPage } = session();
    const email = newEmail();
    // Registers the account that the browser then signs in to with the same email.
    const otherPhone = await SyncApiDevice.signIn(server.url, email, 'register');
    const { records, bench, row } = preparedRecords();
    await otherPhone.put(...records);
    // Asks the server again at each call, and gives an empty list while no set is stored.
    const storedSets = async () => (await otherPhone.records()).get('Set') ?? [];

    const page = await open();
    await signInInBrowser(page, email);
    // The short timeout is part of the check: the button has to be ready for a click within a
    // second.
    await page.getByRole('button', { name: 'НАЧАТЬ ТРЕНИРОВКУ', exact: true }).click({ timeout: 1_000 });
    await byText(page, 'ГРУДЬ И СПИНА').click();
    await page.getByRole('button', { name: 'НАЧАТЬ', exact: true }).click();

    // 60 kg x 6 of 6 saved a minute ago: the first set is planned at 62.5.
    await currentExercise(page, 'Жим лёжа').waitFor();
    assert.equal(await field(page, 'Вес', 0).inputValue(), '62.5');
    await expectNoSeriousA11yViolations(page, 'the set entry');
    // Typed with a decimal comma; the field and the stored set are both expected to hold 63.5.
    await field(page, 'Вес', 0).fill('63,5');
    await field(page, 'Повторения', 0).fill('5');
    await page.getByRole('button', { name: 'СОХРАНИТЬ' }).click();

    // 5 of 6 at the planned weight or above: the same weight, one repetition more.
    await waitUntil(async () => (await field(page, 'Вес', 0).inputValue()) === '63.5');
    assert.equal(await field(page, 'Повторения', 0).inputValue(), '6');
    // The page moves on without proving that the save has reached the server, so the stored set is
    // polled for before it is read.
    await waitUntil(async () => (await storedSets()).some((set) => set.fields.weight === 63.5));
    const saved = (await storedSets()).find((set) => set.fields.weight === 63.5)!;
    assert.deepEqual([saved.fields.reps, saved.fields.completed], [5, true]);

    await page.getByRole('tab', { name: 'История' }).click();
    await byText(page, '63.5 x 5').waitFor();
    await byText(page, 'несколько секунд назад').waitFor();
    await byText(page, '60 x 6').waitFor();
    await expectNoSeriousA11yViolations(page, 'the set history');
    await page.getByRole('tab', { name: 'Текущий сет' }).click();

    // Leaves the bench press with its second set undone, which is the set the workout must return
    // to after the reload.
    await chooseFromMenu(page, 'Перейти к другому упражнению');
    await page.getByRole('button', { name: 'Тяга штанги', exact: true }).waitFor();
    await expectNoSeriousA11yViolations(page, 'the exercise drawer');
    await page.getByRole('button', { name: 'Тяга штанги', exact: true }).click();
    await currentExercise(page, 'Тяга штанги').waitFor();

    await chooseFromMenu(page, 'Заменить упражнение');
    await byText(page, 'Тяга штанги в наклоне').waitFor();
    await expectNoSeriousA11yViolations(page, 'the replacement picker');
    await byText(page, 'Тяга штанги в наклоне').click();
    await byText(
      page,
      'Вы действительно хотите заменить упражнение "Тяга штанги" на "Тяга штанги в наклоне"? Упражнение будет заменено для всей вашей программы.',
    ).waitFor();
    await expectNoSeriousA11yViolations(page, 'the replacement confirmation');
    await page.getByRole('button', { name: 'Да' }).click();
    await currentExercise(page, 'Тяга штанги в наклоне').waitFor();
    // The picker slides away.
    await page.getByRole('dialog').waitFor({ state: 'detached' });
    // Exactly one replacement is expected, and it must point at the barbell row by its id, not by
    // its name.
    await waitUntil(async () => ((await otherPhone.records()).get('ExerciseReplacement') ?? []).length === 1);
    const [replacement] = (await otherPhone.records()).get('ExerciseReplacement')!;
    assert.equal(replacement.fields.oldExercise, row.id);

    await chooseFromMenu(page, 'Перейти к другому упражнению');
    await page.getByRole('button', { name: 'Добавить упражнение' }).click();
    await byText(page, 'Ноги').click();
    await expectNoSeriousA11yViolations(page, 'the exercise adding picker');
    await byText(page, 'Жим ногами').click();
    await currentExercise(page, 'Жим ногами').waitFor();
    await byLabel(page, 'Сет 3 из 3').waitFor();
    // Seven sets: the earlier one, two of the bench press, one of the replaced row and three of
    // the leg press just added. Sets not done yet are therefore stored too.
    await waitUntil(async () => (await storedSets()).length === 7);

    await page.reload();
    await (await reopenUntilVisible(page, 'ПРОДОЛЖИТЬ')).click();
    // The workout goes on at its first set not done, the bench press's second.
    await currentExercise(page, 'Жим лёжа').waitFor();
    await byLabel(page, 'Сет 1 из 2, выполнен').waitFor();
    await byText(page, '63.5 × 5').waitFor();
    // Only the current row holds the weight field, so finding it inside the second row shows where
    // the workout stands.
    await byLabel(page, 'Сет 2 из 2').getByLabel('Вес', { exact: true }).waitFor();

    const closing = byText(page, CLOSING_TEXT);
    // Five sets are still undone: one bench press, one of the row's replacement and three leg
    // presses. With the set saved before and the earlier one, that makes the seven completed sets
    // awaited below.
    for (let saves = 0; saves < 5; saves++) {
      await page.getByRole('button', { name: 'СОХРАНИТЬ' }).click();
      // A lifter's next save comes well after a double tap would.
      await page.waitForTimeout(700);
    }
    await closing.waitFor();
    await expectNoSeriousA11yViolations(page, 'the closing view');
    await waitUntil(async () => (await storedSets()).filter((set) => set.fields.completed).length === 7);
    // Without the bench press, four sets remain: one of the replacement and three leg presses.
    const performed = (await storedSets()).filter((set) => set.fields.exercise !== bench.id);
    assert.deepEqual(performed.map((set) => set.fields.completed).sort(), [true, true, true, true]);

    // This page has to sign in for itself, so the count of 7 it shows comes from the account and
    // not from the first page's state.
    const secondContext = await newPage();
    await secondContext.goto(server.url);
    await signInInBrowser(secondContext, email);
    await secondContext.getByTestId('СЕТОВ').filter({ hasText: '7' }).waitFor();

    await page.getByRole('button', { name: 'Назад' }).click();
    await byLabel(page, 'Открыть меню').waitFor();
  });
});
