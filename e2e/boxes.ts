import type { Locator, Page } from '@playwright/test';

// Element boxes on screen, for tests of what may not lie over what.

export interface Box {
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
}

/** The box of a visible element; fails when it is not laid out. */
export async function boxOf(locator: Locator): Promise<Box> {
  const box = await locator.boundingBox();
  if (!box) throw new Error(`${locator} has no box`);
  return box;
}

/** The boxes of the named elements, each of which must show. */
export async function boxesOf(named: Record<string, Locator>): Promise<Record<string, Box>> {
  const out: Record<string, Box> = {};
  for (const [name, locator] of Object.entries(named)) out[name] = await boxOf(locator);
  return out;
}

/**
 * The boxes once they have come to rest: read again after two frames until a read matches
 * the one before (cards grow into their space, banners slide in).
 */
export async function settledBoxes(page: Page, named: Record<string, Locator>): Promise<Record<string, Box>> {
  let before = await boxesOf(named);
  for (let i = 0; i < 200; i++) {
    await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));
    const now = await boxesOf(named);
    if (JSON.stringify(now) === JSON.stringify(before)) return now;
    before = now;
  }
  throw new Error('the boxes never came to rest');
}

/** How much of `a` and `b` lie over each other, in square CSS pixels. */
export function overlapArea(a: Box, b: Box): number {
  const w = Math.min(a.x + a.width, b.x + b.width) - Math.max(a.x, b.x);
  const h = Math.min(a.y + a.height, b.y + b.height) - Math.max(a.y, b.y);
  return w > 0 && h > 0 ? w * h : 0;
}

/**
 * The pairs of named boxes that lie over each other by more than a sliver (a shadow's
 * rounding), as "a × b" texts: empty when everything stands apart.
 */
export function overlaps(boxes: Record<string, Box>): string[] {
  const names = Object.keys(boxes);
  const out: string[] = [];
  for (let i = 0; i < names.length; i++) {
    for (let j = i + 1; j < names.length; j++) {
      const a = names[i] as string;
      const b = names[j] as string;
      if (overlapArea(boxes[a] as Box, boxes[b] as Box) > 1) out.push(`${a} × ${b}`);
    }
  }
  return out;
}
