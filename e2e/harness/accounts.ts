import type { Page } from 'playwright-core';

import { byLabel, byText } from './appSession';

export const password = 'штанга-100';

/** A new address each call, so journeys never share an account. */
export function newEmail(): string {
  return `lifter-${Date.now()}-${Math.random().toString(36).slice(2, 8)}@example.com`;
}

/** Registers a new account through the screens, from the sign-in screen, and waits for the home page. */
export async function registerInBrowser(page: Page, email = newEmail()): Promise<string> {
  await byText(page, 'Зарегистрироваться').click();
  await byLabel(page, 'Адрес электронной почты').fill(email);
  await byLabel(page, 'Пароль').fill(password);
  await byLabel(page, 'Подтвердите пароль').fill(password);
  await page.getByRole('button', { name: 'ЗАРЕГИСТРИРОВАТЬСЯ' }).click();
  await byLabel(page, 'Открыть меню').waitFor();
  return email;
}

/** Signs in through the sign-in screen with the journeys' password, and waits for the home page. */
export async function signInInBrowser(page: Page, email: string): Promise<void> {
  await byLabel(page, 'Адрес электронной почты').fill(email);
  await byLabel(page, 'Пароль').fill(password);
  await page.getByRole('button', { name: 'ВОЙТИ' }).click();
  await byLabel(page, 'Открыть меню').waitFor();
}
