import type { Page } from 'playwright-core';

import { byText } from './appSession';

// The workout screen's set entry, as the journeys drive it.

/** Starts a workout from the home page on the day of that name of the active program. */
export async function startWorkoutOfDay(page: Page, day: string): Promise<void> {
  await page.getByRole('button', { name: 'НАЧАТЬ ТРЕНИРОВКУ', exact: true }).click();
  await byText(page, day).click();
  await page.getByRole('button', { name: 'НАЧАТЬ', exact: true }).click();
}

/** The exercise shown: its name is the button that opens its description. */
export const currentExercise = (page: Page, name: string) => page.getByRole('button', { name, exact: true });

/** The rest bar while a rest runs. */
export const restBar = (page: Page) => page.getByText(/^Отдых \d+:\d\d$/);

/** A save, and the pause a lifter takes before the next tap (a tap sooner is the rest of a double tap). */
export async function save(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'СОХРАНИТЬ' }).click();
  await page.waitForTimeout(700);
}
