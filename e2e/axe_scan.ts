import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { expect, type Page } from '@playwright/test';

// The accessibility scanner run inside a page of the browser tests: WCAG 2.1 A and AA rules,
// the serious and critical violations kept. The scanner goes in through the debugging
// protocol, so the page's content policy neither blocks it nor reports it.

const axeSource = readFileSync(createRequire(import.meta.url).resolve('axe-core/axe.min.js'), 'utf8');

export const looks = [
  { language: 'ar', colors: 'day' },
  { language: 'ar', colors: 'night' },
  { language: 'en', colors: 'day' },
  { language: 'en', colors: 'night' },
] as const;
export type Look = (typeof looks)[number];

type Win = {
  __zelk?: { settings?: { setLook(language: string, colors: string): Promise<void> } };
  axe?: { run(context: unknown, options: unknown): Promise<AxeResults> };
};
interface AxeResults {
  violations: {
    id: string;
    impact: string | null;
    nodes: { target: unknown[]; html: string; failureSummary?: string }[];
  }[];
}

/** One serious or critical violation: its rule, where and in which look. */
export interface Finding {
  readonly rule: string;
  readonly impact: string;
  readonly target: string;
  readonly look: string;
  /** The start of the element's markup, and why it fails. */
  readonly detail: string;
}

/** Switches the app in `page` to a language and to day or night in place, and waits for it. */
export async function switchLook(page: Page, look: Look): Promise<void> {
  await page.waitForFunction(() => (window as unknown as Win).__zelk?.settings !== undefined);
  await page.evaluate(
    ({ language, colors }) => (window as unknown as Win).__zelk!.settings!.setLook(language, colors),
    look,
  );
  const html = page.locator('html');
  await expect(html).toHaveAttribute('lang', look.language);
  await expect(html).toHaveAttribute('data-theme', look.colors === 'day' ? 'light' : 'dark');
}

/** The serious and critical violations on `page` as it stands now. */
export async function scan(page: Page, look: string): Promise<Finding[]> {
  // Transitions and fades settle first: a colour half way through one is no colour of the look.
  await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));
  if (!(await page.evaluate(() => (window as unknown as Win).axe !== undefined)))
    await page.evaluate(axeSource);
  const results = await page.evaluate(() =>
    (window as unknown as Win).axe!.run(document, {
      runOnly: { type: 'tag', values: ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa'] },
      resultTypes: ['violations'],
    }),
  );
  return results.violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .flatMap((v) =>
      v.nodes.map((n) => ({
        rule: v.id,
        impact: v.impact ?? '',
        target: n.target.map(String).join(' '),
        look,
        detail: `${n.html.slice(0, 160)} ${(n.failureSummary ?? '').replace(/\s+/g, ' ').slice(0, 240)}`,
      })),
    );
}

/** The findings as lines, one a finding, for a failure message. */
export function describeFindings(findings: readonly Finding[]): string {
  return findings.map((f) => `${f.look}  ${f.impact}  ${f.rule}  ${f.target}\n    ${f.detail}`).join('\n');
}
