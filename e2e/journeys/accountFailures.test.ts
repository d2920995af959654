import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { Page } from 'playwright-core';

import { newEmail, password } from '../harness/accounts';
import { byLabel, useAppSession } from '../harness/appSession';
import { SyncApiDevice } from '../harness/syncApi';

const wrongPassword = 'Email или пароль неправильные. Попробуйте ввести другие данные';
const noConnection = 'Нет связи с сервером. Проверьте подключение.';
const limit = /^Слишком много попыток\. Попробуйте через (\d+) мин\.$/;

/** Presses "ВОЙТИ" and waits until the screen shows the answer to that press. */
async function signInOnce(page: Page): Promise<void> {
  const answered = page.waitForResponse('**/auth/login').catch(() => undefined);
  const shown = page.getByRole('button', { name: 'ВОЙТИ' }).click();
  await Promise.all([answered, shown]);
}

/** The one failure message shown below the fields, waiting for it to differ from `before`. */
async function messageAfter(page: Page, before: string | null): Promise<string> {
  const message = page.getByText(new RegExp(`^(${wrongPassword}|${noConnection}|Слишком много попыток.*)$`));
  await message.waitFor();
  if (before !== null) await page.waitForFunction((text) => !document.body.innerText.includes(text), before);
  return (await message.textContent()) ?? '';
}

// A file of its own: its sign-in limit holds for every sign-in from the browser's address for a quarter of an hour.
describe('a failed sign-in in the browser says what failed', () => {
  const session = useAppSession();

  /** An account made at the server, and the sign-in page with its address and `typed` as the password. */
  async function signInPageOfNewAccount(typed: string): Promise<{ page: Page; email: string }> {
    const email = newEmail();
    await SyncApiDevice.signIn(session().server.url, email, 'register');
    const page = await session().open();
    await byLabel(page, 'Адрес электронной почты').fill(email);
    await byLabel(page, 'Пароль').fill(typed);
    return { page, email };
  }

  it('says there is no connection when the browser is offline, and signs in once it is back', async () => {
    const { page } = await signInPageOfNewAccount(password);
    await page.context().setOffline(true);
    await page.getByRole('button', { name: 'ВОЙТИ' }).click();
    assert.equal(await messageAfter(page, null), noConnection);
    await page.context().setOffline(false);
    await page.getByRole('button', { name: 'ВОЙТИ' }).click();
    await byLabel(page, 'Открыть меню').waitFor();
  });

  it('tells a wrong password, a stopped server and the server’s limit apart, and shows no server choice', async () => {
    const { server } = session();
    const { page, email } = await signInPageOfNewAccount('не тот пароль');
    // The web build uses the server it came from.
    assert.equal(await page.getByText(/^Сервер:/).count(), 0);

    await signInOnce(page);
    assert.equal(await messageAfter(page, null), wrongPassword);

    await server.kill();
    try {
      await page.getByRole('button', { name: 'ВОЙТИ' }).click();
      assert.equal(await messageAfter(page, wrongPassword), noConnection);
    } finally {
      await server.restart();
    }

    let shown = noConnection;
    for (let attempt = 0; attempt < 30 && !limit.test(shown); attempt++) {
      await signInOnce(page);
      shown = await messageAfter(page, attempt === 0 ? noConnection : null);
      assert.ok(shown === wrongPassword || limit.test(shown), shown);
    }
    assert.match(shown, limit);
    assert.equal(Number(limit.exec(shown)![1]), 15);
    assert.equal(await byLabel(page, 'Адрес электронной почты').inputValue(), email);
  });
});
