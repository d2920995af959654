import assert from 'node:assert/strict';
import { randomUUID } from 'node:crypto';
import { describe, it } from 'node:test';
import type { Locator, Page } from 'playwright-core';

import { expectNoSeriousA11yViolations } from '../harness/accessibility';
import { newEmail, signInInBrowser } from '../harness/accounts';
import { byLabel, byText, useAppSession } from '../harness/appSession';
import { SyncApiDevice, type WireRecord } from '../harness/syncApi';
import { reopenUntilVisible, waitUntil } from '../harness/waiting';

const CLOSING_TEXT = 'Тренировка завершена! Ты молодец!';
const EARLY_FINISH = 'Вы действительно хотите досрочно завершить тренировку?';
const DESCRIPTION =
  'Три недели на базовых движениях. Каждое занятие начинается с жима лёжа: три рабочих подхода по десять повторений, ' +
  'вес растёт, пока все повторения выходят чисто. Затем тяга штанги в наклоне, два подхода по восемь. Отдых между ' +
  'подходами полторы-две минуты, между упражнениями до трёх. Если подход не выходит, вес остаётся прежним до ' +
  'следующей тренировки. В конце недели один лёгкий день для восстановления, без отказа и без новых рекордов.';

/** The active program "Сила" of one day: a bench press of three sets of 10 and a barbell row of two sets of 8. */
function weekRecords() {
  const id = () => randomUUID();
  const bench = { id: id(), name: 'Жим лёжа', type: 'CHEST' };
  const row = { id: id(), name: 'Тяга штанги', type: 'BACK' };
  const records: WireRecord[] = [bench, row].map((fields) => ({ type: 'Exercise', id: fields.id, fields }));
  const element = (exercise: { id: string }, number: number, count: number, reps: number) => {
    const sets = Array.from({ length: count }, (_, n) => ({ id: id(), number: n, reps }));
    records.push(...sets.map((fields) => ({ type: 'ProgramDayElementSet', id: fields.id, fields })));
    const fields = { id: id(), number, exercise: exercise.id, sets: sets.map((set) => set.id) };
    records.push({ type: 'ProgramDayElement', id: fields.id, fields });
    return fields.id;
  };
  const day = {
    id: id(),
    name: 'Грудь и спина',
    number: 1,
    elements: [element(bench, 0, 3, 10), element(row, 1, 2, 8)],
  };
  const program = { id: id(), name: 'Сила', description: DESCRIPTION, days: [day.id] };
  records.push(
    { type: 'ProgramDay', id: day.id, fields: day },
    { type: 'Program', id: program.id, fields: program },
    { type: 'Settings', id: 'ACTIVE_PROGRAM', fields: { key: 'ACTIVE_PROGRAM', value: program.id } },
  );
  return records;
}

/**
 * Counts the tones the page starts through Web Audio. Handed over as text: the test's own compiled functions carry
 * helpers that the page does not have.
 */
const countTones = `
  (() => {
    const Original = window.AudioContext;
    let started = 0;
    window.AudioContext = class extends Original {
      createOscillator() {
        const oscillator = super.createOscillator();
        const start = oscillator.start.bind(oscillator);
        oscillator.start = (when) => {
          started++;
          start(when);
        };
        return oscillator;
      }
    };
    window.tonesStarted = () => started;
  })();
`;
const tonesStarted = (page: Page) =>
  page.evaluate(() => (window as unknown as { tonesStarted: () => number }).tonesStarted());

const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });

/** Two taps on the button, `gapMs` apart (0: at once, as a double tap), at the same spot as a finger would. */
async function doubleTap(page: Page, name: string, gapMs: number) {
  const box = await button(page, name).boundingBox();
  assert.ok(box, `"${name}" is on the screen`);
  const [x, y] = [box.x + box.width / 2, box.y + box.height / 2];
  if (gapMs === 0) {
    await page.mouse.click(x, y, { clickCount: 2 });
  } else {
    await page.mouse.click(x, y);
    await page.waitForTimeout(gapMs);
    await page.mouse.click(x, y);
  }
}

/** Waits until the row of that label is the current one: the row that holds the steppers. */
async function currentRow(page: Page, label: string) {
  await byLabel(page, label).getByLabel('Вес', { exact: true }).waitFor();
}

/** Types the set's values and saves them with a double tap, then waits for what the save shows (`shown`). */
async function saveWithDoubleTap(page: Page, weight: string, reps: string, gapMs: number, shown: Locator) {
  await byLabel(page, 'Вес').fill(weight);
  await byLabel(page, 'Повторения').fill(reps);
  await doubleTap(page, 'СОХРАНИТЬ', gapMs);
  await shown.waitFor();
  // Time for a second save, if the second tap had made one, to happen; and the lifter's time for the next set.
  await page.waitForTimeout(700);
}

async function chooseFromMenu(page: Page, item: string) {
  await byLabel(page, 'Действия с упражнением').click();
  await page.getByRole('menuitem', { name: item }).click();
  await page.getByRole('menuitem').first().waitFor({ state: 'detached' });
}

/** The share of its row that the bar of the set whose weight reads `weightText` takes in the history card. */
function barShare(page: Page, weightText: string): Promise<number> {
  return byText(page, weightText).evaluate((text) => {
    const bar = text.parentElement!;
    return bar.getBoundingClientRect().width / bar.parentElement!.getBoundingClientRect().width;
  });
}

describe('a first week of training in the browser', () => {
  const session = useAppSession();

  it('saves one set per double tap, marks done rows, continues and jumps to sets not done, keeps the rest and the place', async () => {
    const { server, newPage } = session();
    const email = newEmail();
    const otherPhone = await SyncApiDevice.signIn(server.url, email, 'register');
    await otherPhone.put(...weekRecords());
    const storedSets = async () => (await otherPhone.records()).get('Set') ?? [];
    const doneOnServer = async () =>
      (await storedSets())
        .filter((set) => set.fields.completed)
        .map((set) => `${String(set.fields.weight)} x ${String(set.fields.reps)}`)
        .sort();

    const page = await newPage();
    await page.addInitScript({ content: countTones });
    await page.goto(server.url);
    await signInInBrowser(page, email);

    // The description of one's own program is shown whole.
    await byLabel(page, 'Открыть меню').click();
    await button(page, 'Программы').click();
    const description = byText(page, DESCRIPTION);
    await description.waitFor();
    const [height, fullHeight] = await description.evaluate((element) => [element.clientHeight, element.scrollHeight]);
    assert.ok(
      height > 4 * 21 && fullHeight <= height + 1,
      `the description is drawn whole (${height} of ${fullHeight})`,
    );
    // Tapping the entry of the screen shown closes the menu and leaves the screen as it was.
    await byLabel(page, 'Открыть меню').click();
    await button(page, 'Программы').click();
    await button(page, 'Программы').waitFor({ state: 'hidden' });
    await byText(page, 'Мои программы').waitFor();

    await byLabel(page, 'Открыть меню').click();
    await button(page, 'Тренировка').click();
    await button(page, 'НАЧАТЬ ТРЕНИРОВКУ').click();
    await page.getByRole('dialog').getByText('ГРУДЬ И СПИНА', { exact: true }).click();
    await button(page, 'НАЧАТЬ').click();

    await button(page, 'Жим лёжа').waitFor();
    await currentRow(page, 'Сет 1 из 3');
    await byLabel(page, 'Сет 2 из 3').waitFor();
    await expectNoSeriousA11yViolations(page, 'the set entry with its rows');
    await saveWithDoubleTap(page, '50', '5', 0, byLabel(page, 'Сет 1 из 3, выполнен'));
    await currentRow(page, 'Сет 2 из 3');
    // The done row shows its number and values in the main text colour, an undone one in the muted colour.
    const colour = (locator: Locator) => locator.evaluate((element) => getComputedStyle(element).color);
    assert.equal(
      await colour(byLabel(page, 'Сет 1 из 3, выполнен').getByText('1', { exact: true })),
      'rgb(242, 245, 255)',
    );
    assert.equal(await colour(byText(page, '50 × 5')), 'rgb(242, 245, 255)');
    assert.equal(await colour(byLabel(page, 'Сет 3 из 3').getByText('3', { exact: true })), 'rgb(181, 159, 202)');
    await waitUntil(async () => (await doneOnServer()).length === 1);
    await page.getByText(/^Отдых \d:\d\d$/).waitFor();

    await saveWithDoubleTap(page, '52.5', '6', 80, byLabel(page, 'Сет 2 из 3, выполнен'));
    await currentRow(page, 'Сет 3 из 3');
    await waitUntil(async () => (await doneOnServer()).length === 2);

    // A reload mid-workout: the workout goes on at its first set not done, with the rest still counting down.
    await page.reload();
    await (await reopenUntilVisible(page, 'ПРОДОЛЖИТЬ')).click();
    await currentRow(page, 'Сет 3 из 3');
    await page.getByText(/^Отдых \d:\d\d$/).waitFor();

    await chooseFromMenu(page, 'Перейти к другому упражнению');
    await button(page, 'Тяга штанги').click();
    await button(page, 'Тяга штанги').waitFor();
    await currentRow(page, 'Сет 1 из 2');
    await saveWithDoubleTap(page, '40', '8', 80, byLabel(page, 'Сет 1 из 2, выполнен'));

    // Back to the bench press: at its first set not done.
    await chooseFromMenu(page, 'Перейти к другому упражнению');
    await button(page, 'Жим лёжа').click();
    await currentRow(page, 'Сет 3 из 3');

    // The chart of the exercise and back: the workout at the same set.
    await page.getByRole('tab', { name: 'История' }).click();
    await byLabel(page, 'Прогресс упражнения').click();
    await byText(page, 'Рекорды').waitFor();
    await byLabel(page, 'Назад').click();
    await currentRow(page, 'Сет 3 из 3');

    await saveWithDoubleTap(page, '55', '10', 0, button(page, 'Тяга штанги'));
    // The walk goes on to the next position, the row's first set, done already; its other set is a tap away.
    await currentRow(page, 'Сет 1 из 2, выполнен');
    await byLabel(page, 'Сет 2 из 2').click();
    await currentRow(page, 'Сет 2 из 2');
    await saveWithDoubleTap(page, '40', '8', 80, byText(page, CLOSING_TEXT));
    await waitUntil(async () => (await doneOnServer()).length === 5);
    assert.deepEqual(await doneOnServer(), ['40 x 8', '40 x 8', '50 x 5', '52.5 x 6', '55 x 10']);
    assert.equal((await storedSets()).length, 5);

    // The history card: a bar takes just its share of the row.
    await button(page, 'Назад').click();
    await byText(page, '52.5 kg').waitFor();
    const halves = [await barShare(page, '50 kg'), await barShare(page, '52.5 kg')];
    assert.ok(Math.abs(halves[0] - 0.5) < 0.01 && Math.abs(halves[1] - 0.6) < 0.01, `bar shares ${halves.join(', ')}`);
    assert.equal(await page.getByTestId('ТРЕНИРОВОК').textContent(), '1');

    // Every set done: finishing asks nothing and shows the closing view.
    await button(page, 'ПРОДОЛЖИТЬ').click();
    await currentRow(page, 'Сет 1 из 3, выполнен');
    await button(page, 'Закончить тренировку').click();
    await byText(page, CLOSING_TEXT).waitFor();
    assert.equal(await byText(page, EARLY_FINISH).count(), 0);
    await button(page, 'Назад').click();

    // The next workout shows last time's sets under its rows; a rest brought down to nothing ends with a tone.
    await button(page, 'НАЧАТЬ ТРЕНИРОВКУ').click();
    await page.getByRole('dialog').getByText('ГРУДЬ И СПИНА', { exact: true }).click();
    await button(page, 'НАЧАТЬ').click();
    await currentRow(page, 'Сет 1 из 3');
    for (const text of ['Прошлый раз: 50 × 5', 'Прошлый раз: 52.5 × 6', 'Прошлый раз: 55 × 10']) {
      await byText(page, text).waitFor();
    }
    await saveWithDoubleTap(page, '55', '10', 80, byLabel(page, 'Сет 1 из 3, выполнен'));
    for (let step = 0; step < 6 && !(await byText(page, 'Отдых окончен').isVisible()); step++) {
      await button(page, '−15 с').click();
    }
    await byText(page, 'Отдых окончен').waitFor();
    await waitUntil(async () => (await tonesStarted(page)) === 1);
    await waitUntil(async () => (await doneOnServer()).length === 6);

    await button(page, 'Закончить тренировку').click();
    await byText(page, EARLY_FINISH).waitFor();
    await button(page, 'Да').click();
    await byLabel(page, 'Открыть меню').waitFor();
  });

  it("answers the set entry's menu at once when a workout is continued", async () => {
    const { server, open } = session();
    const email = newEmail();
    const otherPhone = await SyncApiDevice.signIn(server.url, email, 'register');
    await otherPhone.put(...weekRecords());
    const page = await open();
    await signInInBrowser(page, email);
    await button(page, 'НАЧАТЬ ТРЕНИРОВКУ').click();
    await page.getByRole('dialog').getByText('ГРУДЬ И СПИНА', { exact: true }).click();
    await button(page, 'НАЧАТЬ').click();
    await button(page, 'СОХРАНИТЬ').click();
    // A tap on the menu right as the screen opens, after a reload and after a visit of the home page.
    for (const leave of ['reload', 'home', 'reload']) {
      if (leave === 'reload') await page.reload();
      else await page.goBack();
      await (await reopenUntilVisible(page, 'ПРОДОЛЖИТЬ')).click();
      await button(page, 'СОХРАНИТЬ').waitFor();
      await byLabel(page, 'Действия с упражнением').click();
      await page.getByRole('menuitem', { name: 'Заменить упражнение' }).waitFor({ timeout: 2_000 });
    }
  });
});
