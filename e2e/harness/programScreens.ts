import type { Page } from 'playwright-core';

import { byLabel, byText } from './appSession';

/** Opens the programs list from the side menu, and waits until the menu has slid away. */
export async function openPrograms(page: Page): Promise<void> {
  await byLabel(page, 'Открыть меню').click();
  await page.getByRole('button', { name: 'Программы', exact: true }).click();
  await byText(page, 'Мои программы').waitFor();
  await byLabel(page, 'Закрыть меню').waitFor({ state: 'hidden' });
}

/** Adds a training day on the program screen, and waits until it shows. */
export async function addDay(page: Page, name: string): Promise<void> {
  await byText(page, 'Добавить тренировочный день').click();
  await byLabel(page, 'Название дня').fill(name);
  await byLabel(page, 'Добавить день').click();
  await byText(page, name.toUpperCase()).waitFor();
}
