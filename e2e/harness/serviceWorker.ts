import type { Page } from 'playwright-core';

/** Waits until the app's service worker controls the page, which it does once it holds the whole build. */
export async function waitForServiceWorker(page: Page): Promise<void> {
  await page.waitForFunction(() => navigator.serviceWorker.controller !== null, undefined, { timeout: 20_000 });
}

/** The paths of every request kept in the page's caches, or in those whose name matches `cacheName`. */
export async function cachedPaths(page: Page, cacheName = /./): Promise<string[]> {
  return page.evaluate(async (pattern) => {
    const paths: string[] = [];
    for (const name of (await caches.keys()).filter((each) => new RegExp(pattern).test(each))) {
      const requests = await (await caches.open(name)).keys();
      paths.push(...requests.map((request) => new URL(request.url).pathname));
    }
    return paths;
  }, cacheName.source);
}
