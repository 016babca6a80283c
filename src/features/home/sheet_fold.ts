// A lowered sheet clips what lies below its edge, yet the clipped controls would still take
// the keyboard's focus and a screen reader's cursor. What lies wholly below the edge is made
// inert; what the edge cuts through is looked into, a few levels down, and stays reachable.

const depth = 4;

/**
 * Marks the content of `panel` that lies wholly below `bottom` (a client y) inert, and gives
 * back what it marked before; `undefined` marks nothing (the sheet is up and scrolls).
 */
export function foldBelow(panel: HTMLElement, bottom: number | undefined): void {
  for (const el of panel.querySelectorAll<HTMLElement>('[data-folded]')) {
    el.inert = false;
    delete el.dataset.folded;
  }
  if (bottom === undefined) return;
  const walk = (el: Element, level: number) => {
    for (const child of el.children) {
      if (!(child instanceof HTMLElement) || child.inert) continue;
      const box = child.getBoundingClientRect();
      if (box.height > 0 && box.top >= bottom - 0.5) {
        child.inert = true;
        child.dataset.folded = 'true';
      } else if (box.bottom > bottom && level < depth) {
        walk(child, level + 1);
      }
    }
  };
  walk(panel, 0);
}
