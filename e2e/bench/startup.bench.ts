// The web app's start-up, from the built app and the real server on loopback: the script's size, what a cold start
// moves over the network, how soon the sign-in screen shows on a warm server, and Lighthouse's mobile score for it.
// Needs the web build (npm run build -w mobile) and Chromium. Run: npm run bench -w e2e.
import fs from 'node:fs';
import path from 'node:path';
import zlib from 'node:zlib';
import { chromium, type Browser, type Page } from 'playwright-core';
import { startServerProcess } from '../../server/testing/serverProcess';
import { findChromium } from '../harness/findChromium';
import { lighthouseOf, lighthouseOfTextPage } from '../harness/lighthouse';
import { assertWebBuild, webBuildDir } from '../harness/webBuild';

const kib = (bytes: number) => `${(bytes / 1024).toFixed(1)} KiB`;
const msOf = (value: number) => `${value.toFixed(0)} ms`;
const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

function row(name: string, value: string, baseline: string, budget: string, within: boolean | null): void {
  const verdict = within === null ? '' : within ? 'within' : 'OVER';
  console.log(`${name.padEnd(44)} ${value.padStart(11)}  ${baseline.padEnd(34)} ${budget.padEnd(16)} ${verdict}`);
}

/** The scripts the page loads at start (named in index.html) and those fetched later, on a screen's first visit. */
function scripts(buildDir: string): { atStart: string[]; later: string[] } {
  const html = fs.readFileSync(path.join(buildDir, 'index.html'), 'utf8');
  const atStart = [...html.matchAll(/<script[^>]*\ssrc="\/([^"]+)"/g)].map((match) => match[1]);
  const all = fs
    .readdirSync(path.join(buildDir, '_expo', 'static', 'js'), { recursive: true, encoding: 'utf8' })
    .filter((file) => file.endsWith('.js'))
    .map((file) => path.join('_expo', 'static', 'js', file));
  return { atStart, later: all.filter((file) => !atStart.includes(file)) };
}

function gzipSizes(buildDir: string, files: string[]): { raw: number; gzipped: number } {
  let raw = 0;
  let gzipped = 0;
  for (const file of files) {
    const content = fs.readFileSync(path.join(buildDir, file));
    raw += content.length;
    gzipped += zlib.gzipSync(content, { level: 9 }).length;
  }
  return { raw, gzipped };
}

/** Opens the app in a fresh profile and waits for the sign-in button; gives the time and the bytes moved. */
async function coldStart(
  browser: Browser,
  url: string,
): Promise<{ ms: number; bytes: number; scriptBytes: number; scriptsMs: number }> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, locale: 'ru-RU' });
  // The moment the sign-in button enters the page, from the start of the navigation, seen from inside the page.
  await context.addInitScript(() => {
    const seen = new MutationObserver(() => {
      const buttons = document.querySelectorAll('[role="button"]');
      if (!Array.from(buttons).some((button) => button.textContent === 'ВОЙТИ')) return;
      (window as { signInShownAt?: number }).signInShownAt = performance.now();
      seen.disconnect();
    });
    seen.observe(document, { subtree: true, childList: true, characterData: true });
  });
  const page: Page = await context.newPage();
  const responses: Promise<number>[] = [];
  const scripts: Promise<number>[] = [];
  page.on('requestfinished', (request) => {
    responses.push(request.sizes().then((sizes) => sizes.responseBodySize + sizes.responseHeadersSize));
    if (request.resourceType() === 'script') scripts.push(request.sizes().then((sizes) => sizes.responseBodySize));
  });
  await page.goto(url);
  await page.getByRole('button', { name: 'ВОЙТИ' }).waitFor({ timeout: 20_000 });
  const ms = await page.evaluate(() => (window as { signInShownAt?: number }).signInShownAt ?? NaN);
  // When the last script the page loads at start had arrived: the rest of `ms` is compiling, running and drawing.
  const scriptsMs = await page.evaluate(() =>
    Math.max(
      ...performance
        .getEntriesByType('resource')
        .filter((entry) => (entry as PerformanceResourceTiming).initiatorType === 'script')
        .map((entry) => (entry as PerformanceResourceTiming).responseEnd),
    ),
  );
  // The page's last requests (the pictures) finish a moment after it draws.
  await page.waitForLoadState('networkidle');
  const sum = async (sizes: Promise<number>[]) => (await Promise.all(sizes)).reduce((total, size) => total + size, 0);
  const bytes = await sum(responses);
  const scriptBytes = await sum(scripts);
  await context.close();
  return { ms, bytes, scriptBytes, scriptsMs };
}

async function main(): Promise<void> {
  assertWebBuild();
  const { atStart, later } = scripts(webBuildDir);
  const startJs = gzipSizes(webBuildDir, atStart);
  const laterJs = gzipSizes(webBuildDir, later);

  const chromePath = findChromium();
  const server = await startServerProcess();
  const browser = await chromium.launch({
    executablePath: chromePath,
    headless: true,
    args: process.getuid?.() === 0 ? ['--no-sandbox'] : [],
  });
  try {
    const url = `${server.url}/`;
    // The first start warms the server (its file reads and compression); the ones measured come after it.
    const first = await coldStart(browser, url);
    const starts: Awaited<ReturnType<typeof coldStart>>[] = [];
    for (let i = 0; i < 5; i++) starts.push(await coldStart(browser, url));
    const bare: number[] = [];
    for (let i = 0; i < 5; i++) {
      const start = performance.now();
      await (await fetch(url)).text();
      bare.push(performance.now() - start);
    }
    // The same page with an empty body: what loading a page at all costs this browser on this machine.
    const blank = await browser.newPage();
    const blankTimes: number[] = [];
    for (let i = 0; i < 5; i++) {
      await blank.goto(`${server.url}/health`);
      blankTimes.push(await blank.evaluate(() => performance.getEntriesByType('navigation')[0].duration));
    }
    await blank.close();
    const audit = await lighthouseOf(url, process.env.CHROME_PATH ?? chromePath);
    const textPage = await lighthouseOfTextPage(process.env.CHROME_PATH ?? chromePath);

    console.log('Web app start-up (built app, real server on loopback, headless Chromium):');
    row('figure', 'value', 'baseline', 'budget', null);
    row(
      'web JS loaded at start, gzip',
      kib(startJs.gzipped),
      `uncompressed ${kib(startJs.raw)}`,
      'under 250 KiB',
      startJs.gzipped < 250 * 1024,
    );
    row('  web JS of screens loaded on first visit', kib(laterJs.gzipped), `${later.length} bundles`, '', null);
    const scriptsMoved = median(starts.map((s) => s.scriptBytes));
    row(
      'JS moved at a cold start, compressed',
      kib(scriptsMoved),
      `first start ${kib(first.scriptBytes)}`,
      'under 150 KiB',
      scriptsMoved < 150 * 1024,
    );
    const moved = median(starts.map((s) => s.bytes));
    row(
      'a cold start, everything moved',
      kib(moved),
      `first start ${kib(first.bytes)}`,
      'under 400 KiB',
      moved < 400 * 1024,
    );
    const shown = median(starts.map((s) => s.ms));
    row(
      'sign-in screen shown, warm server',
      msOf(shown),
      `page text ${msOf(median(bare))}, bare page ${msOf(median(blankTimes))}`,
      'under 250 ms',
      shown < 250,
    );
    row('  start-up scripts arrived', msOf(median(starts.map((s) => s.scriptsMs))), '', '', null);
    row(
      'Lighthouse performance (mobile preset)',
      audit.score.toFixed(2),
      `a page of one line ${textPage.score.toFixed(2)}`,
      '0.9 or more',
      audit.score >= 0.9,
    );
    row(
      '  first contentful paint',
      msOf(audit.firstContentfulPaint),
      `a page of one line ${msOf(textPage.firstContentfulPaint)}`,
      '',
      null,
    );
    row('  largest contentful paint', msOf(audit.largestContentfulPaint), '', '', null);
    row('  total blocking time', msOf(audit.totalBlockingTime), '', 'under 200 ms', audit.totalBlockingTime < 200);
    row('  bytes moved', kib(audit.bytes), '', '', null);
  } finally {
    await browser.close();
    await server.stop();
  }
}

void main();
