/*
 * Checks the built web app in a real browser where the network or the page's lifetime gets in the
 * way: a cold start offline, a new build deployed during a workout, and several tabs of one
 * account. A second device seeds each account through the sync API, and where a test must know
 * that a write was sent, it reads the server through that device instead of trusting the screen.
 * Order matters throughout: what the offline start needs must be cached before the first browser
 * closes, and page watchers must be in place before the write they time.
 */
import assert from 'node:assert/strict';
import { execFileSync } from 'node:child_process';
import { randomUUID } from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, describe, it } from 'node:test';
import type { Page } from 'playwright-core';

import { expectNoSeriousA11yViolations } from '../harness/accessibility';

import { newEmail, signInInBrowser } from '../harness/accounts';
import { byLabel, byText, phoneViewport, useAppSession } from '../harness/appSession';
import { browserProfile } from '../harness/browserProfile';
import { addDay, openPrograms } from '../harness/programScreens';
import { cachedPaths, waitForServiceWorker } from '../harness/serviceWorker';
import { SyncApiDevice } from '../harness/syncApi';
import { programOfOneDay } from '../harness/trainingPrograms';
import { waitUntil } from '../harness/waiting';
import { webBuildDir } from '../harness/webBuild';
import { startWorkoutOfDay } from '../harness/setEntry';

const scriptsDir = path.join(webBuildDir, '_expo', 'static', 'js', 'web');
/**
 * The build scripts run from this folder, because their path and the tsx loader are resolved from
 * the working directory.
 */
const mobileDir = path.resolve(webBuildDir, '..');
/**
 * Serves both as the path looked up in the cache and as the address fetched offline.
 */
const menuCover = '/images/covers/menu.png';
const bench = { id: randomUUID(), name: 'Жим лёжа', type: 'CHEST' };

/** Deploys a changed build into `dir`: its page changes, and the build's last steps run again on it. */
function deploySecondBuild(dir: string): void {
  // The page is changed before the scripts run, so that they work on the new content. The added
  // meta tag is what the test later looks for to tell the two builds apart.
  const pagePath = path.join(dir, 'index.html');
  const page = fs.readFileSync(pagePath, 'utf8');
  fs.writeFileSync(pagePath, page.replace('</head>', '<meta name="varbel-build" content="2" /></head>'));
  for (const script of ['writeServiceWorker.ts', 'compressBuild.ts']) {
    // Runs the TypeScript script with the same Node as the test. The call blocks until the script
    // ends and throws on a failing exit code, so the test can't go on with a half-made build.
    execFileSync(process.execPath, ['--import', 'tsx', path.join('scripts', script), dir], { cwd: mobileDir });
  }
}

/** Starts watching the page for `text`; the function returned gives the time (ms since the epoch) it first showed. */
async function watchFor(page: Page, text: string): Promise<() => Promise<number>> {
  // No named functions in here: the page does not have the helpers that the test's compiler names them with.
  await page.evaluate((wanted) => {
    // The promise is parked on the window and not returned, since evaluate would wait for a
    // returned one. The observer is already running when this call ends, so the caller can make
    // its change straight after. A second watch on the same page replaces the first, whose time
    // must be read before that.
    Object.assign(window, {
      shownAt: new Promise<number>((resolve) => {
        // The text is looked for only when the page changes, and with case respected, so callers
        // pass it as the screen shows it.
        new MutationObserver((_, observer) => {
          if (!document.body.innerText.includes(wanted)) return;
          observer.disconnect();
          // performance.now() counts from each page's own start. Adding timeOrigin puts two tabs
          // on one clock: a start at 1000 plus 50 and a start at 1020 plus 30 are the same moment,
          // 1050.
          resolve(performance.timeOrigin + performance.now());
        }).observe(document.body, { subtree: true, childList: true, characterData: true });
      }),
    });
  }, text);
  // Waits inside the page until the text has shown, or answers at once if it already has.
  return () => page.evaluate(() => (window as unknown as { shownAt: Promise<number> }).shownAt);
}

/** Starts the workout of the active program's one day. */
async function startWorkout(page: Page): Promise<void> {
  await startWorkoutOfDay(page, 'ГРУДЬ И СПИНА');
}

describe('the web app with no connection', () => {
  const session = useAppSession();

  it('opens from a cold browser offline, signed in, with its home page, history and programs, and sends a set saved offline once back online', async () => {
    const { server } = session();
    const email = newEmail();
    const otherPhone = await SyncApiDevice.signIn(server.url, email, 'register');
    await otherPhone.put(...programOfOneDay(bench));
    // Asked from the test's own process, so it still reaches the server while the browser is
    // offline. With no sets on the server it gives 0.
    const doneSets = async () =>
      ((await otherPhone.records()).get('Set') ?? []).filter((set) => set.fields.completed).length;

    // One profile is launched twice, so the second browser starts with what the first one stored:
    // the sign-in, the caches and the workout.
    const profile = browserProfile();
    try {
      let browser = await profile.launch();
      let page = await browser.newPage();
      await page.goto(server.url);
      await signInInBrowser(page, email);
      await waitForServiceWorker(page);
      // The side menu shows a catalogue picture, kept as it is seen.
      await byLabel(page, 'Открыть меню').click();
      // The picture must be in the cache before this browser closes, because it is fetched again
      // offline below.
      await waitUntil(async () => (await cachedPaths(page)).includes(menuCover));
      await page.getByRole('button', { name: 'Тренировка', exact: true }).click();
      await startWorkout(page);
      await page.getByRole('button', { name: 'СОХРАНИТЬ' }).click();
      await waitUntil(async () => (await doneSets()) === 1);
      // The app has heard that the server has it too, so it counts nothing as unsent when it starts again.
      await waitUntil(async () => (await page.getByText(/^Не отправлено/).count()) === 0);
      await browser.close();

      browser = await profile.launch();
      // Set before any page exists, so nothing in this second run can come from the network.
      await browser.setOffline(true);
      page = await browser.newPage();
      await page.goto(server.url);
      await byLabel(page, 'Открыть меню').waitFor();
      await page.getByTestId('СЕТОВ').filter({ hasText: '1' }).waitFor();
      const resume = page.getByRole('button', { name: 'ПРОДОЛЖИТЬ', exact: true });
      await resume.waitFor();
      await byText(page, 'Нет связи').waitFor();

      // The programs screen was never opened online: its script came with the build.
      await byLabel(page, 'Открыть меню').click();
      // Fetched from inside the page so that the service worker can answer. With no connection, a
      // 200 has to come from what was kept.
      assert.equal(await page.evaluate(async (picture) => (await fetch(picture)).status, menuCover), 200);
      await page.getByRole('button', { name: 'Программы', exact: true }).click();
      await byText(page, 'Сила').waitFor();
      await byLabel(page, 'Открыть меню').click();
      await page.getByRole('button', { name: 'Тренировка', exact: true }).click();

      await resume.click();
      // The walk goes on at the second set, planned from the first, saved online.
      await byLabel(page, 'Сет 1 из 2, выполнен').waitFor();
      await waitUntil(async () => (await byLabel(page, 'Вес').inputValue()) === '12.5');
      await page.getByRole('button', { name: 'СОХРАНИТЬ' }).click();
      await byText(page, 'Тренировка завершена! Ты молодец!').waitFor();
      await byText(page, 'Не отправлено: 1').waitFor();
      // Still one on the server: the second set exists only in the browser until the connection
      // returns.
      assert.equal(await doneSets(), 1);

      await browser.setOffline(false);
      await waitUntil(async () => (await doneSets()) === 2, 30_000);
      // Both marks go once the server has every write.
      await waitUntil(async () => (await page.getByText(/^(Нет связи|Не отправлено: \d+)$/).count()) === 0, 30_000);

      // Answers about the account and its data must not be kept by the cache. Comparing with an
      // empty list makes a failure name the paths found.
      const cached = await cachedPaths(page);
      assert.deepEqual(
        cached.filter((each) => each.startsWith('/auth/') || each.startsWith('/sync/')),
        [],
      );
      // The build folder on disk is the measure: a file a.js there must be kept as
      // /_expo/static/js/web/a.js, and a failure lists the scripts left out.
      const precached = await cachedPaths(page, /precache/);
      const scripts = fs.readdirSync(scriptsDir).filter((name) => name.endsWith('.js'));
      assert.deepEqual(
        scripts.filter((name) => !precached.includes(`/_expo/static/js/web/${name}`)),
        [],
        'every start-up part and screen bundle is kept',
      );
      assert.ok(precached.includes('/index.html'));
    } finally {
      await profile.remove();
    }
  });

  it('leaves the server’s own paths to the server once it keeps the app', async () => {
    const page = await session().open();
    await waitForServiceWorker(page);
    // These are page navigations, which a service worker could answer with the app's own page. The
    // JSON type shows that the server's answer arrived, and the second check that it did not pass
    // through the worker's hands.
    for (const route of ['/health', '/auth/me']) {
      const answer = await page.goto(`${session().server.url}${route}`);
      assert.match(answer?.headers()['content-type'] ?? '', /application\/json/, route);
      assert.equal(answer?.fromServiceWorker(), false, route);
    }
  });

  it('is installable: Chromium finds no fault with its manifest, icons and service worker', async () => {
    // A profile of its own: Chromium installs nothing from a private window.
    const profile = browserProfile();
    try {
      const page = await (await profile.launch()).newPage();
      await page.goto(session().server.url);
      await waitForServiceWorker(page);
      const cdp = await page.context().newCDPSession(page);
      const { installabilityErrors } = (await cdp.send('Page.getInstallabilityErrors')) as {
        installabilityErrors: unknown[];
      };
      assert.deepEqual(installabilityErrors, []);
      // The error list speaks only of a manifest that was read, so the address is matched too, to
      // show that one was found.
      const manifest = (await cdp.send('Page.getAppManifest')) as { errors: unknown[]; url: string };
      assert.deepEqual(manifest.errors, []);
      assert.match(manifest.url, /\/manifest\.webmanifest$/);
    } finally {
      await profile.remove();
    }
  });
});

describe('a new version of the web app', () => {
  const webDir = fs.mkdtempSync(path.join(os.tmpdir(), 'varbel-deployed-'));
  // The server gets its own copy of the build, made before the session is set up with its path.
  // Deploying over it leaves the build used by the other tests unchanged.
  fs.cpSync(webBuildDir, webDir, { recursive: true });
  const session = useAppSession({ env: { WEB_DIR: webDir } });
  after(() => fs.rmSync(webDir, { recursive: true, force: true }));

  it('is announced in the middle of a workout, which goes on, and is loaded only at the tap on Обновить', async () => {
    const { server, open } = session();
    const email = newEmail();
    await (await SyncApiDevice.signIn(server.url, email, 'register')).put(...programOfOneDay(bench));
    const page = await open();
    await signInInBrowser(page, email);
    await startWorkout(page);
    await waitForServiceWorker(page);
    // A mark that lives only as long as this document: any reload brings a new window without it.
    await page.evaluate(() => Object.assign(window, { firstDocument: true }));

    deploySecondBuild(webDir);
    // The lifter comes back to the app, which looks for a new version.
    await page.evaluate(() => window.dispatchEvent(new Event('focus')));
    await byText(page, 'Доступна новая версия').waitFor();
    await expectNoSeriousA11yViolations(page, 'the new version banner');

    // The banner covers nothing: the workout goes on in the version it started in.
    await page.getByRole('button', { name: 'СОХРАНИТЬ' }).click();
    await waitUntil(async () => (await byLabel(page, 'Вес').inputValue()) === '12.5');
    assert.equal(await page.evaluate(() => 'firstDocument' in window), true, 'nothing reloaded by itself');
    assert.equal(await page.locator('meta[name="varbel-build"]').count(), 0);

    // Listening starts before the click, so a quick reload can't slip by unnoticed.
    await Promise.all([page.waitForEvent('load'), page.getByRole('button', { name: 'Обновить' }).click()]);
    // A meta tag is never visible, so the default wait for visibility would time out.
    await page.locator('meta[name="varbel-build"]').waitFor({ state: 'attached' });
    // The counts below don't wait, so the app must have drawn something first, or a missing banner
    // would prove nothing.
    await page.locator('#root *').first().waitFor();
    assert.equal(await page.evaluate(() => 'firstDocument' in window), false);
    assert.equal(await byText(page, 'Доступна новая версия').count(), 0);
  });
});

describe('the web app in several tabs of one browser', () => {
  const session = useAppSession();

  it('shows the account in every tab and each tab’s writes in the others, goes on when the first tab closes, and signs out in all', async () => {
    const { server, browser } = session();
    const email = newEmail();
    const otherPhone = await SyncApiDevice.signIn(server.url, email, 'register');
    await otherPhone.put(...programOfOneDay(bench));
    const dayNames = async () =>
      ((await otherPhone.records()).get('ProgramDay') ?? []).map((day) => String(day.fields.name)).sort();

    // The tabs share one context, and with it storage and service worker, as in one browser. That
    // is why the second tab can open signed in without a form.
    const context = await browser.newContext({ viewport: phoneViewport, locale: 'ru-RU' });
    try {
      const first = await context.newPage();
      await first.goto(server.url);
      await signInInBrowser(first, email);
      const second = await context.newPage();
      await second.goto(server.url);
      // The same account with its active program, not an empty one.
      await second.getByRole('button', { name: 'НАЧАТЬ ТРЕНИРОВКУ', exact: true }).waitFor();
      for (const page of [first, second]) {
        await openPrograms(page);
        await byText(page, 'Сила').click();
        await byText(page, 'ГРУДЬ И СПИНА').waitFor();
      }

      // Each tab writes once and reads once, so both directions are timed.
      for (const [writer, reader, day] of [
        [first, second, 'День А'],
        [second, first, 'День Б'],
      ] as const) {
        // Both watches start before the day is added, since text that appears earlier would go
        // unseen. Capitals are how the page shows the names, while the server keeps them as typed.
        const shownHere = await watchFor(writer, day.toUpperCase());
        const shownThere = await watchFor(reader, day.toUpperCase());
        await addDay(writer, day);
        // The delay between the tabs: 50 ms passes, 200 ms fails, and a negative value, when the
        // reader shows the day first, passes as well.
        const lag = (await shownThere()) - (await shownHere());
        assert.ok(lag < 200, `${day} showed in the other tab ${Math.round(lag)} ms later`);
      }

      // The first tab led; the second goes on alone, and its writes still reach the server.
      await first.close();
      await addDay(second, 'День В');
      // Compared as joined text because two arrays are never equal by ===. Both sides are sorted
      // the same way, so the order of the records doesn't matter.
      await waitUntil(
        async () => (await dayNames()).join() === ['Грудь и спина', 'День А', 'День Б', 'День В'].sort().join(),
        15_000,
      );
      await waitUntil(async () => (await second.getByText(/^Не отправлено/).count()) === 0);

      // A newly opened tab signs out, and the second, left untouched, must show the sign-in button
      // too.
      const third = await context.newPage();
      await third.goto(server.url);
      await byLabel(third, 'Открыть меню').click();
      await third.getByRole('button', { name: 'Выйти', exact: true }).click();
      await third.getByRole('button', { name: 'ВОЙТИ' }).waitFor();
      await second.getByRole('button', { name: 'ВОЙТИ' }).waitFor();
    } finally {
      await context.close();
    }
  });
});
