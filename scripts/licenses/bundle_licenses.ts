// The licences of what the production bundle ships: every package whose files end up in it
// (code, styles, fonts, workers), each with its own licence files, written beside the
// bundle as "licenses.json" for the app's licence page. Pure helpers plus a Vite plugin that
// feeds them the bundle's modules and assets.
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Plugin } from 'vite';

export interface BundledPackage {
  readonly name: string;
  readonly version: string;
  /** The licence's SPDX expression as the package states it. */
  readonly license: string;
  /** The package's licence files, joined; its stated licence when it ships none. */
  readonly text: string;
}

export const licensesFileName = 'licenses.json';

/** The package a module or file of node_modules belongs to ("@scope/name" or "name"), else none. */
export function packageOfPath(id: string): { name: string; dir: string } | undefined {
  const raw = id.replace(/^\0+/, '').split('?')[0]?.replaceAll('\\', '/') ?? '';
  // Asset sources are named relative to the project's root.
  const path = raw.startsWith('node_modules/') ? `./${raw}` : raw;
  const at = path.lastIndexOf('/node_modules/');
  if (at < 0) return undefined;
  const rest = path.slice(at + '/node_modules/'.length).split('/');
  const name = rest[0]?.startsWith('@') ? `${rest[0]}/${rest[1] ?? ''}` : rest[0];
  if (!name || name.endsWith('/') || name.startsWith('.')) return undefined;
  return { name, dir: path.slice(0, at + '/node_modules/'.length) + name };
}

const licenseFile = /^(licen[cs]e|copying|notice)([-._][\w.-]*)?$/i;

/** One package's entry, read from its own folder. */
export function readBundledPackage(dir: string): BundledPackage {
  const manifest = JSON.parse(readFileSync(join(dir, 'package.json'), 'utf8')) as {
    name?: string;
    version?: string;
    license?: unknown;
    licenses?: unknown;
  };
  const license =
    typeof manifest.license === 'string'
      ? manifest.license
      : Array.isArray(manifest.licenses)
        ? manifest.licenses
            .map((l) =>
              l && typeof l === 'object' ? String((l as { type?: unknown }).type ?? '') : String(l),
            )
            .join(' OR ')
        : '';
  const files = readdirSync(dir)
    .filter((f) => licenseFile.test(f))
    .sort();
  const texts = files.map((f) => readFileSync(join(dir, f), 'utf8').replace(/\r\n?/g, '\n').trim());
  return {
    name: manifest.name ?? dir.split('/node_modules/').at(-1) ?? dir,
    version: manifest.version ?? '',
    license,
    text:
      texts.length > 0 ? texts.join('\n\n') : `${license}\n\nThis package ships no licence file of its own.`,
  };
}

/** The entries of the packages behind `paths` (module ids and asset sources), by name. */
export function bundledPackages(paths: Iterable<string>, read = readBundledPackage): BundledPackage[] {
  const dirs = new Map<string, string>();
  for (const p of paths) {
    const found = packageOfPath(p);
    if (found && !dirs.has(found.name) && existsSync(join(found.dir, 'package.json')))
      dirs.set(found.name, found.dir);
  }
  return [...dirs.keys()].sort().map((name) => read(dirs.get(name) as string));
}

type OutputBundle = Parameters<
  NonNullable<Extract<Plugin['generateBundle'], (...args: never[]) => unknown>>
>[1];

function bundlePaths(bundle: OutputBundle): string[] {
  const paths: string[] = [];
  for (const item of Object.values(bundle)) {
    if (item.type === 'chunk') paths.push(...item.moduleIds);
    else paths.push(...(item.originalFileNames ?? []));
  }
  return paths;
}

/**
 * Writes "licenses.json" with every package the bundle holds. The workers are bundled on
 * their own, before the page's bundle is written: `worker` goes in their plugins and hands
 * what they hold to the page's.
 */
export function bundleLicenses(): { page: Plugin; worker: () => Plugin } {
  const fromWorkers = new Set<string>();
  const worker = (): Plugin => ({
    name: 'zelk-bundle-licenses-worker',
    apply: 'build',
    generateBundle(_options, bundle) {
      for (const p of bundlePaths(bundle)) fromWorkers.add(p);
    },
  });
  const page: Plugin = {
    name: 'zelk-bundle-licenses',
    apply: 'build',
    generateBundle(_options, bundle) {
      const packages = bundledPackages([...bundlePaths(bundle), ...fromWorkers]);
      this.emitFile({
        type: 'asset',
        fileName: licensesFileName,
        source: `${JSON.stringify({ packages }, null, 1)}\n`,
      });
    },
  };
  return { page, worker };
}
