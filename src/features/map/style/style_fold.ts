import type { LayerSpecification, SourceSpecification } from 'maplibre-gl';
import type { JsonMap } from './json.ts';

// A map made with the app's own sources and layers already in its style document starts
// drawing with them: nothing is added one by one after the style has loaded, so no source
// is reloaded and nothing is laid out twice. The set-up that runs after the load then finds
// them in place and leaves them.

/** What the app adds to a style before the map is made. */
export interface StyleFold {
  /** Sources, by id; one the style has already is kept as it is. */
  readonly sources: readonly { readonly id: string; readonly source: SourceSpecification }[];
  /** Layers directly below the first label layer, bottom to top (on top when there is none). */
  readonly belowLabels: readonly LayerSpecification[];
  /** Layers above everything, bottom to top. */
  readonly onTop: readonly LayerSpecification[];
}

/**
 * A copy of `style` (its top level and layer list; the layers themselves are shared) with
 * the fold's sources and layers in the places the style set-up would add them: the layers
 * below `labelLayerId`, else at the top under the `onTop` ones. Layers and sources whose id
 * the style has already are left out.
 */
export function foldIntoStyle(style: JsonMap, labelLayerId: string | undefined, fold: StyleFold): JsonMap {
  const layers = Array.isArray(style.layers) ? [...(style.layers as { id?: unknown }[])] : [];
  const ids = new Set(layers.map((l) => l.id));
  const fresh = (list: readonly LayerSpecification[]) =>
    list.filter((l) => {
      if (ids.has(l.id)) return false;
      ids.add(l.id);
      return true;
    });
  const below = fresh(fold.belowLabels);
  const top = fresh(fold.onTop);
  const at = labelLayerId === undefined ? -1 : layers.findIndex((l) => l.id === labelLayerId);
  layers.splice(at < 0 ? layers.length : at, 0, ...below);
  layers.push(...top);
  const sources: JsonMap = { ...((style.sources as JsonMap | undefined) ?? {}) };
  for (const { id, source } of fold.sources) if (!(id in sources)) sources[id] = source as unknown as JsonMap;
  return { ...style, sources, layers };
}
