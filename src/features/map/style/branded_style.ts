import { debugLog, failureTag } from '../../../core/debug.ts';
import type { AsyncValue } from '../../../core/providers/index.ts';
import { futureProviderFamily } from '../../../core/providers/index.ts';
import { savedMapLookProvider } from '../../../core/settings/map_look.ts';
import { defaultMapLook } from '../../../core/theme/map_palettes.ts';
import {
  type OfflinePackPaths,
  offlinePackProvider,
  offlinePackReadProvider,
  type PackFiles,
  packFilesProvider,
} from '../../offline/index.ts';
import type { LayerProperties } from './driving_look.ts';
import { offlineMapStyleReaderProvider } from './pack_style.ts';
import { addPackArchive } from './pmtiles_protocol.ts';
import { mapStyleFetcherProvider } from './style_fetch.ts';

/** Which style the map asks for: dark or light, the app language, the base style address. */
export interface StyleKey {
  readonly dark: boolean;
  readonly languageCode: string;
  readonly url: string;
}

/**
 * The style the map is given: the branded document as JSON text (or, when branding failed,
 * the base style address itself), the first label layer and the driving look's layers.
 */
export interface BrandedStyle {
  readonly drivingLayers: ReadonlyMap<string, LayerProperties>;
  readonly labelLayerId: string | undefined;
  readonly style: string;
}

/** The unbranded fallback: the map loads the base style by its address. */
export function plainStyle(url: string): BrandedStyle {
  return { drivingLayers: new Map(), labelLayerId: undefined, style: url };
}

/** True when the record is the unbranded fallback. */
export function isPlainStyle(s: BrandedStyle): boolean {
  return s.labelLayerId === undefined && s.drivingLayers.size === 0 && !s.style.startsWith('{');
}

/**
 * The code of the brand step, asked for once as the first style is: it is not the first
 * screen's, and arrives while the style downloads. A fetch that failed is asked again.
 */
let brandCode: Promise<typeof import('./brand_step.ts')> | undefined;
function brandStep(): Promise<typeof import('./brand_step.ts')> {
  brandCode ??= import('./brand_step.ts').catch((e: unknown) => {
    brandCode = undefined;
    throw e;
  });
  return brandCode;
}

/** The holder's value once it has one; while it loads, the watch rebuilds the caller when it arrives. */
function whenReady<T>(value: AsyncValue<T>): Promise<T> {
  if (value.status === 'data') return Promise.resolve(value.value);
  if (value.status === 'error' && !value.hasValue) return Promise.reject(value.error);
  if (value.hasValue) return Promise.resolve(value.value as T);
  return new Promise<T>(() => {});
}

async function registerPackArchives(
  paths: OfflinePackPaths,
  files: PackFiles,
  fileUrl: (path: string) => string,
): Promise<void> {
  for (const region of paths.sources)
    addPackArchive(fileUrl(region.mapTilesPath), await files.readBlob(region.mapTilesPath));
}

export const brandedStyleProvider = futureProviderFamily<BrandedStyle, StyleKey>(
  async (ref, key) => {
    const code = brandStep();
    code.catch(() => {});
    const readPackStyle = ref.watch(offlineMapStyleReaderProvider);
    const fetchStyle = ref.watch(mapStyleFetcherProvider);
    const lookValue = ref.watch(savedMapLookProvider);
    const packRead = ref.watch(offlinePackReadProvider);
    const paths = ref.watch(offlinePackProvider);
    const files = ref.watch(packFilesProvider);
    await whenReady(packRead).catch(() => undefined);
    const look = await whenReady(lookValue).catch(() => defaultMapLook);
    if (!ref.mounted) return plainStyle(key.url);

    if (paths) {
      try {
        const packStyle = await readPackStyle(paths);
        const step = await code;
        await registerPackArchives(paths, files, step.fileUrl);
        const style = step.brandPack(packStyle, look, key, paths);
        debugLog('Map style: offline pack');
        return step.brandedRecordOf(style);
      } catch (e) {
        debugLog(`Offline map style unreadable (${failureTag(e)}); using the online style`);
      }
    }
    try {
      const base = await fetchStyle(key.url);
      const step = await code;
      const style = step.brand(base, look, key);
      debugLog('Map style: online');
      return step.brandedRecordOf(style);
    } catch (e) {
      debugLog(`Map style branding skipped (${failureTag(e)}); using the original style`);
      return plainStyle(key.url);
    }
  },
  { name: 'brandedStyleProvider', autoDispose: true },
);
