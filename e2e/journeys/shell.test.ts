/*
 * Checks how the app's shell moves between screens: the side menu, the browser's Back button and
 * the message shown when a screen's code cannot be loaded. The Back tests differ in what lies
 * before the app in the history, since leaving the app needs a page to land on. The failed load is
 * staged by a route on the browser context, which is lifted before the retry. The cover picture is
 * fetched directly, without a browser page.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { registerInBrowser } from '../harness/accounts';
import { byLabel, byText, useAppSession } from '../harness/appSession';

const highlight = 'rgb(154, 198, 226)';

describe('the application shell in the browser', () => {
  const session = useAppSession();

  it('opens on the home page once signed in, goes to the programs from the side menu and stays in the app on Back', async () => {
    const page = await session().open();
    await registerInBrowser(page);

    await byLabel(page, 'Открыть меню').click();
    // A locator searches anew at each use, so this one still works after the menu has closed and
    // opened again.
    const programs = page.getByRole('button', { name: 'Программы', exact: true });
    await programs.click();
    await byText(page, 'Мои программы').waitFor();

    await byLabel(page, 'Открыть меню').click();
    // Both items are checked, the shown screen's for the highlight and another for plain white, so
    // a menu that highlighted everything would fail.
    const background = await programs.evaluate((element) => getComputedStyle(element).backgroundColor);
    assert.equal(background, highlight);
    const workoutsBackground = await page
      .getByRole('button', { name: 'Тренировка', exact: true })
      .evaluate((element) => getComputedStyle(element).backgroundColor);
    assert.equal(workoutsBackground, 'rgb(255, 255, 255)');

    // The panel covers most of the backdrop; tap its uncovered strip at the right.
    await byLabel(page, 'Закрыть меню').click({ position: { x: 370, y: 400 } });
    await programs.waitFor({ state: 'hidden' });

    const appUrl = page.url();
    await page.goBack();
    await byLabel(page, 'Открыть меню').waitFor();
    assert.equal(await byText(page, 'Мои программы').count(), 0);
    // Only the origins are compared, so a change of path within the app passes.
    assert.equal(new URL(page.url()).origin, new URL(appUrl).origin);
  });

  it('leaves the app on Back once no shown screen has taken the button over', async () => {
    const { server, newPage } = session();
    const page = await newPage();
    // Puts a page of the same server before the app in the history. The first Back then goes from
    // the programs to the home page, and the second reaches /health.
    await page.goto(`${server.url}/health`);
    await page.goto(server.url);
    await registerInBrowser(page);
    await byLabel(page, 'Открыть меню').click();
    await page.getByRole('button', { name: 'Программы', exact: true }).click();
    await byText(page, 'Мои программы').waitFor();

    await page.goBack();
    await byLabel(page, 'Открыть меню').waitFor();
    await page.goBack();
    await page.waitForURL(`${server.url}/health`);
  });

  it('says when a screen’s code cannot be fetched and shows the screen once a try again fetches it', async () => {
    const page = await session().newPage();
    // The connection is lost just for the later screens' code, before the page (or its service worker) ever had it.
    const laterScreens = /\/laterScreens-[0-9a-f]+\.js$/;
    await page.context().route(laterScreens, (route) => route.abort('internetdisconnected'));
    await page.goto(session().server.url);
    await registerInBrowser(page);

    await byLabel(page, 'Открыть меню').click();
    await page.getByRole('button', { name: 'Программы', exact: true }).click();
    await byText(page, 'Не удалось загрузить экран: нет соединения с сервером.').waitFor();

    // The route has to go before the button is pressed, or the second attempt would be aborted
    // like the first.
    await page.context().unroute(laterScreens);
    await page.getByRole('button', { name: 'ПОВТОРИТЬ', exact: true }).click();
    await byText(page, 'Мои программы').waitFor();
    assert.equal(await byText(page, 'Не удалось загрузить экран: нет соединения с сервером.').count(), 0);
  });

  it('serves the side menu’s cover picture', async () => {
    const response = await fetch(`${session().server.url}/images/covers/menu.png`);
    assert.equal(response.status, 200);
    // A status of 200 alone would not show that the answer is a picture.
    assert.match(response.headers.get('content-type') ?? '', /image\/png/);
  });
});
