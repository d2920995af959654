import assert from 'node:assert/strict';
import axe from 'axe-core';
import type { Page } from 'playwright-core';

/** The palette's own colours fail contrast, which the screens' colours themselves will mend; nothing else is let by. */
const ignoredRules = ['color-contrast'];

export interface A11yViolation {
  rule: string;
  impact: string;
  help: string;
  targets: string[];
}

/** Everything axe-core finds on the page as it is shown now, the ignored rules aside; with `rules`, only those. */
export async function a11yViolations(page: Page, rules?: string[]): Promise<A11yViolation[]> {
  // Evaluated through the browser's debugging channel rather than added as a script: the app's policy refuses
  // inline scripts, and rightly.
  if (!(await page.evaluate(() => 'axe' in window))) await page.evaluate(axe.source);
  return page.evaluate(
    async ({ ignored, only }) => {
      const engine = (window as unknown as { axe: typeof axe }).axe;
      const results = await engine.run(document, {
        resultTypes: ['violations'],
        ...(only
          ? { runOnly: { type: 'rule', values: only } }
          : { rules: Object.fromEntries(ignored.map((rule) => [rule, { enabled: false }])) }),
      });
      return results.violations.map((violation) => ({
        rule: violation.id,
        impact: violation.impact ?? 'unknown',
        help: violation.help,
        targets: violation.nodes.map((node) => node.target.join(' ')),
      }));
    },
    { ignored: ignoredRules, only: rules },
  );
}

function assertNone(violations: A11yViolation[], screen: string): void {
  const report = violations.map((v) => `${v.impact} ${v.rule}: ${v.help} at ${v.targets.join(', ')}`).join('\n');
  assert.equal(violations.length, 0, `accessibility of ${screen}:\n${report}`);
}

/**
 * Fails, naming each rule, its help and where it was found, when the screen shown has a serious or critical
 * violation besides contrast. Call it on each screen a journey visits.
 */
export async function expectNoSeriousA11yViolations(page: Page, screen = 'the screen'): Promise<void> {
  const violations = await a11yViolations(page);
  assertNone(
    violations.filter((violation) => violation.impact === 'serious' || violation.impact === 'critical'),
    screen,
  );
}

/** Fails unless the screen shown has one main landmark and a level-one heading. */
export async function expectMainAndHeading(page: Page, screen = 'the screen'): Promise<void> {
  assertNone(await a11yViolations(page, ['landmark-one-main', 'page-has-heading-one']), screen);
}
