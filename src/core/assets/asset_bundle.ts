import { provider } from '../providers/index.ts';

// The app's own files shipped beside the bundle under /assets, read by their "assets/..."
// names. Texts are kept once read, so a second reader does not fetch again; a failed read
// is not kept and the next reader tries anew.

export interface AssetBundle {
  /** The asset's text; fails when it cannot be read. */
  loadString(path: string): Promise<string>;
  /** The asset's bytes; fails when it cannot be read. */
  loadBlob(path: string): Promise<Blob>;
}

/** Where the page fetches an app asset: "assets/data/x.json" is "/assets/data/x.json". */
export function assetUrl(path: string): string {
  return `/${path.replace(/^\/+/, '')}`;
}

async function fetchAsset(path: string): Promise<Response> {
  const response = await fetch(assetUrl(path));
  if (!response.ok) throw new Error(`Asset ${path} not found (${response.status})`);
  return response;
}

export class FetchAssetBundle implements AssetBundle {
  readonly #texts = new Map<string, Promise<string>>();

  loadString(path: string): Promise<string> {
    const kept = this.#texts.get(path);
    if (kept) return kept;
    const read = fetchAsset(path).then((r) => r.text());
    this.#texts.set(path, read);
    read.catch(() => this.#texts.delete(path));
    return read;
  }

  async loadBlob(path: string): Promise<Blob> {
    return (await fetchAsset(path)).blob();
  }
}

/** The bundle the app reads its assets from. */
export const rootBundle: AssetBundle = new FetchAssetBundle();

/** The bundle holders read through; tests put fixture files in its place. */
export const assetBundleProvider = provider<AssetBundle>(() => rootBundle, { name: 'assetBundleProvider' });
