import { execFileSync } from 'node:child_process';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { join } from 'node:path';
import { build, type BuildOptions } from 'esbuild';
import { chromium, type Browser, type Page } from 'playwright-core';
import type { StoredRecord } from '../platform/objectdb/types';
import type { BrowserTiming, OpeningTiming } from './browser/inBrowser';

/** Chromium from `CHROMIUM_PATH` or PATH, or null when there is none. */
export function findChromium(): string | null {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  try {
    return (
      execFileSync('sh', ['-c', 'command -v chromium || command -v chromium-browser'], { encoding: 'utf8' }).trim() ||
      null
    );
  } catch {
    return null;
  }
}

/** `entry` bundled into one script for a page. */
export async function pageScript(entry: string, options: Omit<BuildOptions, 'write'> = {}): Promise<string> {
  const bundle = await build({
    ...options,
    entryPoints: [entry],
    bundle: true,
    write: false,
    format: 'iife',
    platform: 'browser',
    target: 'es2022',
    logLevel: 'silent',
  });
  return bundle.outputFiles[0].text;
}

/** Headless Chromium; run as root (in CI containers) it goes without its sandbox, which refuses root. */
export function launchChromium(executablePath: string): Promise<Browser> {
  const args = process.getuid?.() === 0 ? ['--no-sandbox'] : [];
  return chromium.launch({ executablePath, headless: true, args });
}

const PAGE_SIZE = 500;

/**
 * Headless Chromium on a page served on loopback (IndexedDB needs a real origin), which also serves each record set
 * as the server's pull pages.
 */
export class BenchBrowser {
  private readonly pages = new Map<string, string[]>();

  private constructor(
    private readonly browser: Browser,
    private readonly server: Server,
    private readonly tab: Page,
  ) {}

  /** Null when no Chromium is installed. */
  static async launch(): Promise<BenchBrowser | null> {
    const executablePath = findChromium();
    if (!executablePath) return null;
    // Resolved as the web app resolves its modules.
    const script = await pageScript(join(__dirname, 'browser', 'inBrowser.ts'), {
      resolveExtensions: ['.web.ts', '.ts', '.js', '.json'],
    });
    const html = `<!doctype html><meta charset="utf-8"><script>${script}</script>`;
    let self: BenchBrowser | null = null;
    // `/set/<set>/sync/changes?since=bench:<records so far>` answers as the server's pull does.
    const server = createServer((request, response) => {
      const url = new URL(request.url!, 'http://bench');
      const [, kind, set] = url.pathname.split('/');
      if (kind !== 'set') return response.writeHead(200, { 'content-type': 'text/html' }).end(html);
      const since = Number(url.searchParams.get('since')?.slice('bench:'.length) ?? 0);
      const body = self!.pages.get(set)?.[since / PAGE_SIZE];
      if (body === undefined) return response.writeHead(404).end();
      response.writeHead(200, { 'content-type': 'application/json' }).end(body);
    });
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    const browser = await launchChromium(executablePath);
    const tab = await browser.newPage();
    await tab.goto(`http://127.0.0.1:${(server.address() as AddressInfo).port}/`);
    self = new BenchBrowser(browser, server, tab);
    return self;
  }

  /** Serves `records` under `set` as pull pages of 500. */
  serve(set: string, records: StoredRecord[]): void {
    const bodies: string[] = [];
    for (let i = 0; i < records.length; i += PAGE_SIZE) {
      const changes = records
        .slice(i, i + PAGE_SIZE)
        .map((r) => ({ type: r.type, id: r.id, deleted: false, fields: r.fields }));
      bodies.push(
        JSON.stringify({ changes, cursor: `bench:${i + changes.length}`, more: i + PAGE_SIZE < records.length }),
      );
    }
    this.pages.set(set, bodies);
  }

  /** A new local database filled by the sync session's pull of every page of `set`, as a first sign-in fills it. */
  firstDownload(set: string): Promise<BrowserTiming> {
    return this.tab.evaluate(
      (s) => (globalThis as unknown as { firstDownload(s: string): Promise<BrowserTiming> }).firstDownload(s),
      set,
    );
  }

  /** Every page of `set` fetched one after the other and parsed, nothing more: the baseline of a download. */
  barePull(set: string): Promise<BrowserTiming> {
    return this.tab.evaluate(
      (s) => (globalThis as unknown as { barePull(s: string): Promise<BrowserTiming> }).barePull(s),
      set,
    );
  }

  /** Opens the local database of `set` `runs` times, each in a page loaded afresh, as a reload of the app opens it. */
  async openings(set: string, runs: number): Promise<OpeningTiming[]> {
    const timings: OpeningTiming[] = [];
    for (let run = 0; run < runs; run++) {
      await this.tab.reload();
      timings.push(
        await this.tab.evaluate(
          (s) => (globalThis as unknown as { opening(s: string): Promise<OpeningTiming> }).opening(s),
          set,
        ),
      );
    }
    return timings;
  }

  async close(): Promise<void> {
    await this.browser.close();
    this.server.close();
  }
}
