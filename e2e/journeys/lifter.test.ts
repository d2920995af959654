import assert from 'node:assert/strict';
import { randomUUID } from 'node:crypto';
import { describe, it } from 'node:test';
import type { Page } from 'playwright-core';

import { expectNoSeriousA11yViolations } from '../harness/accessibility';
import { newEmail, signInInBrowser } from '../harness/accounts';
import { byLabel, byText, useAppSession } from '../harness/appSession';
import { SyncApiDevice } from '../harness/syncApi';
import { programOfOneDay } from '../harness/trainingPrograms';
import { reopenUntilVisible, waitUntil } from '../harness/waiting';
import { startWorkoutOfDay } from '../harness/setEntry';

const POUND = 0.45359237;

const weightField = (page: Page) => byLabel(page, 'Вес');
const save = async (page: Page) => {
  await page.getByRole('button', { name: 'СОХРАНИТЬ' }).click();
  // A lifter's next save comes well after a double tap would.
  await page.waitForTimeout(700);
};

async function chooseFromMenu(page: Page, item: string) {
  await byLabel(page, 'Действия с упражнением').click();
  await page.getByRole('menuitem', { name: item }).click();
  await page.getByRole('menuitem').first().waitFor({ state: 'detached' });
}

async function openFromMenu(page: Page, item: string) {
  await byLabel(page, 'Открыть меню').click();
  await page.getByRole('button', { name: item, exact: true }).click();
}

/** Adds a catalogue exercise to the workout through the drawer, and waits until it is the one performed. */
async function addFromCatalogue(page: Page, category: string, name: string) {
  await chooseFromMenu(page, 'Перейти к другому упражнению');
  await page.getByRole('button', { name: 'Добавить упражнение' }).click();
  await byText(page, category).click();
  await byText(page, name).click();
  await page.getByRole('button', { name, exact: true }).waitFor();
  // The picker slides away.
  await page.getByRole('dialog').waitFor({ state: 'detached' });
}

describe('what every lifter expects', () => {
  const session = useAppSession();

  it('warms up on the plates at hand, loads the bar, plans bodyweight and timed exercises, and counts in pounds', async () => {
    const { server, open } = session();
    const email = newEmail();
    const otherPhone = await SyncApiDevice.signIn(server.url, email, 'register');
    // A squat that the lifter starts at 100 kg.
    const squat = { id: randomUUID(), name: 'Присед', type: 'LEGS', kind: 'weight', firstWeight: 100, weightStep: 2.5 };
    await otherPhone.put(...programOfOneDay(squat));
    const storedSets = async () => (await otherPhone.records()).get('Set') ?? [];

    const page = await open();
    await signInInBrowser(page, email);
    await startWorkoutOfDay(page, 'ГРУДЬ И СПИНА');
    await page.getByRole('button', { name: 'Присед', exact: true }).waitFor();
    assert.equal(await weightField(page).inputValue(), '100');

    // The plates for 62.5 kg, typed into the set, on the 20 kg bar.
    await weightField(page).fill('62.5');
    await chooseFromMenu(page, 'Блины на штанге');
    await byText(page, 'Гриф 20 кг').waitFor();
    await byText(page, 'На каждую сторону: 20 + 1.25').waitFor();
    await expectNoSeriousA11yViolations(page, 'the plates window');
    await page.getByRole('button', { name: 'Закрыть' }).click();
    await byText(page, 'Гриф 20 кг').waitFor({ state: 'detached' });
    await weightField(page).fill('100');

    // The ramp before 100 kg: 40, 60 and 80 kg, which the plates at hand make exactly.
    await chooseFromMenu(page, 'Добавить разминку');
    await byLabel(page, 'Разминка 1 из 3').getByLabel('Вес', { exact: true }).waitFor();
    assert.equal(await weightField(page).inputValue(), '40');
    await byText(page, '60 × 5').waitFor();
    await byText(page, '80 × 3').waitFor();
    await expectNoSeriousA11yViolations(page, 'the warm-up rows');
    await waitUntil(async () => (await storedSets()).filter((set) => set.fields.warmup === true).length === 3);
    const warmups = (await storedSets()).filter((set) => set.fields.warmup === true);
    assert.deepEqual(
      warmups.map((set) => [set.fields.plannedWeight, set.fields.plannedReps]),
      [
        [40, 10],
        [60, 5],
        [80, 3],
      ],
    );
    for (let warmup = 0; warmup < 3; warmup++) await save(page);
    await byLabel(page, 'Сет 1 из 2').getByLabel('Вес', { exact: true }).waitFor();
    assert.equal(await weightField(page).inputValue(), '100');
    await save(page);

    // A plank and a pull-up from the catalogue, never done: 30 s without weight, and no extra weight.
    await addFromCatalogue(page, 'Пресс', 'Планка');
    assert.equal(await byLabel(page, 'Секунды').inputValue(), '30');
    assert.equal(await weightField(page).count(), 0);
    await addFromCatalogue(page, 'Спина', 'Подтягивания широким хватом');
    assert.equal(await byLabel(page, 'Доп. вес').inputValue(), '0');
    await waitUntil(async () => (await storedSets()).length === 11);
    const added = (await storedSets()).slice(-6);
    assert.deepEqual(
      added.map((set) => [set.fields.plannedWeight, set.fields.plannedReps]),
      [
        [0, 30],
        [0, 30],
        [0, 30],
        [0, 6],
        [0, 6],
        [0, 6],
      ],
    );

    // The month's kilograms and the squat's records count the working set alone.
    await page.goBack();
    await page.getByTestId('ПОДНЯТО КГ').filter({ hasText: /^600$/ }).waitFor();
    await page.getByTestId('СЕТОВ').filter({ hasText: /^1$/ }).waitFor();
    await openFromMenu(page, 'Прогресс');
    await page.getByRole('button', { name: /^Присед/ }).click();
    await byText(page, '6 × 100 кг').waitFor();
    await byText(page, '600 кг').waitFor();
    await byLabel(page, 'Назад').click();

    // In pounds: the bar and the plates of a pound gym, and a set typed as 135 lb stays 135 lb.
    await openFromMenu(page, 'Настройки');
    await page.getByRole('button', { name: 'Фунты' }).click();
    await waitUntil(async () => (await byLabel(page, 'Вес грифа').inputValue()) === '45');
    await byLabel(page, 'Блин 45 lb').waitFor();
    await expectNoSeriousA11yViolations(page, 'the settings');
    await waitUntil(async () =>
      ((await otherPhone.records()).get('Settings') ?? []).some((s) => s.id === 'UNITS' && s.fields.value === 'lb'),
    );
    await openFromMenu(page, 'Тренировка');
    await (await reopenUntilVisible(page, 'ПРОДОЛЖИТЬ')).click();
    // The second squat, planned a pound lifter's step of 5 lb above the 100 kg done: 225.46 lb.
    await byLabel(page, 'Сет 2 из 2').getByLabel('Вес', { exact: true }).waitFor();
    assert.equal(await weightField(page).inputValue(), '225.46');
    await weightField(page).fill('135');
    await save(page);
    // Stored in kilograms at full precision: 61.23 kg and the rest of 135 lb.
    const savedInPounds = async () =>
      (await storedSets()).find((set) => set.fields.completed && Number(set.fields.weight).toFixed(2) === '61.23');
    await waitUntil(async () => (await savedInPounds()) !== undefined);
    assert.equal((await savedInPounds())!.fields.weight, 135 * POUND);

    // After a reload the history shows 135 lb again, and the month's weight is counted in pounds.
    await page.reload();
    await byLabel(page, 'Открыть меню').waitFor();
    await byText(page, '135 lb').waitFor();
    await page.getByTestId('ПОДНЯТО ФУНТОВ').waitFor();
    await (await reopenUntilVisible(page, 'ПРОДОЛЖИТЬ')).click();
    await page.getByRole('button', { name: 'Планка', exact: true }).waitFor();
    await chooseFromMenu(page, 'Перейти к другому упражнению');
    await page.getByRole('button', { name: 'Присед', exact: true }).click();
    await byText(page, '135 × 6').waitFor();
  });
});
