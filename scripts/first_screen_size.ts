// What the app's first screen loads, read from the build manifest: the page's entry chunk
// and every chunk it imports statically, directly or through another (the browser fetches
// them all before the entry runs); chunks behind `import()` come later and do not count.
// The map library's own chunk is left out of the sum: the budget is for the app's code.
// Pure functions over the manifest, so the rules are tested on small made-up manifests;
// check_first_screen_size.ts runs them over a build.
import { gzipSync } from 'node:zlib';

/** One chunk of Vite's build manifest (`.vite/manifest.json`), as far as the check reads it. */
export interface ManifestChunk {
  readonly file: string;
  readonly name?: string;
  readonly isEntry?: boolean;
  readonly imports?: readonly string[];
  readonly dynamicImports?: readonly string[];
  readonly css?: readonly string[];
}

export type Manifest = Readonly<Record<string, ManifestChunk>>;

/** The budget of the first screen's JavaScript beyond the map library, in gzip bytes. */
export const firstScreenBudgetBytes = 150_000;

/** The name of the map library's chunk (vite.config.ts names it). */
export const mapLibraryChunkName = 'maplibre';

/** The manifest keys of the chunks the page `entry` loads before it runs, entry first. */
export function firstScreenChunks(manifest: Manifest, entry = 'index.html'): string[] {
  const start = manifest[entry];
  if (!start?.isEntry) throw new Error(`no entry "${entry}" in the manifest`);
  const seen: string[] = [];
  const visit = (key: string) => {
    if (seen.includes(key)) return;
    const chunk = manifest[key];
    if (!chunk) throw new Error(`the manifest names a chunk it does not hold: "${key}"`);
    seen.push(key);
    for (const next of chunk.imports ?? []) visit(next);
  };
  visit(entry);
  return seen;
}

export interface SizedFile {
  readonly file: string;
  readonly gzipBytes: number;
  /** Left out of the sum (the map library). */
  readonly excluded: boolean;
}

export interface FirstScreenSize {
  readonly files: readonly SizedFile[];
  /** Gzip bytes of the counted JavaScript. */
  readonly totalBytes: number;
  readonly withinBudget: boolean;
}

/** The gzip size (zlib's default level, as servers send) of each first-screen chunk, and their sum less the map library. */
export function firstScreenSize(
  manifest: Manifest,
  read: (file: string) => Uint8Array,
  budget = firstScreenBudgetBytes,
): FirstScreenSize {
  const files = firstScreenChunks(manifest).map((key) => {
    const chunk = manifest[key] as ManifestChunk;
    return {
      file: chunk.file,
      gzipBytes: gzipSync(read(chunk.file)).length,
      excluded: chunk.name === mapLibraryChunkName,
    };
  });
  const totalBytes = files.filter((f) => !f.excluded).reduce((sum, f) => sum + f.gzipBytes, 0);
  return { files, totalBytes, withinBudget: totalBytes <= budget };
}
