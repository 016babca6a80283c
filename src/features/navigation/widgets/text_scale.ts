/** The user's text size: the root font size over the default 16 px. */
export function readTextScale(): number {
  if (typeof document === 'undefined') return 1;
  const size = Number.parseFloat(getComputedStyle(document.documentElement).fontSize);
  return Number.isFinite(size) && size > 0 ? size / 16 : 1;
}

/**
 * The then strip's height: 45 px, taller with a larger text size so its words and street
 * sign grow inside it (never shorter with a smaller one).
 */
export function thenStripHeight(scale: number): number {
  return Math.round(45 * Math.max(1, scale));
}
