/*
 * Drives the account screens in a real browser: registering, signing out, a refused and an
 * accepted sign-in, keyboard-only entry, and a session ended from outside the app. The tests share
 * one app session but open their own page, and those that sign in again reuse the address they
 * registered earlier in the same test. A revocation goes straight to the server over HTTP, so the
 * page learns of it only from the server.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { Page } from 'playwright-core';

import { newEmail, password, registerInBrowser } from '../harness/accounts';
import { byLabel, byText, useAppSession } from '../harness/appSession';

const refusal = 'Email или пароль неправильные. Попробуйте ввести другие данные';

async function fill(page: Page, label: string, text: string) {
  await byLabel(page, label).fill(text);
}

/**
 * The side menu's button serves as the sign of being signed in: the sign-in screen is left once it
 * shows.
 */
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

    // The account was registered under the address as returned; typing it in capitals checks that
    // signing in ignores letter case.
    await fill(page, 'Адрес электронной почты', email.toUpperCase());
    await fill(page, 'Пароль', 'гантеля-5');
    await page.getByRole('button', { name: 'ВОЙТИ' }).click();
    await byText(page, refusal).waitFor();
    // A refusal must leave the typed address in its field, so that only the password is entered
    // again below.
    assert.equal(await byLabel(page, 'Адрес электронной почты').inputValue(), email.toUpperCase());

    await fill(page, 'Пароль', password);
    await page.getByRole('button', { name: 'ВОЙТИ' }).click();
    await home(page);

    // A reload drops the page's memory, so reaching the home page again shows that the session was
    // read back from storage.
    await page.reload();
    await home(page);
    assert.equal(await page.getByRole('button', { name: 'ВОЙТИ' }).count(), 0);
  });

  it('fills and sends the forms from the keyboard, with the hints password managers read', async () => {
    const page = await session().open();
    const focused = () => page.evaluate(() => document.activeElement?.getAttribute('aria-label'));
    await byText(page, 'Зарегистрироваться').click();
    const email = newEmail();
    await fill(page, 'Адрес электронной почты', email);
    // Enter in the address field moves the focus on instead of sending the form, so the password
    // is typed at the keyboard without choosing its field.
    await page.keyboard.press('Enter');
    assert.equal(await focused(), 'Пароль');
    await page.keyboard.type(password);
    await page.keyboard.press('Enter');
    assert.equal(await focused(), 'Подтвердите пароль');
    const hints = () =>
      page.locator('input').evaluateAll((inputs) => inputs.map((input) => input.getAttribute('autocomplete')));
    assert.deepEqual(await hints(), ['email', 'new-password', 'new-password']);
    await page.keyboard.type(password);
    await page.keyboard.press('Enter');
    await home(page);

    await byLabel(page, 'Открыть меню').click();
    await page.getByRole('button', { name: 'Выйти', exact: true }).click();
    await page.getByRole('button', { name: 'ВОЙТИ' }).waitFor();
    // Signing in has two fields, not three, and asks for the current password, where registration
    // asked for a new one twice.
    assert.deepEqual(await hints(), ['email', 'current-password']);
    await fill(page, 'Адрес электронной почты', email);
    await page.keyboard.press('Enter');
    await page.keyboard.type(password);
    await page.keyboard.press('Enter');
    await home(page);
  });

  it('lands on the sign-in with "Сеанс истёк. Войдите снова." once the token was revoked elsewhere', async () => {
    const page = await session().open();
    const email = await registerInBrowser(page);
    const tokenNow = async (): Promise<string> =>
      JSON.parse((await page.evaluate(() => localStorage.getItem('varbel.session')))!).token;
    const revoke = async (token: string) => {
      const revoked = await fetch(`${session().server.url}/auth/logout`, {
        method: 'POST',
        headers: { Authorization: `Bearer ${token}` },
      });
      // Checked here because a logout that failed would otherwise show up only later, as a wait
      // for the expired-session message that runs out.
      assert.equal(revoked.status, 204);
    };
    const signInAgain = async () => {
      await byText(page, 'Сеанс истёк. Войдите снова.').waitFor();
      await fill(page, 'Адрес электронной почты', email);
      await fill(page, 'Пароль', password);
      await page.getByRole('button', { name: 'ВОЙТИ' }).click();
      await home(page);
    };
    // While the app is open: the server closes its live socket at the sign-out.
    await revoke(await tokenNow());
    await signInAgain();
    // While the app is closed: it finds out when it starts again.
    const [address, token] = [page.url(), await tokenNow()];
    // The address and the token are read before leaving, as about:blank has neither the app's URL
    // nor its localStorage. The token is read anew because the first one is already revoked.
    await page.goto('about:blank');
    await revoke(token);
    await page.goto(address);
    await signInAgain();
  });

  it('sends a visitor who is not signed in from the home page to the sign-in', async () => {
    const page = await session().open();
    await page.getByRole('button', { name: 'ВОЙТИ' }).waitFor();
    await byText(page, 'Зарегистрироваться').waitFor();
  });
});
