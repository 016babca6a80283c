import { createHash } from 'node:crypto';
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join, relative, sep } from 'node:path';

// What the app's service worker keeps at install: the app shell and every file the app reads
// from its own origin to start, draw an offline pack, search, route and guide. Pure over the
// listings it is given, so the rules are tested without a build.

export interface PrecacheInput {
  /** The build's files, relative to its folder with "/" between names ("static/x.js"). */
  readonly buildFiles: readonly string[];
  /** Build files that only the test builds' gallery pages load. */
  readonly devFiles: ReadonlySet<string>;
  /** The app's run-time assets, relative to assets/ ("voice/ar/x.mp3"); served under /assets. */
  readonly appAssets: readonly string[];
  /** The shaders, relative to shaders/; served under /shaders. */
  readonly shaders: readonly string[];
  /** The base map styles, as parsed JSON: their font faces name the label fonts. */
  readonly styles: readonly unknown[];
}

/** The label fonts' addresses on this origin that the styles' font faces name. */
export function styleFontAddresses(styles: readonly unknown[]): string[] {
  const out = new Set<string>();
  for (const style of styles) {
    const faces = (style as { 'font-faces'?: unknown } | null)?.['font-faces'];
    if (typeof faces !== 'object' || faces === null) continue;
    for (const list of Object.values(faces)) {
      for (const face of Array.isArray(list) ? list : [list]) {
        const url = (face as { url?: unknown } | null)?.url;
        if (typeof url === 'string' && url.startsWith('/') && !url.startsWith('//')) out.add(url);
      }
    }
  }
  return [...out];
}

/** Whether a build file is kept: no source maps, no build records, no gallery pages. */
function keptBuildFile(file: string, devFiles: ReadonlySet<string>): boolean {
  if (file.endsWith('.map') || file.startsWith('.vite/') || file === 'sw.js') return false;
  // The app's assets and shaders are listed from their own folders.
  if (file.startsWith('assets/') || file.startsWith('shaders/')) return false;
  return !devFiles.has(file);
}

/** The addresses the worker keeps, sorted. */
export function precacheList(input: PrecacheInput): string[] {
  const out = new Set<string>();
  for (const f of input.buildFiles) if (keptBuildFile(f, input.devFiles)) out.add(`/${f}`);
  // The base map's own data is served under /map, beside the app, and stays online.
  for (const a of input.appAssets) if (!a.startsWith('map/') && !a.endsWith('.map')) out.add(`/assets/${a}`);
  for (const s of input.shaders) out.add(`/shaders/${s}`);
  for (const f of styleFontAddresses(input.styles)) out.add(f);
  return [...out].sort();
}

/** Every file under a folder, relative to it with "/" between names; none when it is missing. */
export function filesUnder(dir: string): string[] {
  let names: string[];
  try {
    names = readdirSync(dir, { recursive: true }) as string[];
  } catch {
    return [];
  }
  return names
    .filter((n) => statSync(join(dir, n)).isFile())
    .map((n) => relative(dir, join(dir, n)).split(sep).join('/'))
    .sort();
}

/** The build files of the gallery pages, from the build's manifest (its "src" under a dev folder). */
export function devFilesOf(
  manifest: Record<string, { src?: string; file: string; css?: string[] }>,
): Set<string> {
  const out = new Set<string>();
  for (const entry of Object.values(manifest)) {
    if (!entry.src || !/(^|\/)dev\//.test(entry.src)) continue;
    out.add(entry.file);
    for (const css of entry.css ?? []) out.add(css);
  }
  return out;
}

/** A name for the build: it changes whenever a kept file's address or bytes change. */
export function buildCacheName(
  addresses: readonly string[],
  bytesOf: (address: string) => Uint8Array,
): string {
  const hash = createHash('sha256');
  for (const a of addresses) {
    hash.update(a);
    hash.update('\0');
    hash.update(bytesOf(a));
    hash.update('\0');
  }
  return `zelk-app-${hash.digest('hex').slice(0, 16)}`;
}

/** Reads a file's bytes for the cache name; a missing one counts as empty. */
export function readBytes(path: string): Uint8Array {
  try {
    return readFileSync(path);
  } catch {
    return new Uint8Array();
  }
}
