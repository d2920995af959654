// A lifter's history in the built web app against the real server on loopback, at five and twenty years (1,000 and
// 4,000 workouts, 25,000 and 100,000 sets):
// - the first download on a new device (sign-in on a fresh profile until the last page is stored in IndexedDB), beside
//   a bare HTTP pull of the same pages with JSON parsing in the same browser; and the longest main-thread task meanwhile;
// - the reload: the longest main-thread task from the navigation until the home page has drawn the history and
//   settled (the database opened, its indexes built, the list copied), and when the first history card shows;
// - Lighthouse's mobile score of the signed-in home page with five years of history, beside the sign-in screen's.
// Each figure is the median of three runs, the app and its baseline by turns. Needs the web build
// (npm run build -w mobile) and Chromium. Run: npm run bench -w e2e. BENCH_LIGHTHOUSE_ONLY=1 scores the home page
// alone (five years of history, no downloads or reloads timed).
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { chromium, type Browser, type Page } from 'playwright-core';
import { PROTOCOL_HEADER, PROTOCOL_VERSION, USER_DATABASE_PATH } from '@varbel/protocol';

import { startServerProcess, type ServerProcess } from '../../server/testing/serverProcess';
import { password, signInInBrowser } from '../harness/accounts';
import { byLabel, chromiumLaunchArgs, phoneViewport } from '../harness/appSession';
import { findChromium } from '../harness/findChromium';
import { seedHistory, type SeededAccount } from '../harness/history';
import { lighthouseOf, type LighthouseFigures } from '../harness/lighthouse';
import { assertWebBuild } from '../harness/webBuild';

const LIGHTHOUSE_ONLY = process.env.BENCH_LIGHTHOUSE_ONLY === '1';
const SIZES = LIGHTHOUSE_ONLY ? [1000] : [1000, 4000];
const RUNS = 3;
const LONG_TASK_MS = 50;
/** How long the page is watched after the history first shows: the indexes and the whole list come meanwhile. */
const SETTLE_MS = 3000;
const HISTORY_CARD = '[aria-label="Действия с тренировкой"]';

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];
const msOf = (value: number) => `${value.toFixed(0)} ms`;

function row(name: string, values: string[], budget: string, within: boolean | null): void {
  const verdict = within === null ? '' : within ? 'within' : 'OVER';
  console.log(`${name.padEnd(46)} ${values.map((v) => v.padStart(12)).join(' ')}  ${budget.padEnd(22)} ${verdict}`);
}

interface PageWatch {
  /** Main-thread tasks over 50 ms: start and duration. */
  tasks: [number, number][];
  /** When the transaction that stored the download's last cursor completed. */
  stored: number | null;
}

/**
 * Runs in every document of a bench context: notes the long tasks, and the moment the transaction that puts `cursor`
 * into IndexedDB completes (the download's last page is stored with its cursor).
 */
function watchPage(cursor: string): void {
  const watch: PageWatch = { tasks: [], stored: null };
  (window as unknown as { benchWatch: PageWatch }).benchWatch = watch;
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) watch.tasks.push([entry.startTime, entry.duration]);
  }).observe({ type: 'longtask', buffered: true });
  const put = IDBObjectStore.prototype.put;
  IDBObjectStore.prototype.put = function (this: IDBObjectStore, ...args: [unknown, IDBValidKey?]) {
    if (args[0] === cursor) {
      this.transaction.addEventListener('complete', () => {
        watch.stored ??= performance.now();
      });
    }
    return put.apply(this, args);
  } as typeof put;
}

const readWatch = (page: Page) => page.evaluate(() => (window as unknown as { benchWatch: PageWatch }).benchWatch);

/** The longest task that overlaps [from, to]. */
const longestIn = (tasks: [number, number][], from: number, to: number) =>
  Math.max(0, ...tasks.filter(([start, duration]) => start + duration > from && start < to).map(([, d]) => d));

async function tokenOf(server: ServerProcess, email: string): Promise<string> {
  const response = await fetch(`${server.url}/auth/login`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ email, password }),
  });
  if (!response.ok) throw new Error(`login answered ${response.status}`);
  return ((await response.json()) as { token: string }).token;
}

/** Every page of the user's database pulled in the browser, one after the other, each parsed: the baseline. */
async function barePull(
  browser: Browser,
  server: ServerProcess,
  token: string,
): Promise<{ ms: number; records: number; cursor: string }> {
  const context = await browser.newContext();
  try {
    const page = await context.newPage();
    await page.goto(`${server.url}/health`);
    return await page.evaluate(
      async ({ token, path, header, version }) => {
        const start = performance.now();
        let since: string | null = null;
        let records = 0;
        for (;;) {
          const query = new URLSearchParams({ path, limit: '500' });
          if (since !== null) query.set('since', since);
          const response = await fetch(`/sync/changes?${query}`, {
            headers: { Authorization: `Bearer ${token}`, [header]: version },
          });
          const body = (await response.json()) as { changes: unknown[]; cursor: string; more: boolean };
          records += body.changes.length;
          since = body.cursor;
          if (!body.more) return { ms: performance.now() - start, records, cursor: since };
        }
      },
      { token, path: USER_DATABASE_PATH, header: PROTOCOL_HEADER, version: PROTOCOL_VERSION },
    );
  } finally {
    await context.close();
  }
}

interface Download {
  ms: number;
  longestTask: number;
}

interface Reload {
  /** From the navigation until the first history card shows. */
  historyShown: number;
  longestTask: number;
}

/** Signs in on a fresh profile and times the download until its last page is stored; then reloads the page. */
async function appDownload(
  browser: Browser,
  server: ServerProcess,
  account: SeededAccount,
  cursor: string,
): Promise<{ download: Download; reload: Reload }> {
  const context = await browser.newContext({ viewport: phoneViewport, locale: 'ru-RU' });
  try {
    await context.addInitScript(watchPage, cursor);
    const page = await context.newPage();
    page.setDefaultTimeout(120_000);
    await page.goto(`${server.url}/`);
    await signInInBrowser(page, account.email);
    await page.waitForFunction(() => (window as unknown as { benchWatch: PageWatch }).benchWatch.stored !== null);
    const started = await page.evaluate(
      (path) =>
        Math.min(
          ...performance
            .getEntriesByType('resource')
            .filter((entry) => entry.name.includes('/sync/changes') && decodeURIComponent(entry.name).includes(path))
            .map((entry) => entry.startTime),
        ),
      `path=${USER_DATABASE_PATH}`,
    );
    const watched = await readWatch(page);
    const download = { ms: watched.stored! - started, longestTask: longestIn(watched.tasks, started, watched.stored!) };

    // The stored history tidied up (its log folded) before the reload reads it.
    await page.waitForTimeout(SETTLE_MS);
    await page.reload();
    await page.locator(HISTORY_CARD).first().waitFor();
    const historyShown = await page.evaluate(() => performance.now());
    await page.waitForTimeout(SETTLE_MS);
    await byLabel(page, 'Открыть меню').waitFor();
    const reloaded = await readWatch(page);
    return { download, reload: { historyShown, longestTask: longestIn(reloaded.tasks, 0, Infinity) } };
  } finally {
    await context.close();
  }
}

/** Signs in on a profile on disk and lets the download finish, so that Lighthouse opens the signed-in home page. */
async function signedInProfile(server: ServerProcess, account: SeededAccount): Promise<string> {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'varbel-lighthouse-'));
  const context = await chromium.launchPersistentContext(dir, {
    executablePath: findChromium(),
    headless: true,
    args: chromiumLaunchArgs(),
    viewport: phoneViewport,
    locale: 'ru-RU',
  });
  try {
    const page = context.pages()[0] ?? (await context.newPage());
    page.setDefaultTimeout(120_000);
    await page.goto(`${server.url}/`);
    await signInInBrowser(page, account.email);
    await page.locator(HISTORY_CARD).first().waitFor();
    await page.waitForTimeout(SETTLE_MS);
  } finally {
    await context.close();
  }
  return dir;
}

async function main(): Promise<void> {
  assertWebBuild();
  const chromePath = findChromium();
  const server = await startServerProcess();
  const browser = await chromium.launch({ executablePath: chromePath, headless: true, args: chromiumLaunchArgs() });
  const results = new Map<number, { bare: number[]; downloads: Download[]; reloads: Reload[]; records: number }>();
  const lighthouse: LighthouseFigures[] = [];
  const signInLighthouse: LighthouseFigures[] = [];
  try {
    for (const workouts of SIZES) {
      const account = await seedHistory(server.url, workouts);
      const token = await tokenOf(server, account.email);
      const bare: number[] = [];
      const downloads: Download[] = [];
      const reloads: Reload[] = [];
      let cursor = (await barePull(browser, server, token)).cursor;
      for (let run = 0; run < (LIGHTHOUSE_ONLY ? 0 : RUNS); run++) {
        const pullBare = async () => {
          const pulled = await barePull(browser, server, token);
          bare.push(pulled.ms);
          cursor = pulled.cursor;
        };
        // By turns, so that the machine's drift touches both alike.
        if (run % 2 === 0) await pullBare();
        const { download, reload } = await appDownload(browser, server, account, cursor);
        downloads.push(download);
        reloads.push(reload);
        if (run % 2 === 1) await pullBare();
      }
      results.set(workouts, { bare, downloads, reloads, records: account.records });
      if (workouts === SIZES[0]) {
        const profile = await signedInProfile(server, account);
        const lighthouseChrome = process.env.CHROME_PATH ?? chromePath;
        try {
          for (let run = 0; run < RUNS; run++) {
            const home = async () => lighthouse.push(await lighthouseOf(`${server.url}/`, lighthouseChrome, profile));
            if (run % 2 === 0) await home();
            signInLighthouse.push(await lighthouseOf(`${server.url}/`, lighthouseChrome));
            if (run % 2 === 1) await home();
          }
        } finally {
          fs.rmSync(profile, { recursive: true, force: true });
        }
      }
    }
  } finally {
    await browser.close();
    await server.stop();
  }

  const sizes = SIZES.map((workouts) => results.get(workouts)!);
  if (!LIGHTHOUSE_ONLY) printHistory(sizes);
  printLighthouse(lighthouse, signInLighthouse);
}

function printHistory(sizes: { bare: number[]; downloads: Download[]; reloads: Reload[] }[]): void {
  console.log('A history in the web app (built app, real server on loopback, headless Chromium; medians of three):');
  row(
    'figure',
    SIZES.map((workouts) => `${workouts * 25} sets`),
    'budget',
    null,
  );
  const bareMs = sizes.map((size) => median(size.bare));
  const downloadMs = sizes.map((size) => median(size.downloads.map((d) => d.ms)));
  row('  baseline: bare pull of the pages, parsed', bareMs.map(msOf), '', null);
  row('first download until stored', downloadMs.map(msOf), '', null);
  const ratios = downloadMs.map((ms, i) => ms / bareMs[i]);
  row(
    '  against the bare pull',
    ratios.map((r) => `${r.toFixed(2)}x`),
    '2x',
    ratios.every((r) => r <= 2),
  );
  const downloadTasks = sizes.map((size) => Math.max(...size.downloads.map((d) => d.longestTask)));
  row(
    '  longest main-thread task (of three)',
    downloadTasks.map(msOf),
    `under ${LONG_TASK_MS} ms`,
    downloadTasks.every((t) => t < LONG_TASK_MS),
  );
  row(
    'reload: the history shown',
    sizes.map((size) => msOf(median(size.reloads.map((r) => r.historyShown)))),
    '',
    null,
  );
  const reloadTasks = sizes.map((size) => Math.max(...size.reloads.map((r) => r.longestTask)));
  row(
    '  longest main-thread task (of three)',
    reloadTasks.map(msOf),
    `under ${LONG_TASK_MS} ms`,
    reloadTasks.every((t) => t < LONG_TASK_MS),
  );
}

/** Lighthouse's figures of the signed-in home page beside the sign-in screen's, medians of the runs. */
function printLighthouse(home: LighthouseFigures[], signIn: LighthouseFigures[]): void {
  if (home.length === 0 || signIn.length === 0) return;
  const of = (runs: LighthouseFigures[], figure: Exclude<keyof LighthouseFigures, 'longTasks'>) =>
    median(runs.map((run) => run[figure]));
  const values = (value: string) => [value, ''];
  const score = of(home, 'score');
  const blocking = of(home, 'totalBlockingTime');
  console.log(
    `Lighthouse runs, home page (score / total blocking time): ${home.map((run) => `${run.score.toFixed(2)} / ${msOf(run.totalBlockingTime)}`).join(', ')}`,
  );
  row(`Lighthouse, signed-in home (${SIZES[0] * 25} sets)`, values(score.toFixed(2)), '0.9 or more', score >= 0.9);
  row('  baseline: the sign-in screen', values(of(signIn, 'score').toFixed(2)), '', null);
  row('  total blocking time', values(msOf(blocking)), 'under 200 ms', blocking < 200);
  row('    the sign-in screen', values(msOf(of(signIn, 'totalBlockingTime'))), '', null);
  row('  largest contentful paint', values(msOf(of(home, 'largestContentfulPaint'))), '', null);
  // Where the blocking time of the median run comes from: its longest tasks after the first paint.
  const medianRun = home.find((run) => run.totalBlockingTime === blocking) ?? home[0];
  const longest = medianRun.longTasks
    .filter((task) => task.startMs >= medianRun.firstContentfulPaint)
    .sort((a, b) => b.durationMs - a.durationMs)
    .slice(0, 6)
    .map((task) => `${task.script.replace(/-[0-9a-f]{20,}\.js$/, '') || '?'} ${msOf(task.durationMs)}`);
  console.log(`  longest tasks after the first paint, median run (slowed CPU): ${longest.join(', ')}`);
}

void main();
