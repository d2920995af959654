import type { BrowserContext } from 'playwright-core';

declare global {
  interface Window {
    reportCspViolation?: (what: string) => void;
  }
}

/**
 * Collects into `violations` every breach of the server's Content-Security-Policy in the pages of `context`, as the
 * page itself hears it (`securitypolicyviolation`) and as Chromium reports it on the console.
 */
export async function watchContentSecurity(context: BrowserContext, violations: string[]): Promise<void> {
  await context.exposeBinding('reportCspViolation', ({ page }, what: string) =>
    violations.push(`${page?.url() ?? ''}: ${what}`),
  );
  await context.addInitScript(() => {
    document.addEventListener('securitypolicyviolation', (event) =>
      window.reportCspViolation?.(
        `${event.effectiveDirective} refused ${event.blockedURI || 'inline'} (${event.sourceFile}:${event.lineNumber})`,
      ),
    );
  });
  context.on('console', (message) => {
    if (message.type() === 'error' && /Content Security Policy/i.test(message.text())) {
      violations.push(`${message.location().url}: ${message.text()}`);
    }
  });
}
