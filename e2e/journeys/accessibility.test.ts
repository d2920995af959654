/*
 * Takes one browser page from the sign-in through registration to the home page and its side menu,
 * checking accessibility at each stop. A check judges what the page shows at that moment, so a
 * control of the new screen is awaited before the login, registration and menu checks.
 */
import { describe, it } from 'node:test';

import { registerInBrowser } from '../harness/accounts';
import { expectMainAndHeading, expectNoSeriousA11yViolations } from '../harness/accessibility';
import { byLabel, byText, useAppSession } from '../harness/appSession';

describe('accessibility, as axe-core finds it', () => {
  const session = useAppSession();

  it('finds nothing serious on the account screens, the home page and the side menu', async () => {
    const page = await session().open();
    await page.getByRole('button', { name: 'ВОЙТИ' }).waitFor();
    await expectNoSeriousA11yViolations(page, 'Login');
    await expectMainAndHeading(page, 'Login');

    await byText(page, 'Зарегистрироваться').click();
    await page.getByRole('button', { name: 'ЗАРЕГИСТРИРОВАТЬСЯ' }).waitFor();
    await expectNoSeriousA11yViolations(page, 'Registration');
    await expectMainAndHeading(page, 'Registration');

    await byText(page, 'Войдите').click();
    await registerInBrowser(page);
    await expectNoSeriousA11yViolations(page, 'the home page');

    await byLabel(page, 'Открыть меню').click();
    // The sign-out button belongs to the side menu, so its appearance shows that the menu has
    // opened.
    await page.getByRole('button', { name: 'Выйти', exact: true }).waitFor();
    await expectNoSeriousA11yViolations(page, 'the side menu');
  });
});
