import type { Locator, Page } from 'playwright-core';

import { byLabel } from './appSession';

/**
 * The home page reads the history as it opens: reopen the app until the button named `name` shows (what it reads has
 * reached the local database), and fail plainly when it never does.
 */
export async function reopenUntilVisible(page: Page, name: string): Promise<Locator> {
  const button = page.getByRole('button', { name, exact: true });
  for (let attempt = 0; attempt < 20 && !(await button.isVisible()); attempt++) {
    await page.waitForTimeout(250);
    if (attempt % 4 === 3) {
      await page.reload();
      await byLabel(page, 'Открыть меню').waitFor();
    }
  }
  await button.waitFor({ timeout: 1_000 });
  return button;
}

/** Polls `condition` until it holds, failing after `timeoutMs`. */
export async function waitUntil(condition: () => Promise<boolean>, timeoutMs = 5_000): Promise<void> {
  const deadline = Date.now() + timeoutMs;
  while (!(await condition())) {
    if (Date.now() > deadline) throw new Error('the condition was not met in time');
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}
