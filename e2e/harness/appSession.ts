import { chromium, type Browser, type BrowserContext, type Locator, type Page } from 'playwright-core';
import assert from 'node:assert/strict';
import { after, before } from 'node:test';

import { startServerProcess, type ServerProcess, type ServerProcessOptions } from '../../server/testing/serverProcess';
import { watchContentSecurity } from './contentSecurity';
import { findChromium } from './findChromium';
import { assertWebBuild } from './webBuild';

export const phoneViewport = { width: 390, height: 844 };

const chromiumArgs = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];

/** Chromium's command line for the journeys; it refuses its sandbox to root, as in CI containers. */
export function chromiumLaunchArgs(): string[] {
  return process.getuid?.() === 0 ? [...chromiumArgs, '--no-sandbox'] : chromiumArgs;
}

export interface AppSession {
  server: ServerProcess;
  browser: Browser;
  /** A fresh browser profile: storage of one context is not seen by another. */
  newPage(): Promise<Page>;
  /** Opens the app (or a path of the server) in a new page and waits until it has drawn. */
  open(path?: string): Promise<Page>;
  /** What the server's Content-Security-Policy refused in any page since the last call; these no longer fail `close`. */
  takeCspViolations(): string[];
  /** Ends the browser and the server; fails when the policy refused anything in a page left unchecked. */
  close(): Promise<void>;
}

export async function startAppSession(serverOptions: ServerProcessOptions = {}): Promise<AppSession> {
  assertWebBuild();
  const executablePath = findChromium();
  const server = await startServerProcess(serverOptions);
  let browser: Browser;
  try {
    browser = await chromium.launch({ executablePath, headless: true, args: chromiumLaunchArgs() });
  } catch (error) {
    await server.stop();
    throw error;
  }
  const contexts: BrowserContext[] = [];
  const violations: string[] = [];

  const newPage = async () => {
    const context = await browser.newContext({ viewport: phoneViewport, locale: 'ru-RU' });
    await watchContentSecurity(context, violations);
    contexts.push(context);
    const page = await context.newPage();
    page.setDefaultTimeout(10_000);
    return page;
  };

  return {
    server,
    browser,
    newPage,
    async open(path = '/') {
      const page = await newPage();
      await page.goto(server.url + path);
      await page.locator('#root *').first().waitFor();
      return page;
    },
    takeCspViolations: () => violations.splice(0),
    async close() {
      await Promise.allSettled(contexts.map((context) => context.close()));
      await browser.close().catch(() => undefined);
      await server.stop();
      // Every journey runs the app under the server's real policy: what it refuses breaks the app somewhere.
      assert.deepEqual(violations, [], 'the Content-Security-Policy refused what the app loads');
    },
  };
}

/**
 * Starts a server and Chromium before the journeys of the calling file and ends both after them, also when a
 * journey fails. Returns a getter for the session.
 */
export function useAppSession(serverOptions: ServerProcessOptions = {}): () => AppSession {
  let session: AppSession | undefined;
  before(async () => {
    session = await startAppSession(serverOptions);
  });
  after(async () => {
    await session?.close();
  });
  return () => {
    if (!session) throw new Error('The app session has not started');
    return session;
  };
}

/** A control found by its accessibility label (what screen readers announce). */
export function byLabel(page: Page, label: string): Locator {
  return page.getByLabel(label, { exact: true });
}

/** An element found by its whole visible text. */
export function byText(page: Page, text: string): Locator {
  return page.getByText(text, { exact: true });
}
