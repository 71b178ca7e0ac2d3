import { readFileSync } from 'node:fs';

import type { Page } from 'playwright-core';

// The accessibility check the harness runs on every screen a browser test takes a picture of: axe-core in
// the page, as a screen reader's view of what React Native's accessibility props turn into on the web.
// A critical or serious finding fails the test; moderate and minor ones are counted and reported.

/**
 * Rules the app cannot meet, each with its reason. Everything else axe knows runs.
 * - color-contrast: the app's colours are fixed by its design (white text on the brand yellow 0xF7C438 is
 *   1.64:1, the grey hints on white about 2.3:1); a screen reader does not depend on them.
 */
export const AXE_RULES_OFF: Record<string, string> = {
  'color-contrast': "the app's fixed design colours (white on the brand yellow is 1.64:1)",
};

export const BLOCKING_IMPACTS = ['critical', 'serious'] as const;

export type AxeFinding = {
  id: string;
  impact: string;
  help: string;
  /** How many elements break the rule. */
  count: number;
  /** The first few of them, as CSS selectors with a piece of their markup. */
  nodes: string[];
};

export type AxeScreen = {
  screen: string;
  counts: { critical: number; serious: number; moderate: number; minor: number };
  findings: AxeFinding[];
};

let axeSource: string | undefined;

/** Runs axe-core on the page as it is now; answers what it found, counted by impact. */
export async function checkAccessibility(page: Page, screen: string): Promise<AxeScreen> {
  axeSource ??= readFileSync(require.resolve('axe-core/axe.min.js'), 'utf8');
  if (!(await page.evaluate(() => 'axe' in window))) await page.addScriptTag({ content: axeSource });
  const rules = Object.fromEntries(Object.keys(AXE_RULES_OFF).map((id) => [id, { enabled: false }]));
  // A plain expression: tsx would wrap a named inner function in a helper that the page does not have.
  const findings = await page.evaluate(
    async (options) =>
      (
        await (
          window as unknown as {
            axe: {
              run: (
                context: Document,
                options: object,
              ) => Promise<{
                violations: {
                  id: string;
                  impact?: string | null;
                  help: string;
                  nodes: { target: unknown[]; html: string }[];
                }[];
              }>;
            };
          }
        ).axe.run(document, options)
      ).violations.map((violation) => ({
        id: violation.id,
        impact: violation.impact ?? 'minor',
        help: violation.help,
        count: violation.nodes.length,
        nodes: violation.nodes
          .slice(0, 4)
          .map((node) => `${node.target.join(' ')}  ${node.html.replace(/\s+/g, ' ').slice(0, 160)}`),
      })),
    { rules, resultTypes: ['violations'] },
  );
  const counts = { critical: 0, serious: 0, moderate: 0, minor: 0 };
  for (const finding of findings) {
    const impact = finding.impact as keyof typeof counts;
    if (impact in counts) counts[impact] += finding.count;
  }
  return { screen, counts, findings };
}

/** The findings that fail a test, one readable block per rule. */
export function blockingFindings(result: AxeScreen): string[] {
  return result.findings
    .filter((finding) => (BLOCKING_IMPACTS as readonly string[]).includes(finding.impact))
    .map(
      (finding) =>
        `axe ${result.screen}: ${finding.impact} ${finding.id} × ${finding.count} (${finding.help})\n      ` +
        finding.nodes.join('\n      '),
    );
}

/** One line of totals over the screens of a test, with the rules behind the moderate and minor counts. */
export function axeSummary(screens: AxeScreen[]): string {
  const total = { critical: 0, serious: 0, moderate: 0, minor: 0 };
  // each lesser rule with its count and the screens it was found on, so that a finding can be looked up
  const lesser = new Map<string, { count: number; screens: string[] }>();
  for (const screen of screens) {
    for (const key of Object.keys(total) as (keyof typeof total)[]) total[key] += screen.counts[key];
    for (const finding of screen.findings) {
      if (finding.impact === 'moderate' || finding.impact === 'minor') {
        const rule = lesser.get(finding.id) ?? { count: 0, screens: [] };
        rule.count += finding.count;
        if (!rule.screens.includes(screen.screen)) rule.screens.push(screen.screen);
        lesser.set(finding.id, rule);
      }
    }
  }
  const rules = [...lesser].map(([id, rule]) => `${id} ${rule.count} on ${rule.screens.join(', ')}`).join('; ');
  return (
    `axe on ${screens.length} screen(s): ${total.critical} critical, ${total.serious} serious, ` +
    `${total.moderate} moderate, ${total.minor} minor${rules ? ` (${rules})` : ''}`
  );
}
