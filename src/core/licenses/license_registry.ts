import { provider } from '../providers/index.ts';

/** One licence of the licence page: the packages it covers and its text, line breaks kept. */
export interface LicenseEntry {
  readonly packages: readonly string[];
  readonly text: string;
}

export type LicenseSource = () => Promise<readonly LicenseEntry[]> | readonly LicenseEntry[];

/**
 * The licences the licence page lists: the bundled packages' own, then what the app adds
 * (the map data's terms). Sources are read each time the page opens, in the order added.
 */
export class LicenseRegistry {
  readonly #sources: LicenseSource[] = [];

  add(source: LicenseSource): void {
    this.#sources.push(source);
  }

  get sourceCount(): number {
    return this.#sources.length;
  }

  async entries(): Promise<LicenseEntry[]> {
    const out: LicenseEntry[] = [];
    for (const source of this.#sources) out.push(...(await source()));
    return out;
  }
}

/** The app's licences, read from "licenses.json", which the build writes beside the bundle. */
export async function bundledLicenses(fetchFn: typeof fetch = globalThis.fetch): Promise<LicenseEntry[]> {
  const res = await fetchFn(new URL('licenses.json', document.baseURI));
  if (!res.ok) throw new Error(`licences answered ${res.status}`);
  const json = (await res.json()) as { packages?: unknown };
  const packages = Array.isArray(json.packages) ? json.packages : [];
  const entries: LicenseEntry[] = [];
  for (const p of packages) {
    if (!p || typeof p !== 'object') continue;
    const { name, text } = p as { name?: unknown; text?: unknown };
    if (typeof name === 'string' && typeof text === 'string') entries.push({ packages: [name], text });
  }
  return entries;
}

export const licenseRegistryProvider = provider<LicenseRegistry>(
  () => {
    const registry = new LicenseRegistry();
    registry.add(() => bundledLicenses());
    return registry;
  },
  { name: 'licenseRegistryProvider' },
);
