import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { Page } from 'playwright-core';

import { password, registerInBrowser } from '../harness/accounts';
import { byLabel, byText, useAppSession } from '../harness/appSession';

const refusal = 'Email или пароль неправильные. Попробуйте ввести другие данные';

async function fill(page: Page, label: string, text: string) {
  await byLabel(page, label).fill(text);
}

async function home(page: Page) {
  await byLabel(page, 'Открыть меню').waitFor();
}

describe('signing up, out and in in the browser', () => {
  const session = useAppSession();

  it('registers a new address, signs out through the side menu, is refused a wrong password and signs in', async () => {
    const page = await session().open();
    const email = await registerInBrowser(page);

    await byLabel(page, 'Открыть меню').click();
    await page.getByRole('button', { name: 'Выйти', exact: true }).click();
    await page.getByRole('button', { name: 'ВОЙТИ' }).waitFor();

    await fill(page, 'Адрес электронной почты', email.toUpperCase());
    await fill(page, 'Пароль', 'гантеля-5');
    await page.getByRole('button', { name: 'ВОЙТИ' }).click();
    await byText(page, refusal).waitFor();
    assert.equal(await byLabel(page, 'Адрес электронной почты').inputValue(), email.toUpperCase());

    await fill(page, 'Пароль', password);
    await page.getByRole('button', { name: 'ВОЙТИ' }).click();
    await home(page);

    await page.reload();
    await home(page);
    assert.equal(await page.getByRole('button', { name: 'ВОЙТИ' }).count(), 0);
  });

  it('sends a visitor who is not signed in from the home page to the sign-in', async () => {
    const page = await session().open();
    await page.getByRole('button', { name: 'ВОЙТИ' }).waitFor();
    await byText(page, 'Зарегистрироваться').waitFor();
  });
});
