/*
 * Drives one long journey through the programs screens in a real browser, then checks the outcome
 * through the sync API. The same account is open on a second page, which first sees a new day
 * arrive and later sees a store program turn bought, without being touched for either. The steps
 * build on one another: days must exist before exercises go into them, and the reload near the end
 * tests what the earlier steps left behind. The last assertions follow ids from a program to its
 * days, and from an element to its exercise and sets.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { Page } from 'playwright-core';

import { expectNoSeriousA11yViolations } from '../harness/accessibility';
import { password, registerInBrowser } from '../harness/accounts';
import { byLabel, byText, useAppSession } from '../harness/appSession';
import { addDay, openPrograms } from '../harness/programScreens';

/**
 * getComputedStyle reports colours in this rgb() form, and the comparison is of plain text, so the
 * spacing matters too.
 */
const activeColour = 'rgb(82, 157, 205)';

/**
 * One entry of the sync feed. Deletions arrive as entries with the flag set, so a reader has to
 * filter them out. The fields are untyped, which is why the assertions cast what they read.
 */
interface ServerRecord {
  type: string;
  id: string;
  deleted: boolean;
  fields: Record<string, unknown>;
}

/** The user's database as the server holds it, read through the sync API with a sign-in of our own. */
async function serverRecords(url: string, email: string): Promise<ServerRecord[]> {
  // Every call signs in afresh, so polling through waitForServer logs in once per attempt.
  const login = await fetch(`${url}/auth/login`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ email, password }),
  });
  const { token } = (await login.json()) as { token: string };
  // Keyed by type and id, so a later change replaces an earlier one. A record created on one page
  // of changes and deleted on the next ends up as its deleted version and is dropped at the
  // return.
  const records = new Map<string, ServerRecord>();
  let since = '';
  for (;;) {
    const response = await fetch(`${url}/sync/changes?path=${encodeURIComponent('/~/varbel')}&since=${since}`, {
      headers: { authorization: `Bearer ${token}`, 'varbel-protocol': '1' },
    });
    const page = (await response.json()) as { changes: ServerRecord[]; cursor: string; more: boolean };
    for (const change of page.changes) records.set(`${change.type}/${change.id}`, change);
    // Encoded here because the URL above inserts it as it stands; a cursor holding & or + would
    // otherwise alter the query.
    since = encodeURIComponent(page.cursor);
    if (!page.more) break;
  }
  return [...records.values()].filter((record) => !record.deleted);
}

/**
 * Reads every 200 ms until `done` accepts the value or ten seconds have passed. On a timeout it
 * returns the last value instead of throwing, so the caller's assertions are what fail. The
 * deadline is checked after a read, so there is at least one.
 */
async function waitForServer<T>(read: () => Promise<T>, done: (value: T) => boolean): Promise<T> {
  const deadline = Date.now() + 10_000;
  for (;;) {
    const value = await read();
    if (done(value) || Date.now() > deadline) return value;
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
}

/** Waits until the exercise windows have slid away. */
async function windowsClosed(page: Page) {
  // The locator is resolved anew while waiting, so with several dialogs open the wait ends only
  // when none is left. With none open it ends at once.
  await page.getByRole('dialog').first().waitFor({ state: 'detached' });
}

/**
 * The screen shows a day's name in capitals, so the name is converted before the search. Every div
 * around both the heading and the actions button matches, outer ones first in page order, and
 * `last` picks the innermost.
 */
function dayCard(page: Page, name: string) {
  return page
    .locator('div')
    .filter({ has: byText(page, name.toUpperCase()) })
    .filter({ has: byLabel(page, 'Действия с днём') })
    .last();
}

describe('the programs in the browser', () => {
  const session = useAppSession();

  it('creates a program with days, exercises and sets, makes it active, takes a store program, and keeps it all', async () => {
    const { server, newPage } = session();
    const page = await session().open();
    const email = await registerInBrowser(page);

    await openPrograms(page);
    await expectNoSeriousA11yViolations(page, 'Программы');
    await byLabel(page, 'Добавить программу').click();
    await byLabel(page, 'Название программы').fill('Моя сила');
    await byLabel(page, 'Описание').fill('Три дня в неделю');
    await expectNoSeriousA11yViolations(page, 'CreateNewProgram');
    await page.getByRole('button', { name: 'Сохранить' }).click();
    await byText(page, 'Моя сила').waitFor();
    await addDay(page, 'День груди');
    await expectNoSeriousA11yViolations(page, 'ProgramEdit');

    // A second device of the same user, on the program screen, sees the next day arrive without a reload.
    const other = await newPage();
    await other.goto(server.url);
    await byLabel(other, 'Адрес электронной почты').fill(email);
    await byLabel(other, 'Пароль').fill(password);
    await other.getByRole('button', { name: 'ВОЙТИ' }).click();
    await openPrograms(other);
    await byText(other, 'Моя сила').click();
    // Seeing the first day proves that this page already shows the program before the second day
    // is added, so the second can only come in live.
    await byText(other, 'ДЕНЬ ГРУДИ').waitFor();

    await addDay(page, 'День ног');
    await byText(other, 'ДЕНЬ НОГ').waitFor();
    // The same device then waits on a store program's description for the copy taken below.
    await other.goBack();
    await byText(other, 'Магазин').click();
    await byText(other, 'Сила 5×5').click();
    // The price still on the button here is what makes the later switch to КУПЛЕНО on this page a
    // live change.
    await other.getByRole('button', { name: 'Купить программу за 0 $' }).waitFor();

    // A catalogue exercise with three sets of changed repetitions.
    await dayCard(page, 'День груди').getByLabel('Добавить упражнение в день', { exact: true }).click();
    await byText(page, 'Выберите упражнение').waitFor();
    await expectNoSeriousA11yViolations(page, 'ExercisePicker');
    await byText(page, 'Грудь').click();
    await byText(page, 'Жим штанги лёжа').click();
    await byText(page, 'Пожалуйста, добавьте нужные сеты для упражнения').waitFor();
    for (let i = 0; i < 3; i++) await byText(page, 'Добавить сет').click();
    await byLabel(page, 'Повторения, сет 1').fill('8');
    // Indexes count from zero, so this raises set 2 to 7 and the next line lowers set 3 to 5,
    // while set 1 keeps the typed 8.
    await page.getByLabel('Увеличить', { exact: true }).nth(1).click();
    await page.getByLabel('Уменьшить', { exact: true }).nth(2).click();
    assert.deepEqual(await Promise.all([1, 2, 3].map((n) => byLabel(page, `Повторения, сет ${n}`).inputValue())), [
      '8',
      '7',
      '5',
    ]);
    await expectNoSeriousA11yViolations(page, 'ElementSetsEditor');
    await byText(page, 'Готово').click();
    await byText(page, '3 сета').waitFor();
    // The next click goes to a day card behind the windows, so they must be gone first.
    await windowsClosed(page);

    // An own exercise, created from the picker.
    await dayCard(page, 'День ног').getByLabel('Добавить упражнение в день', { exact: true }).click();
    await byText(page, 'Добавить упражнение').click();
    await byText(page, 'Создать упражнение').waitFor();
    await byLabel(page, 'Название:').fill('Мой присед');
    // The type button starts out as Плечи; the choice of Ноги is checked at the end as LEGS in the
    // stored exercise.
    await page.getByRole('button', { name: 'Плечи' }).click();
    await page.getByRole('menuitem', { name: 'Ноги' }).click();
    await expectNoSeriousA11yViolations(page, 'CreateExerciseModal');
    await page.getByRole('button', { name: 'Сохранить' }).click();
    await byText(page, 'Пожалуйста, добавьте нужные сеты для упражнения').waitFor();
    await byText(page, 'Добавить сет').click();
    await byText(page, 'Готово').click();
    await byText(page, '1 сет').waitFor();
    await windowsClosed(page);
    // Looked for after the windows have closed, so the match is on the program screen and not in a
    // window on its way out.
    await byText(page, 'Мой присед').waitFor();

    await page.getByRole('button', { name: 'Выбрать программу' }).click();
    await byText(page, 'Мои программы').waitFor();
    // A function and not a value, because the colour is read again after the reload, from a new
    // element.
    const colour = () => byText(page, 'Моя сила').evaluate((element) => getComputedStyle(element).color);
    assert.equal(await colour(), activeColour);

    // The store: a description, then taking the program.
    await byText(page, 'Магазин').click();
    await byText(page, 'Сила 5×5').click();
    await byText(page, 'СИЛА 5×5').waitFor();
    await byText(page, 'Для кого.').waitFor();
    await expectNoSeriousA11yViolations(page, 'ProgramStoreDescription');
    await page.getByRole('button', { name: 'Купить программу за 0 $' }).click();
    await byText(page, 'Выбрать программу').waitFor();
    await other.getByRole('button', { name: 'КУПЛЕНО' }).waitFor();
    await byText(page, 'Сила 5×5').waitFor();
    // Leaving and entering the store again shows that the bought state also holds for a freshly
    // opened description.
    await page.goBack();
    await byText(page, 'Мои программы').waitFor();
    await byText(page, 'Магазин').click();
    await byText(page, 'Сила 5×5').click();
    await page.getByRole('button', { name: 'КУПЛЕНО' }).waitFor();

    // Everything is still there after a reload, and it reached the server.
    await page.reload();
    await openPrograms(page);
    // The texts come in page order, so this also checks that the copy taken later stands above the
    // older program. The anchors keep out longer texts that merely contain a name.
    const names = await page.getByText(/^(Моя сила|Сила 5×5)$/).allTextContents();
    assert.deepEqual(names, ['Сила 5×5', 'Моя сила']);
    assert.equal(await colour(), activeColour);
    await byText(page, 'Моя сила').click();
    await byText(page, 'ДЕНЬ ГРУДИ').waitFor();
    await byText(page, 'Жим штанги лёжа').waitFor();
    await byText(page, '3 сета').waitFor();
    await byText(page, 'Мой присед').waitFor();

    // The store copy is the last thing the journey adds, so polling stops when a program with
    // idInStore appears. All the assertions below use that one reading.
    const records = await waitForServer(
      () => serverRecords(server.url, email),
      (list) => list.some((record) => record.type === 'Program' && record.fields.idInStore),
    );
    const ofType = (type: string) => records.filter((record) => record.type === type).map((record) => record.fields);
    const own = ofType('Program').find((program) => program.name === 'Моя сила')!;
    const copy = ofType('Program').find((program) => program.name === 'Сила 5×5')!;
    assert.ok(own && copy, 'both programs reached the server');
    assert.equal(own.description, 'Три дня в неделю');
    // Comparing the whole list proves there is exactly one setting, and that taking the store
    // program did not change which program is active.
    assert.deepEqual(ofType('Settings'), [{ key: 'ACTIVE_PROGRAM', value: own.id }]);
    // Days of all programs share one list, so the program's own ids pick out its two.
    const days = ofType('ProgramDay').filter((day) => (own.days as string[]).includes(day.id as string));
    // The default sort compares each pair as joined text, so "День груди,1" comes before "День
    // ног,2" whatever order the server sent.
    assert.deepEqual(days.map((day) => [day.name, day.number]).sort(), [
      ['День груди', 1],
      ['День ног', 2],
    ]);
    assert.equal(ofType('Exercise').find((exercise) => exercise.name === 'Мой присед')?.type, 'LEGS');
    // An element names its exercise by id only, so the bench press is found by way of the Exercise
    // records.
    const bench = ofType('ProgramDayElement').find((element) =>
      ofType('Exercise').some((exercise) => exercise.id === element.exercise && exercise.name === 'Жим штанги лёжа'),
    )!;
    // Walking the element's id list keeps the order of the sets, which the flat list of set
    // records does not promise. The repetitions are numbers here, though the input fields gave
    // strings.
    const reps = (bench.sets as string[]).map(
      (id) => ofType('ProgramDayElementSet').find((set) => set.id === id)!.reps,
    );
    assert.deepEqual(reps, [8, 7, 5]);
    assert.equal(copy.idInStore, '1583b6f6-179e-5fcb-a771-a144398ec89a');
  });
});
