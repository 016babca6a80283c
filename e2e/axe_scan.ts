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
 * The text and icons on `page` that read below their contrast against what lies behind them:
 * text 4.5:1 (3:1 when large), icons 3:1, measured from the colours the page computes. The
 * scanner skips Arabic text, taking its joined letters for icon glyphs, and reads no icon at
 * all; this reads every script, the icon font's glyphs and the small drawn and painted icons. An icon
 * drawn of several colours counts when one of its parts stands out from what it is drawn on
 * (a dark outline round a pale glyph, a white glyph on a coloured disc). Text and icons over
 * a picture or the map, covered by something else, disabled or fading are left to the eye, as
 * are drawn pictures larger than an icon.
 */
export async function contrast(page: Page, look: string): Promise<Finding[]> {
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
    const ratioOf = (fg: Rgba, bg: Rgba) => {
      const [hi, lo] = [lum(over(fg, bg)), lum(bg)].sort((a, b) => b - a) as [number, number];
      return (hi + 0.05) / (lo + 0.05);
    };
    const rgb = (c: Rgba) => `rgb(${c.slice(0, 3).map(Math.round).join(', ')})`;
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
        if (style.backgroundImage !== 'none' || (a instanceof HTMLCanvasElement && a !== el))
          return undefined;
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
    /** Whether `el` is on show to the eye: in sight, not shut out, not fading, not covered. */
    const shown = (el: Element, skip: string): boolean => {
      if (el.closest(`[inert], [aria-disabled="true"], :disabled, .maplibregl-map${skip}`)) return false;
      if (!el.checkVisibility({ opacityProperty: true, visibilityProperty: true })) return false;
      for (let a: Element | null = el; a; a = a.parentElement)
        if (Number(getComputedStyle(a).opacity) < 1) return false;
      const r = el.getBoundingClientRect();
      if (r.width < 1 || r.height < 1) return false;
      const x = Math.min(Math.max(r.left + r.width / 2, 0), innerWidth - 1);
      const y = Math.min(Math.max(r.top + r.height / 2, 0), innerHeight - 1);
      const top = document.elementFromPoint(x, y);
      return !!top && (el.contains(top) || top.contains(el));
    };
    const nameOf = (el: Element) =>
      el.closest('[data-testid]')?.getAttribute('data-testid') ?? el.tagName.toLowerCase();
    const out: { rule: string; target: string; detail: string }[] = [];

    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    const seen = new Set<Element>();
    for (let n = walker.nextNode(); n; n = walker.nextNode()) {
      const el = n.parentElement;
      if (!el || seen.has(el) || (n.textContent ?? '').trim() === '') continue;
      seen.add(el);
      if (!shown(el, ', svg')) continue;
      const bg = behind(el);
      const style = getComputedStyle(el);
      const fg = parse(style.color);
      if (!bg || !fg) continue;
      const ratio = ratioOf(fg, bg);
      const size = Number.parseFloat(style.fontSize);
      const large = size >= 24 || (size >= 18.66 && Number(style.fontWeight) >= 700);
      if (ratio >= (large ? 3 : 4.5)) continue;
      out.push({
        rule: 'text-contrast',
        target: nameOf(el),
        detail: `"${(n.textContent ?? '').trim().slice(0, 40)}" ${ratio.toFixed(2)}:1 ${style.color} on ${rgb(bg)} ${size}px`,
      });
    }

    // The icon font's glyphs: one colour each.
    for (const el of document.querySelectorAll('.zelk-icon')) {
      if (!shown(el, '')) continue;
      const bg = behind(el);
      const fg = parse(getComputedStyle(el).color);
      if (!bg || !fg) continue;
      const ratio = ratioOf(fg, bg);
      if (ratio >= 3) continue;
      out.push({
        rule: 'icon-contrast',
        target: nameOf(el),
        detail: `icon "${el.getAttribute('data-icon')}" ${ratio.toFixed(2)}:1 ${rgb(fg)} on ${rgb(bg)}`,
      });
    }

    // Drawn icons: each painted part against the part it lies on, or what is behind the icon.
    const parts = 'path, circle, rect, ellipse, polygon, polyline, line, text';
    for (const svg of document.querySelectorAll('svg')) {
      if (svg.parentElement?.closest('svg')) continue;
      const box = svg.getBoundingClientRect();
      if (box.width > 96 || box.height > 96 || !shown(svg, '')) continue;
      const bg = behind(svg);
      if (!bg) continue;
      const painted: { r: DOMRect; fill?: Rgba; colors: Rgba[] }[] = [];
      let best = 0;
      let bestOf = '';
      for (const part of svg.querySelectorAll<SVGGraphicsElement>(parts)) {
        const style = getComputedStyle(part);
        if (style.display === 'none' || style.visibility === 'hidden') continue;
        const r = part.getBoundingClientRect();
        if (r.width < 0.5 && r.height < 0.5) continue;
        const alpha = (c: Rgba | undefined, opacity: string): Rgba | undefined =>
          c && c[3] > 0 ? [c[0], c[1], c[2], c[3] * Number(opacity) * Number(style.opacity)] : undefined;
        const fill = alpha(parse(style.fill), style.fillOpacity);
        const stroke =
          Number.parseFloat(style.strokeWidth) > 0
            ? alpha(parse(style.stroke), style.strokeOpacity)
            : undefined;
        const colors = [fill, stroke].filter((c): c is Rgba => c !== undefined);
        if (colors.length === 0) continue;
        // What the part lies on: the last part drawn before it that spans it, else the background.
        const base = painted.findLast(
          (p) =>
            p.fill &&
            p.r.left <= r.left + 0.5 &&
            p.r.right >= r.right - 0.5 &&
            p.r.top <= r.top + 0.5 &&
            p.r.bottom >= r.bottom - 0.5,
        );
        const under = base?.fill ? over(base.fill, bg) : bg;
        for (const c of colors) {
          const ratio = ratioOf(c, under);
          if (ratio > best) {
            best = ratio;
            bestOf = `${rgb(c)} on ${rgb(under)}`;
          }
        }
        painted.push({ r, ...(fill ? { fill } : {}), colors });
      }
      if (painted.length === 0 || best >= 3) continue;
      out.push({
        rule: 'icon-contrast',
        target: nameOf(svg),
        detail: `drawn icon ${Math.round(box.width)}×${Math.round(box.height)} at best ${best.toFixed(2)}:1 ${bestOf}`,
      });
    }
    // Painted icons (a report's badge, a turn arrow): the colours covering a good part of
    // the picture, each against what is behind it and against the others.
    for (const canvas of document.querySelectorAll('canvas')) {
      const box = canvas.getBoundingClientRect();
      if (box.width > 96 || box.height > 96 || !shown(canvas, '')) continue;
      const bg = behind(canvas);
      const ctx = canvas.width > 0 && canvas.height > 0 ? canvas.getContext('2d') : null;
      if (!bg || !ctx) continue;
      const data = ctx.getImageData(0, 0, canvas.width, canvas.height).data;
      const counts = new Map<string, { c: Rgba; n: number }>();
      for (let i = 0; i < data.length; i += 4) {
        const c = over([data[i]!, data[i + 1]!, data[i + 2]!, data[i + 3]! / 255], bg);
        const key = c.map((v) => Math.round(v / 16)).join();
        const bin = counts.get(key);
        if (bin) bin.n++;
        else counts.set(key, { c, n: 1 });
      }
      const pixels = data.length / 4;
      const main = [...counts.values()].filter((b) => b.n >= pixels * 0.03).map((b) => b.c);
      let best = 0;
      let bestOf = '';
      for (const a of main)
        for (const b of [bg, ...main]) {
          const ratio = ratioOf(a, b);
          if (ratio > best) {
            best = ratio;
            bestOf = `${rgb(a)} on ${rgb(b)}`;
          }
        }
      if (best >= 3) continue;
      out.push({
        rule: 'icon-contrast',
        target: nameOf(canvas),
        detail: `painted icon ${Math.round(box.width)}×${Math.round(box.height)} at best ${best.toFixed(2)}:1 ${bestOf}`,
      });
    }
    return out;
  });
  return found.map((f) => ({ ...f, impact: 'serious', look }));
}
