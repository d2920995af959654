/*
 * Bundles the in-page script, serves it from a local server and has headless Chromium run it,
 * handing the records in and the times back. The browser and the server live for one call.
 */
import { execFileSync } from 'node:child_process';
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { join } from 'node:path';
import { build } from 'esbuild';
import { chromium } from 'playwright-core';
import type { StoredRecord } from '../platform/objectdb/types';

/** Chromium from `CHROMIUM_PATH` or PATH, or null when there is none. */
function findChromium(): string | null {
  // The variable wins over PATH and is returned unchecked, so a wrong path shows up when the
  // browser is launched.
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  try {
    return (
      execFileSync('sh', ['-c', 'command -v chromium || command -v chromium-browser'], { encoding: 'utf8' }).trim() ||
      null
    );
  } catch {
    // When neither command exists the shell exits with a failure and `execFileSync` throws, which
    // here means no browser.
    return null;
  }
}

/**
 * Times opening the database from IndexedDB in headless Chromium, over a page served on loopback (IndexedDB needs
 * a real origin). Returns null when no Chromium is installed.
 */
export async function browserOpeningTimes(records: StoredRecord[], runs: number): Promise<number[] | null> {
  const executablePath = findChromium();
  if (!executablePath) return null;
  const bundle = await build({
    entryPoints: [join(__dirname, 'browser', 'openingInBrowser.ts')],
    bundle: true,
    write: false,
    format: 'iife',
    platform: 'browser',
    target: 'es2022',
    logLevel: 'silent',
  });
  const page = `<!doctype html><meta charset="utf-8"><script>${bundle.outputFiles[0].text}</script>`;
  const server = createServer((_, response) => response.writeHead(200, { 'content-type': 'text/html' }).end(page));
  // Port 0 lets the system pick a free port; the real one is read from the server's address below,
  // once it listens.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const args = process.getuid?.() === 0 ? ['--no-sandbox'] : [];
  const browser = await chromium.launch({ executablePath, headless: true, args });
  try {
    const tab = await browser.newPage();
    await tab.goto(`http://127.0.0.1:${(server.address() as AddressInfo).port}/`);
    // `evaluate` passes one argument into the page, hence the pair.
    return await tab.evaluate(
      ([all, n]) =>
        (globalThis as unknown as { openingTimes(r: unknown, n: number): Promise<number[]> }).openingTimes(all, n),
      [records, runs] as const,
    );
  } finally {
    await browser.close();
    server.close();
  }
}
