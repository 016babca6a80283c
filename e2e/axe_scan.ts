import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { expect, type Page } from '@playwright/test';

// The accessibility scanner run inside a page of the browser tests: WCAG 2.1 A and AA rules
// and dialog names, the serious and critical violations kept. The scanner goes in through the debugging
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
      // A dialog without a name is announced as a bare "dialog": held to it with the rest.
      rules: { 'aria-dialog-name': { enabled: true } },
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

/**
 * The text on `page` that reads below 4.5:1 against what lies behind it (3:1 for large text),
 * measured from the colours the page computes. The scanner skips Arabic text, taking its
 * joined letters for icon glyphs; this reads every script. Text over a picture or the map,
 * text covered by something else, disabled or fading text are left to the eye.
 */
export async function textContrast(page: Page, look: string): Promise<Finding[]> {
  const found = await page.evaluate(() => {
    type Rgba = [number, number, number, number];
    const parse = (css: string): Rgba | undefined => {
      const m = /^rgba?\(([\d.]+),\s*([\d.]+),\s*([\d.]+)(?:,\s*([\d.]+))?\)$/.exec(css);
      return m
        ? [Number(m[1]), Number(m[2]), Number(m[3]), m[4] === undefined ? 1 : Number(m[4])]
        : undefined;
    };
    const over = (top: Rgba, below: Rgba): Rgba => {
      const a = top[3];
      return [0, 1, 2].map((i) => top[i]! * a + below[i]! * (1 - a)).concat(1) as Rgba;
    };
    const lum = (c: Rgba) => {
      const f = (v: number) => {
        const s = v / 255;
        return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
      };
      return 0.2126 * f(c[0]) + 0.7152 * f(c[1]) + 0.0722 * f(c[2]);
    };
    /** The solid colour behind `el`, or none when a picture, the map or nothing solid is. */
    const behind = (el: Element): Rgba | undefined => {
      const layers: Rgba[] = [];
      const r = el.getBoundingClientRect();
      const under = (pic: Element) => {
        const p = pic.getBoundingClientRect();
        return (
          !pic.contains(el) && p.left < r.right && p.right > r.left && p.top < r.bottom && p.bottom > r.top
        );
      };
      for (let a: Element | null = el; a; a = a.parentElement) {
        const style = getComputedStyle(a);
        if (style.backgroundImage !== 'none' || a instanceof HTMLCanvasElement) return undefined;
        // A drawn face (a dial, a sign) under the text is its background.
        if ([...a.querySelectorAll(':scope > svg, :scope > canvas, :scope > img')].some(under))
          return undefined;
        const bg = parse(style.backgroundColor);
        if (bg && bg[3] > 0) {
          layers.push(bg);
          if (bg[3] === 1) return layers.reduceRight((acc, l) => over(l, acc));
        }
      }
      return undefined;
    };
    const out: { target: string; detail: string }[] = [];
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    const seen = new Set<Element>();
    for (let n = walker.nextNode(); n; n = walker.nextNode()) {
      const el = n.parentElement;
      if (!el || seen.has(el) || (n.textContent ?? '').trim() === '') continue;
      seen.add(el);
      if (el.closest('[inert], [aria-disabled="true"], :disabled, svg, .maplibregl-map')) continue;
      if (!el.checkVisibility({ opacityProperty: true, visibilityProperty: true })) continue;
      let faded = false;
      for (let a: Element | null = el; a; a = a.parentElement)
        if (Number(getComputedStyle(a).opacity) < 1) faded = true;
      if (faded) continue;
      const r = el.getBoundingClientRect();
      if (r.width < 1 || r.height < 1) continue;
      const x = Math.min(Math.max(r.left + r.width / 2, 0), innerWidth - 1);
      const y = Math.min(Math.max(r.top + r.height / 2, 0), innerHeight - 1);
      const top = document.elementFromPoint(x, y);
      if (!top || !(el.contains(top) || top.contains(el))) continue;
      const bg = behind(el);
      const style = getComputedStyle(el);
      const fg = parse(style.color);
      if (!bg || !fg) continue;
      const text = over(fg, bg);
      const [hi, lo] = [lum(text), lum(bg)].sort((a, b) => b - a) as [number, number];
      const ratio = (hi + 0.05) / (lo + 0.05);
      const size = Number.parseFloat(style.fontSize);
      const large = size >= 24 || (size >= 18.66 && Number(style.fontWeight) >= 700);
      if (ratio >= (large ? 3 : 4.5)) continue;
      const id = el.closest('[data-testid]')?.getAttribute('data-testid') ?? el.tagName.toLowerCase();
      out.push({
        target: id,
        detail: `"${(n.textContent ?? '').trim().slice(0, 40)}" ${ratio.toFixed(2)}:1 ${style.color} on rgb(${bg
          .slice(0, 3)
          .map(Math.round)
          .join(', ')}) ${size}px`,
      });
    }
    return out;
  });
  return found.map((f) => ({
    rule: 'text-contrast',
    impact: 'serious',
    target: f.target,
    look,
    detail: f.detail,
  }));
}
