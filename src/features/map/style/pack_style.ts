import { provider } from '../../../core/providers/index.ts';
import type { OfflinePackPaths, PackFiles } from '../../offline/index.ts';
import { packFilesProvider } from '../../offline/index.ts';
import { isMap, type JsonMap } from './json.ts';

/** The style of an installed pack ("style.json" in its asset folder). */
export async function readOfflineMapStyle(paths: OfflinePackPaths, files: PackFiles): Promise<JsonMap> {
  const text = await files.readText(`${paths.assetsDir}/style.json`);
  const style: unknown = JSON.parse(text);
  if (!isMap(style)) throw new TypeError('the pack style is not a JSON object');
  return style;
}

export type OfflineMapStyleReader = (paths: OfflinePackPaths) => Promise<JsonMap>;

export const offlineMapStyleReaderProvider = provider<OfflineMapStyleReader>(
  (ref) => {
    const files = ref.watch(packFilesProvider);
    return (paths) => readOfflineMapStyle(paths, files);
  },
  { name: 'offlineMapStyleReaderProvider' },
);
