import { chromium, type BrowserContext } from 'playwright-core';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { chromiumLaunchArgs, phoneViewport } from './appSession';
import { findChromium } from './findChromium';

export interface BrowserProfile {
  /** Starts Chromium on the profile; close the context to quit it. */
  launch(): Promise<BrowserContext>;
  /** Quits a browser still running on the profile and removes its folder. */
  remove(): Promise<void>;
}

/**
 * A browser profile on disk: Chromium quit and started again on it keeps its storage, service workers and caches, as
 * a phone's browser does between visits.
 */
export function browserProfile(): BrowserProfile {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'varbel-profile-'));
  let running: BrowserContext | null = null;
  return {
    async launch() {
      running = await chromium.launchPersistentContext(dir, {
        executablePath: findChromium(),
        headless: true,
        args: chromiumLaunchArgs(),
        viewport: phoneViewport,
        locale: 'ru-RU',
      });
      running.setDefaultTimeout(10_000);
      return running;
    },
    async remove() {
      await running?.close().catch(() => undefined);
      fs.rmSync(dir, { recursive: true, force: true });
    },
  };
}
