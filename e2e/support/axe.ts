import { createRequire } from 'node:module';
import type { Page } from 'playwright-core';

const axeScript = createRequire(import.meta.url).resolve('axe-core/axe.min.js');

/** The WCAG 2.1 A and AA rules. */
const WCAG_21_AA = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa'];

export interface AxeFinding {
  rule: string;
  impact: string;
  help: string;
  targets: string[];
}

/**
 * Runs axe over the page as it stands and gives the critical and serious
 * violations, each with the first few elements it names. `alsoRules` turns on
 * rules axe keeps off by default (its experimental ones).
 */
export async function seriousViolations(page: Page, alsoRules: string[] = []): Promise<AxeFinding[]> {
  if (!(await page.evaluate(() => 'axe' in globalThis))) await page.addScriptTag({ path: axeScript });
  return page.evaluate(async ([tags, extra]) => {
    const axe = (globalThis as unknown as { axe: { run(context: unknown, options: unknown): Promise<{ violations: any[] }> } }).axe;
    const rules = Object.fromEntries(extra.map((rule) => [rule, { enabled: true }]));
    const { violations } = await axe.run(document, { runOnly: { type: 'tag', values: tags }, rules, resultTypes: ['violations'] });
    return violations
      .filter((violation) => violation.impact === 'critical' || violation.impact === 'serious')
      .map((violation) => ({
        rule: violation.id,
        impact: violation.impact,
        help: violation.help,
        targets: violation.nodes.slice(0, 6).map((node: { target: unknown[]; any: { message: string }[] }) =>
          `${JSON.stringify(node.target)} ${node.any[0]?.message ?? ''}`.trim(),
        ),
      }));
  }, [WCAG_21_AA, alsoRules] as const);
}
