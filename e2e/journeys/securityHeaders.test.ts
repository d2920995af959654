/*
 * Checks the served app under its security headers from both sides: an ordinary walk through the
 * screens must leave no policy violation, and framing the app must produce one. Listeners collect
 * socket paths and picture statuses during the walk, and the assertions read them at the end.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { registerInBrowser } from '../harness/accounts';
import { byLabel, byText, useAppSession } from '../harness/appSession';

describe('the app under the server’s security headers', () => {
  const session = useAppSession();

  it('runs the whole app, its pictures and its live socket included, with nothing refused by the policy', async () => {
    const { server, newPage, takeCspViolations } = session();
    const page = await newPage();
    const sockets: string[] = [];
    // Attached before the first load so that no early socket is missed. Only the path is kept,
    // which makes the check independent of host and port.
    page.on('websocket', (socket) => sockets.push(new URL(socket.url()).pathname));
    const answer = await page.goto(server.url);
    const headers = answer?.headers() ?? {};
    assert.match(headers['content-security-policy'] ?? '', /default-src 'self'/);
    assert.match(headers['content-security-policy'] ?? '', /frame-ancestors 'none'/);
    assert.equal(headers['x-content-type-options'], 'nosniff');
    assert.equal(headers['referrer-policy'], 'no-referrer');
    await registerInBrowser(page);

    const pictures: number[] = [];
    page.on('response', (response) => {
      if (new URL(response.url()).pathname.startsWith('/images/')) pictures.push(response.status());
    });
    // Waits for the cover picture before choosing an item, then for the menu to close, so the next
    // step does not meet a menu still sliding away.
    const openFromMenu = async (item: string) => {
      await byLabel(page, 'Открыть меню').click();
      await byLabel(page, 'Обложка меню').waitFor();
      await page.getByRole('button', { name: item, exact: true }).click();
      await byLabel(page, 'Закрыть меню').waitFor({ state: 'hidden' });
    };
    await openFromMenu('Программы');
    await byText(page, 'Магазин').click();
    await byText(page, 'Сила 5×5').click();
    await byText(page, 'Для кого.').waitFor();
    // Lets the description's requests settle before going back, so that their statuses are
    // counted.
    await page.waitForLoadState('networkidle');
    await page.goBack();
    for (const item of ['Прогресс', 'Данные', 'Тренировка']) await openFromMenu(item);
    await page.reload();
    await byLabel(page, 'Открыть меню').waitFor();
    await page.waitForLoadState('networkidle');
    assert.ok(sockets.includes('/sync/live'), `live sockets: ${sockets.join(', ')}`);
    // `every` is true for an empty list, so the length check is what proves that pictures were
    // requested at all.
    assert.ok(pictures.length > 0 && pictures.every((status) => status === 200), `pictures: ${pictures.join(', ')}`);
    assert.deepEqual(takeCspViolations(), []);
  });

  it('cannot be framed by another page', async () => {
    const { server, newPage, takeCspViolations } = session();
    const page = await newPage();
    await page.setContent(`<iframe src="${server.url}/"></iframe>`);
    // A refused frame gives no element to wait for, hence a fixed pause.
    await page.waitForTimeout(1_000);
    const framed = page.frames().find((frame) => frame !== page.mainFrame());
    // Without a child frame the optional chain gives undefined, which is not 0, so a missing frame
    // fails the test too.
    assert.equal(await framed?.locator('#root').count(), 0);
    assert.match(takeCspViolations().join('\n'), /frame-ancestors 'none'/);
  });
});
