/*
 * Follows one lifter's home page from an empty history through a previewed, listed and deleted
 * workout to a set recorded elsewhere. A second device speaks to the server directly: it seeds the
 * program before the browser signs in, reads back what the browser stored, and finally writes a
 * set the open page has to pick up. The steps build on one another, so the figures are compared
 * with zero before that set is written and with its numbers afterwards.
 */
import assert from 'node:assert/strict';
import { randomUUID } from 'node:crypto';
import { describe, it } from 'node:test';
import type { Page } from 'playwright-core';

import { expectMainAndHeading, expectNoSeriousA11yViolations } from '../harness/accessibility';
import { newEmail, signInInBrowser } from '../harness/accounts';
import { byLabel, byText, useAppSession } from '../harness/appSession';
import { SyncApiDevice, type WireRecord } from '../harness/syncApi';
import { waitUntil } from '../harness/waiting';

/** A program of two days, the first with two exercises of three planned sets each, made the active one. */
function activeProgram(): { records: WireRecord[]; exerciseId: string } {
  const id = () => randomUUID();
  const bench = { id: id(), name: 'Жим лёжа', type: 'CHEST', description: '<p>Лёжа на скамье, штанга к груди.</p>' };
  const row = { id: id(), name: 'Тяга штанги', type: 'BACK' };
  const squat = { id: id(), name: 'Присед', type: 'LEGS' };
  const records: WireRecord[] = [bench, row, squat].map((fields) => ({ type: 'Exercise', id: fields.id, fields }));
  // Adds the exercise's three planned sets and then the element that lists their ids, and returns
  // the element's id for the day to hold. The records are pushed as a side effect of building the
  // days below, so they come before the days that refer to them.
  const element = (exercise: { id: string }, number: number) => {
    const sets = [0, 1, 2].map((n) => ({ id: id(), number: n, reps: 6 }));
    records.push(...sets.map((fields) => ({ type: 'ProgramDayElementSet', id: fields.id, fields })));
    const fields = { id: id(), number, exercise: exercise.id, sets: sets.map((set) => set.id) };
    records.push({ type: 'ProgramDayElement', id: fields.id, fields });
    return fields.id;
  };
  const days = [
    { id: id(), name: 'Грудь и спина', number: 1, elements: [element(bench, 0), element(row, 1)] },
    { id: id(), name: 'Ноги', number: 2, elements: [element(squat, 0)] },
  ];
  records.push(...days.map((fields) => ({ type: 'ProgramDay', id: fields.id, fields })));
  const program = { id: id(), name: 'Сила', description: '', days: days.map((day) => day.id) };
  records.push({ type: 'Program', id: program.id, fields: program });
  // The program becomes the active one through this setting, whose value is the program's id; the
  // program record itself carries no such mark.
  records.push({ type: 'Settings', id: 'ACTIVE_PROGRAM', fields: { key: 'ACTIVE_PROGRAM', value: program.id } });
  return { records, exerciseId: bench.id };
}

const figure = (page: Page, label: string) => page.getByTestId(label);

describe('the home page in the browser', () => {
  const session = useAppSession();

  it('starts a workout on a picked day, previews it, lists it, deletes it once confirmed and follows another device', async () => {
    const { server, open } = session();
    const email = newEmail();
    const otherPhone = await SyncApiDevice.signIn(server.url, email, 'register');
    const { records, exerciseId } = activeProgram();
    await otherPhone.put(...records);

    const page = await open();
    await signInInBrowser(page, email);
    // What the other device wrote came down with the sign-in: the home page shows the active program at once.
    const start = page.getByRole('button', { name: 'НАЧАТЬ ТРЕНИРОВКУ', exact: true });
    // The short timeout is part of the check: the program has to be there soon after the sign-in,
    // without a reload.
    await start.waitFor({ timeout: 1_000 });
    await byText(page, 'Мы давно не тренировались!').waitFor();
    await expectNoSeriousA11yViolations(page, 'the home page');
    await expectMainAndHeading(page, 'the home page');

    await start.click();
    // The second day is looked for inside the dialog, which shows that the picker offers both days
    // before the first is chosen. Day names are stored in mixed case and shown in capitals.
    await page.getByRole('dialog').getByText('НОГИ', { exact: true }).waitFor();
    await expectNoSeriousA11yViolations(page, 'the day picker');
    await byText(page, 'ГРУДЬ И СПИНА').click();

    await byText(page, 'ЖИМ ЛЁЖА').waitFor();
    await byText(page, 'ТЯГА ШТАНГИ').waitFor();
    // Two exercises of three planned sets give 2 x 3 = 6 rows. The program plans only the 6
    // repetitions, so the 10 kg is the app's own starting weight.
    assert.equal(await byText(page, '10 kg x 6').count(), 6);
    await expectNoSeriousA11yViolations(page, 'the workout preview');
    await expectMainAndHeading(page, 'the workout preview');

    await byText(page, 'ЖИМ ЛЁЖА').click();
    await byText(page, 'Лёжа на скамье, штанга к груди.').waitFor();
    await expectNoSeriousA11yViolations(page, 'the exercise description');
    await page.getByRole('button', { name: 'Закрыть' }).click();
    await byText(page, 'Лёжа на скамье, штанга к груди.').waitFor({ state: 'hidden' });

    // Going back does not discard the workout: the home page lists it and offers to continue it.
    await byLabel(page, 'Назад').click();
    await byText(page, 'великолепно.').waitFor();
    await byText(page, 'ГРУДЬ И СПИНА').waitFor();
    await page.getByRole('button', { name: 'ПРОДОЛЖИТЬ' }).waitFor();
    // The card's date in Russian: the day of the week in full, then the day and the month.
    const weekday = new Date().toLocaleDateString('ru-RU', { weekday: 'long' });
    // The day of the month must have two digits, so a single-digit day needs its leading zero. The
    // month is in small letters, and the optional dot allows for a shortened name.
    await page.getByText(new RegExp(`^${weekday}, \\d\\d \\p{Ll}+\\.?$`, 'u')).waitFor();
    // Previewed, not performed: it counts as no training.
    assert.equal(await figure(page, 'ТРЕНИРОВОК').textContent(), '0');
    await expectNoSeriousA11yViolations(page, 'the home page with the workout');

    // Read through the other device, so the workout must have reached the server and not just the
    // browser's own database. Its six sets are the three planned for each of the two exercises.
    const stored = await otherPhone.records();
    const [workout] = stored.get('Workout') ?? [];
    assert.equal(workout?.fields.description, 'Грудь и спина');
    assert.equal((workout.fields.sets as string[]).length, 6);

    await byLabel(page, 'Действия с тренировкой').click();
    await page.getByRole('menuitem', { name: 'Удалить' }).click();
    await byText(page, 'Вы действительно хотите удалить эту тренировку?').waitFor();
    // The menu has to be gone from the page first, so that the accessibility check sees the
    // confirmation without it.
    await page.getByRole('menuitem').waitFor({ state: 'detached' });
    await expectNoSeriousA11yViolations(page, 'the delete confirmation');
    // Cancelling is tried before confirming: the workout must still be listed once the dialog has
    // closed.
    await page.getByRole('button', { name: 'Отмена' }).click();
    await byText(page, 'Вы действительно хотите удалить эту тренировку?').waitFor({ state: 'hidden' });
    assert.equal(await byText(page, 'ГРУДЬ И СПИНА').count(), 1);

    await byLabel(page, 'Действия с тренировкой').click();
    await page.getByRole('menuitem', { name: 'Удалить' }).click();
    await page.getByRole('button', { name: 'Да' }).click();
    await byText(page, 'ГРУДЬ И СПИНА').waitFor({ state: 'hidden' });
    await byText(page, 'Мы давно не тренировались!').waitFor();
    // The page drops the workout before the server is sure to have heard of it, so the server is
    // polled. A missing type and an empty list both count as deleted.
    await waitUntil(async () => !(await otherPhone.records()).get('Workout')?.length);
    // Deleting the workout must take its six sets along, or they would remain in the database with
    // no workout listing them.
    assert.equal((await otherPhone.records()).get('Set')?.length ?? 0, 0);

    assert.equal(await figure(page, 'СЕТОВ').textContent(), '0');
    const setId = randomUUID();
    // This set belongs to no workout and names the bench press by its id, which is how the page
    // can tell the muscle group it trained.
    await otherPhone.put({
      type: 'Set',
      id: setId,
      fields: {
        id: setId,
        exercise: exerciseId,
        number: 0,
        plannedReps: 10,
        plannedWeight: 50,
        weight: 50,
        reps: 10,
        completed: true,
        date: new Date().toISOString(),
      },
    });
    // The page is not reloaded: the count has to change by itself when the other device's set
    // arrives. The two figures below are read only after that.
    await page.getByTestId('СЕТОВ').filter({ hasText: '1' }).waitFor();
    assert.equal(await figure(page, 'СОЖЖЕНО КИЛОКАЛОРИЙ').textContent(), '88');
    // One set of 10 repetitions at 50 kg lifts 10 x 50 = 500 kg.
    assert.equal(await figure(page, 'ПОДНЯТО КГ').textContent(), '500');
    await byLabel(page, 'Развернуть').click();
    // The bench press is of type CHEST and the set is dated now, hence the chest at 0 days ago.
    await byText(page, 'Грудь (0 дней назад)').waitFor();
    await byLabel(page, 'Свернуть').waitFor();
  });
});
