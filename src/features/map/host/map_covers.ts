import { provider } from '../../../core/providers/index.ts';

// The controls a page floats over its map. What the map draws on its own (a street's callout)
// keeps clear of them, as the map's labels keep clear of each other.

/** A box on the page, in CSS pixels from the page's top-left corner. */
export interface PageBox {
  readonly left: number;
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
}

/** The attribute that marks an element, inside a registered root, as a control over the map. */
export const mapCoverAttribute = 'data-map-cover';

export class MapCovers {
  readonly #roots = new Set<Element>();

  /** Registers the root of a page's floating controls; gives the call that takes it back. */
  add(root: Element): () => void {
    this.#roots.add(root);
    return () => this.#roots.delete(root);
  }

  /** The boxes of the marked controls shown now; controls with no size (nothing shown) left out. */
  boxes(): PageBox[] {
    const out: PageBox[] = [];
    for (const root of this.#roots) {
      if (!root.isConnected) continue;
      for (const el of root.querySelectorAll(`[${mapCoverAttribute}]`)) {
        const r = el.getBoundingClientRect();
        if (r.width > 0 && r.height > 0)
          out.push({ left: r.left, top: r.top, right: r.right, bottom: r.bottom });
      }
    }
    return out;
  }
}

export const mapCoversProvider = provider<MapCovers>(() => new MapCovers(), { name: 'mapCoversProvider' });
