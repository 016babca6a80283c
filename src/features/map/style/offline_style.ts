import type { OfflinePackPaths } from '../../offline/index.ts';
import { isMap, type JsonMap } from './json.ts';

// Points a branded style at an installed offline pack: every vector source reads the pack's
// PMTiles archives (one copy of the source and of its layers per installed region), and
// the sprite and glyphs come from the pack's asset folder.

/** The file URI of an absolute path, each segment escaped. */
export function fileUrl(path: string): string {
  const absolute = path.startsWith('/') ? path : `/${path}`;
  return `file://${absolute.split('/').map(encodeURIComponent).join('/')}`;
}

/** A vector source that reads one tiles archive of the pack ("url" and "tiles" replaced). */
export function packVectorSource(source: JsonMap, tilesPath: string): JsonMap {
  const out: JsonMap = {};
  for (const [k, v] of Object.entries(source)) if (k !== 'url' && k !== 'tiles') out[k] = v;
  out.url = `pmtiles://${fileUrl(tilesPath)}`;
  return out;
}

function regionId(id: string, index: number, code: string): string {
  return index === 0 ? id : `${id}@${code}`;
}

export function offlineMapStyle(style: JsonMap, paths: OfflinePackPaths): JsonMap {
  const oldSources = isMap(style.sources) ? style.sources : {};
  const vectorIds = new Set(
    Object.entries(oldSources)
      .filter(([, s]) => isMap(s) && s.type === 'vector')
      .map(([id]) => id),
  );
  const sources: JsonMap = {};
  for (const [id, source] of Object.entries(oldSources)) {
    if (!vectorIds.has(id)) {
      sources[id] = source;
      continue;
    }
    paths.sources.forEach((region, i) => {
      sources[regionId(id, i, region.code)] = packVectorSource(source as JsonMap, region.mapTilesPath);
    });
  }
  const out: JsonMap = { ...style, sources };
  if ('layers' in style) {
    const layers = Array.isArray(style.layers) ? style.layers : [];
    const several = paths.sources.length > 1;
    out.layers = layers.flatMap((layer) => {
      if (!several || !isMap(layer) || typeof layer.source !== 'string' || !vectorIds.has(layer.source)) {
        return [layer];
      }
      const source = layer.source;
      const id = typeof layer.id === 'string' ? layer.id : '';
      return paths.sources.map((region, i) => ({
        ...layer,
        id: regionId(id, i, region.code),
        source: regionId(source, i, region.code),
      }));
    });
  }
  out.sprite = fileUrl(`${paths.assetsDir}/sprite/sprite`);
  out.glyphs = `${fileUrl(paths.assetsDir)}/glyphs/{fontstack}/{range}.pbf`;
  return out;
}
