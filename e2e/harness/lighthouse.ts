import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';

export interface LighthouseFigures {
  score: number;
  firstContentfulPaint: number;
  largestContentfulPaint: number;
  totalBlockingTime: number;
  bytes: number;
  /** The main thread's tasks over 50 ms as Lighthouse simulates them (slowed CPU): whose script, when, how long. */
  longTasks: { script: string; startMs: number; durationMs: number }[];
}

interface LongTaskItem {
  url?: string;
  startTime: number;
  duration: number;
}

/**
 * Lighthouse's mobile preset (simulated slow 4G and a slowed CPU) on `url`. With `userDataDir`, Chromium starts on
 * that profile and Lighthouse keeps its storage, so the page opens as its user left it (signed in, say).
 */
export async function lighthouseOf(url: string, chromePath: string, userDataDir?: string): Promise<LighthouseFigures> {
  const { default: lighthouse } = await import('lighthouse');
  const chromeLauncher = await import('chrome-launcher');
  const chrome = await chromeLauncher.launch({
    chromePath,
    chromeFlags: ['--headless=new', '--disable-gpu', ...(process.getuid?.() === 0 ? ['--no-sandbox'] : [])],
    ...(userDataDir && { userDataDir }),
  });
  try {
    const result = await lighthouse(url, {
      port: chrome.port,
      onlyCategories: ['performance'],
      logLevel: 'error',
      disableStorageReset: userDataDir !== undefined,
    });
    const audits = result!.lhr.audits;
    return {
      score: result!.lhr.categories.performance.score ?? 0,
      firstContentfulPaint: audits['first-contentful-paint'].numericValue ?? 0,
      largestContentfulPaint: audits['largest-contentful-paint'].numericValue ?? 0,
      totalBlockingTime: audits['total-blocking-time'].numericValue ?? 0,
      bytes: audits['total-byte-weight'].numericValue ?? 0,
      longTasks: ((audits['long-tasks'].details as { items?: LongTaskItem[] } | undefined)?.items ?? []).map(
        (item) => ({
          script: (item.url ?? '').replace(/^.*\//, ''),
          startMs: item.startTime,
          durationMs: item.duration,
        }),
      ),
    };
  } finally {
    await chrome.kill();
  }
}

/**
 * Lighthouse on a page of one line of text served on loopback: what loading any page at all scores on this machine,
 * the baseline beside the app's own figures.
 */
export async function lighthouseOfTextPage(chromePath: string): Promise<LighthouseFigures> {
  const server = createServer((_request, response) =>
    response
      .writeHead(200, { 'content-type': 'text/html; charset=utf-8' })
      .end(
        '<!doctype html><html lang="ru"><meta name="viewport" content="width=device-width"><title>Varbel</title><p>Varbel</p>',
      ),
  );
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  try {
    return await lighthouseOf(`http://127.0.0.1:${(server.address() as AddressInfo).port}/`, chromePath);
  } finally {
    server.close();
  }
}
