/*
 * Walks a workout whose first two exercises form a superset and checks the order of the sets, the
 * rests between them and what reaches the server. A second device, which uses the sync API without
 * a browser, writes the program beforehand and reads the results. The first test joins the pair by
 * hand; the second starts with it joined and loses the network mid-round. Each save moves the
 * workout on by one set, so the order of the saves is the substance of both tests.
 */
import assert from 'node:assert/strict';
import { randomUUID } from 'node:crypto';
import { describe, it } from 'node:test';

import { expectNoSeriousA11yViolations } from '../harness/accessibility';
import { newEmail, signInInBrowser } from '../harness/accounts';
import { byLabel, byText, phoneViewport, useAppSession } from '../harness/appSession';
import { waitForServiceWorker } from '../harness/serviceWorker';
import { openPrograms } from '../harness/programScreens';
import { currentExercise, restBar, save, startWorkoutOfDay } from '../harness/setEntry';
import { SyncApiDevice } from '../harness/syncApi';
import { programOfDay } from '../harness/trainingPrograms';
import { reopenUntilVisible, waitUntil } from '../harness/waiting';

/** A squat and a row of two planned sets each (joined in a superset when `superset` names one), then a crunch of one. */
function preparedRecords(superset?: string) {
  // Two exercises are joined by carrying the same superset value. Without an argument both get
  // undefined and stay separate. The plan holds 2 + 2 + 1 = 5 sets.
  const { records, elements, exercises } = programOfDay([
    { name: 'Мой присед', type: 'LEGS', sets: 2, superset },
    { name: 'Моя тяга', type: 'BACK', sets: 2, superset },
    { name: 'Мои скручивания', type: 'ABS', sets: 1 },
  ]);
  // The exercises are named by position, so this order must follow the list above.
  const [squat, row, crunch] = exercises;
  return { records, elements, exercises: { squat, row, crunch } };
}

describe('supersets, in the browser', () => {
  const session = useAppSession();

  it('joins two exercises of a day and walks them A1, B1, A2, B2 with a rest only after B, through a reload', async () => {
    const { server, open } = session();
    const email = newEmail();
    // Registers the account, so the browser later signs in to an existing one that already holds
    // the program.
    const otherPhone = await SyncApiDevice.signIn(server.url, email, 'register');
    const { records, elements, exercises } = preparedRecords();
    await otherPhone.put(...records);

    const page = await open();
    await signInInBrowser(page, email);
    await openPrograms(page);
    await byText(page, 'Сила').click();
    await byText(page, 'ВСЁ ТЕЛО').waitFor();

    // The last exercise has no next one to join.
    await byLabel(page, 'Действия с упражнением Мои скручивания').click();
    // Waiting for another item proves the menu is open. The count on the next line does not wait
    // and would also be 0 with the menu closed.
    await page.getByRole('menuitem', { name: 'Переместить выше' }).waitFor();
    assert.equal(await page.getByRole('menuitem', { name: 'Суперсет со следующим' }).count(), 0);
    // A click away from the menu closes it, and its items must be gone before the next menu is
    // opened.
    await page.mouse.click(10, 420);
    await page.getByRole('menuitem').first().waitFor({ state: 'detached' });

    // A double tap joins once; the card draws the superset, and the server keeps it.
    await byLabel(page, 'Действия с упражнением Мой присед').click();
    await page.getByRole('menuitem', { name: 'Суперсет со следующим' }).dblclick();
    await byLabel(page, 'Суперсет: Мой присед, Моя тяга').waitFor();
    await expectNoSeriousA11yViolations(page, 'a day with a superset');
    await waitUntil(async () => {
      const kept = await otherPhone.recordsOf('ProgramDayElement');
      const [a, b, c] = elements.map((elementId) => kept.find((record) => record.id === elementId)?.fields.superset);
      // The first two elements must share one non-empty value and the third have none; `?? null`
      // lets a missing field count the same as null.
      return typeof a === 'string' && a !== '' && b === a && (c ?? null) === null;
    });

    await byLabel(page, 'Открыть меню').click();
    await page.getByRole('button', { name: 'Тренировка', exact: true }).click();
    await startWorkoutOfDay(page, 'ВСЁ ТЕЛО');

    await currentExercise(page, 'Мой присед').waitFor();
    await save(page);
    await currentExercise(page, 'Моя тяга').waitFor();
    assert.equal(await restBar(page).count(), 0, 'no rest between the exercises of a round');
    // Opens the exercise list mid-round and picks the row, which is already current. The walk must
    // not shift: the next save is still the second of the round and brings the rest.
    await page.getByRole('button', { name: 'Действия с упражнением' }).click();
    await page.getByText('Перейти к другому упражнению').click();
    await byLabel(page, 'Суперсет: Мой присед').waitFor();
    await byLabel(page, 'Суперсет: Моя тяга').click();
    await save(page);
    await currentExercise(page, 'Мой присед').waitFor();
    await restBar(page).waitFor();

    // A reload mid-workout goes on with the walk: the squat's second set, then the row's, with no rest between.
    await page.reload();
    await (await reopenUntilVisible(page, 'ПРОДОЛЖИТЬ')).click();
    await currentExercise(page, 'Мой присед').waitFor();
    // The first set shown as done means the reload kept the earlier save, so the save that follows
    // is the squat's second.
    await byLabel(page, 'Сет 1 из 2, выполнен').waitFor();
    await save(page);
    await currentExercise(page, 'Моя тяга').waitFor();
    // Waits for the bar to go instead of counting it at once, since the rest of the round before
    // may still be on screen.
    await restBar(page).waitFor({ state: 'hidden' });
    await save(page);
    await currentExercise(page, 'Мои скручивания').waitFor();
    await restBar(page).waitFor();

    const workout = (await otherPhone.recordsOf('Workout'))[0];
    // Two squat and two row sets are completed by now; the crunch is planned but not saved, so the
    // fifth set does not count.
    await waitUntil(async () => (await otherPhone.recordsOf('Set')).filter((set) => set.fields.completed).length === 4);
    const sets = new Map((await otherPhone.recordsOf('Set')).map((set) => [set.id, set.fields]));
    // The workout's list of ids holds the walking order, so the sets are looked up through it and
    // not taken in the order the server lists them.
    const walk = (workout.fields.sets as string[]).map((setId) => sets.get(setId)!);
    const { squat, row, crunch } = exercises;
    assert.deepEqual(
      walk.map((set) => set.exercise),
      [squat.id, row.id, squat.id, row.id, crunch.id],
    );
    // The app made this value when the pair was joined, so the test cannot know it in advance. It
    // must be present, and the sets are then compared with the first one's: four share it and the
    // crunch does not.
    assert.ok(walk[0].superset);
    assert.deepEqual(
      walk.map((set) => set.superset === walk[0].superset),
      [true, true, true, true, false],
    );
  });

  it('goes on with a round saved offline through a reload, with a second tab open, and sends each set once', async () => {
    const { server, browser } = session();
    const email = newEmail();
    const otherPhone = await SyncApiDevice.signIn(server.url, email, 'register');
    await otherPhone.put(...preparedRecords(randomUUID()).records);
    // Signing up and writing a program creates no sets, so a missing Set list counts as empty.
    const doneSets = async () => ((await otherPhone.records()).get('Set') ?? []).filter((set) => set.fields.completed);

    // Both tabs live in one context so that they share storage and go offline together. The test
    // creates this context itself and therefore closes it in the finally block, even after a
    // failure.
    const context = await browser.newContext({ viewport: phoneViewport, locale: 'ru-RU' });
    try {
      const page = await context.newPage();
      await page.goto(server.url);
      await signInInBrowser(page, email);
      await startWorkoutOfDay(page, 'ВСЁ ТЕЛО');
      await currentExercise(page, 'Мой присед').waitFor();
      await save(page);

      // A second tab opens the same workout at the row, the round's second exercise, with no rest under way.
      const second = await context.newPage();
      // No sign-in is needed here, because the tab uses the session stored by the first one.
      await second.goto(server.url);
      await (await reopenUntilVisible(second, 'ПРОДОЛЖИТЬ')).click();
      await currentExercise(second, 'Моя тяга').waitFor();
      assert.equal(await restBar(second).count(), 0);

      // The page is reloaded offline further on, which works only if the service worker is in
      // place before the network goes.
      await waitForServiceWorker(page);
      await context.setOffline(true);
      // This saves the row's first set, which ends round one and starts the rest. The save after
      // it is the squat's second set, which opens round two.
      await save(page);
      await restBar(page).waitFor();
      await save(page);
      await currentExercise(page, 'Моя тяга').waitFor();
      assert.equal(await restBar(page).count(), 0, 'the next round has begun: its first save ended the rest');

      // Reloaded offline mid-round: the row's second set, no rest; the rest after the round shows in both tabs.
      await page.reload();
      await (await reopenUntilVisible(page, 'ПРОДОЛЖИТЬ')).click();
      await byLabel(page, 'Сет 1 из 2, выполнен').waitFor();
      assert.equal(await restBar(page).count(), 0);
      await save(page);
      await currentExercise(page, 'Мои скручивания').waitFor();
      await restBar(page).waitFor();
      // This tab has saved nothing and is offline, so it can know the round is over only from what
      // the tabs share in the browser.
      await second.reload();
      await (await reopenUntilVisible(second, 'ПРОДОЛЖИТЬ')).click();
      await currentExercise(second, 'Мои скручивания').waitFor();
      await restBar(second).waitFor();

      await context.setOffline(false);
      // The notice of unsent changes has to disappear before the server is read, or the offline
      // saves could still be on their way.
      await waitUntil(async () => (await page.getByText(/^Не отправлено/).count()) === 0, 15_000);
      const done = await doneSets();
      // One set was saved online and three offline. A set sent twice under another id would raise
      // the count above four.
      assert.equal(done.length, 4);
      assert.equal(new Set(done.map((set) => set.fields.superset)).size, 1);
    } finally {
      await context.close();
    }
  });
});
