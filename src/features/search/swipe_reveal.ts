/** The width of the panel a swiped row reveals; all reveal arithmetic is in units of it. */
export const optionsPanelWidth = 104;
/** How long the reveal takes to open or close. */
export const revealMs = 180;

/**
 * The reveal after a drag of `dx` px along the row (positive to the right): dragging
 * towards the start edge opens it.
 */
export function dragReveal(value: number, dx: number, rtl: boolean): number {
  const towardStart = rtl ? dx : -dx;
  return Math.min(1, Math.max(0, value + towardStart / optionsPanelWidth));
}

/**
 * Whether the reveal ends open when the finger lets go at `velocity` px/s (positive to the
 * right): a fling of more than three panel widths a second decides by its direction,
 * otherwise more than half open opens.
 */
export function settleOpen(value: number, velocity: number, rtl: boolean): boolean {
  const a = (rtl ? velocity : -velocity) / optionsPanelWidth;
  if (Math.abs(a) > 3) return a > 0;
  return value > 0.5;
}
