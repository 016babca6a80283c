import type { PageBox } from '../../map/index.ts';

// A callout hangs from its point by its bottom-right corner, its tail on the point. Where that
// box would lie under a control floating over the map it is not drawn until the camera carries
// it clear, as a map label that would collide with another.

/** The size of a callout's picture in CSS pixels. */
export interface CalloutSize {
  readonly width: number;
  readonly height: number;
}

/** The callout's box on the page when its bottom-right corner stands at (x, y). */
export function calloutBox(x: number, y: number, size: CalloutSize): PageBox {
  return { left: x - size.width, top: y - size.height, right: x, bottom: y };
}

/** Whether a callout at (x, y) on the page stands clear of every cover. */
export function calloutClear(x: number, y: number, size: CalloutSize, covers: readonly PageBox[]): boolean {
  const box = calloutBox(x, y, size);
  return covers.every(
    (c) => c.right <= box.left || c.left >= box.right || c.bottom <= box.top || c.top >= box.bottom,
  );
}
