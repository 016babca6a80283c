import { debugLog, failureTag } from '../../core/debug.ts';
import {
  decodeManifestText,
  isJsonObject,
  numberOf,
  OfflineManifestFormatError,
  safeIntegerOf,
} from './manifest_json.ts';
import { isRegionCode } from './region_code.ts';

// The backend's description of the offline data: the whole country as one pack ("full"),
// or one pack per province beside the "shared" pack every province needs. The same JSON is
// the answer of the manifest endpoint and, on disk, "installed.json" and "pending.json".

const versionPattern = /^[0-9A-Za-z][0-9A-Za-z._-]{0,63}$/;
const sha256Pattern = /^[0-9a-f]{64}$/;

export { isRegionCode } from './region_code.ts';

/**
 * Whether a version may name a directory of the pack store: the pattern, not a download
 * directory's name, and not "regions", which a full pack of that name would replace.
 */
export function isSafeVersion(text: string): boolean {
  return versionPattern.test(text) && !text.endsWith('.tmp') && text !== 'regions';
}

/** The names a unit's directory keeps for itself: a file may not take them. */
const storeFiles = new Set(['installed.json', 'pending.json']);

/**
 * Whether a file's place inside its unit is safe: relative, no empty, "." or ".." segment,
 * no backslash, colon or NUL; not one of the store's own files; not a part file.
 */
export function isSafePackPath(path: string): boolean {
  if (path === '' || /[\\:\0]/.test(path)) return false;
  if (path.split('/').some((s) => s === '' || s === '.' || s === '..')) return false;
  return !storeFiles.has(path) && !path.endsWith('.part');
}

export class OfflinePackFile {
  constructor(
    /** The file's place inside the unit's directory, segments joined with "/". */
    readonly path: string,
    /** Exact length in bytes. */
    readonly size: number,
    /** 64 lower-case hexadecimal digits. */
    readonly sha256: string,
    /** Where it is fetched from, absolute or relative to the backend base address. */
    readonly url: string,
  ) {}

  static fromJson(value: unknown): OfflinePackFile {
    if (!isJsonObject(value)) throw new OfflineManifestFormatError('pack file is not an object');
    const path = value.path;
    if (typeof path !== 'string' || !isSafePackPath(path)) {
      throw new OfflineManifestFormatError('unsafe pack path', path);
    }
    const size = safeIntegerOf(value.size);
    if (size === undefined || size < 0) throw new OfflineManifestFormatError('bad size', value.size);
    const sha = value.sha256;
    if (typeof sha !== 'string' || !sha256Pattern.test(sha)) {
      throw new OfflineManifestFormatError('bad sha256', sha);
    }
    const url = value.url;
    if (typeof url !== 'string' || url === '') throw new OfflineManifestFormatError('missing url');
    return new OfflinePackFile(path, size, sha, url);
  }

  toJson(): Record<string, unknown> {
    return { path: this.path, size: this.size, sha256: this.sha256, url: this.url };
  }
}

function filesOf(value: unknown[]): OfflinePackFile[] {
  return value.map((f) => OfflinePackFile.fromJson(f));
}

/** Two files of one unit at one place would overwrite each other on disk. */
function checkDistinctPaths(files: readonly OfflinePackFile[]): void {
  const seen = new Set<string>();
  for (const f of files) {
    if (seen.has(f.path)) throw new OfflineManifestFormatError('pack path twice', f.path);
    seen.add(f.path);
  }
}

export class OfflinePackPart {
  constructor(
    readonly name: string,
    readonly files: readonly OfflinePackFile[],
  ) {}

  /** The sum of its files' sizes. */
  get size(): number {
    return this.files.reduce((sum, f) => sum + f.size, 0);
  }

  static fromJson(value: unknown): OfflinePackPart {
    if (!isJsonObject(value)) throw new OfflineManifestFormatError('pack part is not an object');
    const name = value.name;
    if (typeof name !== 'string' || name === '')
      throw new OfflineManifestFormatError('pack part without a name');
    if (!Array.isArray(value.files)) throw new OfflineManifestFormatError('pack part without files');
    return new OfflinePackPart(name, filesOf(value.files));
  }

  toJson(): Record<string, unknown> {
    return { name: this.name, files: this.files.map((f) => f.toJson()) };
  }
}

export class OfflineRegion {
  constructor(
    readonly code: string,
    readonly nameAr: string,
    readonly nameEn: string,
    /** Four numbers, in the order given; kept and written back only. */
    readonly bbox: readonly [number, number, number, number],
    /** The province's own files; never empty. */
    readonly files: readonly OfflinePackFile[],
    /** The declared bytes of the province unit. */
    readonly size: number,
  ) {}

  static fromJson(value: unknown): OfflineRegion {
    if (!isJsonObject(value)) throw new OfflineManifestFormatError('region is not an object');
    const code = value.code;
    if (typeof code !== 'string' || !isRegionCode(code))
      throw new OfflineManifestFormatError('bad region code', code);
    const nameAr = value.name_ar;
    const nameEn = value.name_en;
    if (typeof nameAr !== 'string' || typeof nameEn !== 'string') {
      throw new OfflineManifestFormatError('region without names');
    }
    const bbox = Array.isArray(value.bbox) ? value.bbox.map(numberOf) : [];
    if (bbox.length !== 4 || bbox.some((n) => n === undefined))
      throw new OfflineManifestFormatError('bad bbox');
    if (!Array.isArray(value.files) || value.files.length === 0) {
      throw new OfflineManifestFormatError('region without files');
    }
    const size = safeIntegerOf(value.size);
    if (size === undefined || size < 0) throw new OfflineManifestFormatError('bad region size', value.size);
    const files = filesOf(value.files);
    checkDistinctPaths(files);
    return new OfflineRegion(code, nameAr, nameEn, bbox as [number, number, number, number], files, size);
  }

  toJson(): Record<string, unknown> {
    return {
      code: this.code,
      name_ar: this.nameAr,
      name_en: this.nameEn,
      bbox: [...this.bbox],
      files: this.files.map((f) => f.toJson()),
      size: this.size,
    };
  }
}

/** The name of the parts of the shared unit when the manifest does not list them. */
const defaultSharedParts = ['assets'];

function readProvinces(
  value: Record<string, unknown>,
  parts: readonly OfflinePackPart[],
): { regions: OfflineRegion[]; sharedParts: string[] } {
  const list = value.regions;
  if (!Array.isArray(list) || list.length === 0) return { regions: [], sharedParts: [] };
  try {
    const regions = list.map((r) => OfflineRegion.fromJson(r));
    const shared = value.shared;
    let sharedParts = defaultSharedParts;
    if (isJsonObject(shared) && Array.isArray(shared.parts)) {
      if (!shared.parts.every((p): p is string => typeof p === 'string')) {
        throw new OfflineManifestFormatError('shared parts are not texts');
      }
      sharedParts = shared.parts;
    }
    const partNames = new Set(parts.map((p) => p.name));
    const codes = new Set(regions.map((r) => r.code));
    if (!sharedParts.every((n) => partNames.has(n)) || codes.size !== regions.length) {
      throw new OfflineManifestFormatError('bad shared parts or duplicate province');
    }
    return { regions, sharedParts: [...sharedParts] };
  } catch (e) {
    debugLog(`Offline provinces skipped: ${failureTag(e)}`);
    return { regions: [], sharedParts: [] };
  }
}

export class OfflineManifest {
  constructor(
    readonly version: string,
    readonly created: string,
    readonly parts: readonly OfflinePackPart[],
    /** The declared bytes of the pack; for the full pack not a sum of its files. */
    readonly total: number,
    readonly regions: readonly OfflineRegion[] = [],
    readonly sharedParts: readonly string[] = [],
  ) {}

  /** Reads decoded JSON (numbers as written); fails with `OfflineManifestFormatError`. */
  static fromJson(value: unknown): OfflineManifest {
    if (!isJsonObject(value)) throw new OfflineManifestFormatError('manifest is not an object');
    const version = value.version;
    if (typeof version !== 'string' || !isSafeVersion(version)) {
      throw new OfflineManifestFormatError('bad version', version);
    }
    const created = value.created;
    if (typeof created !== 'string') throw new OfflineManifestFormatError('missing created');
    const total = safeIntegerOf(value.total);
    if (total === undefined || total < 0) throw new OfflineManifestFormatError('bad total', value.total);
    if (!Array.isArray(value.parts)) throw new OfflineManifestFormatError('missing parts');
    const parts = value.parts.map((p) => OfflinePackPart.fromJson(p));
    checkDistinctPaths(parts.flatMap((p) => p.files));
    const { regions, sharedParts } = readProvinces(value, parts);
    return new OfflineManifest(version, created, parts, total, regions, sharedParts);
  }

  /** Reads manifest text; fails with `OfflineManifestFormatError`. */
  static fromText(text: string): OfflineManifest {
    return OfflineManifest.fromJson(decodeManifestText(text));
  }

  toJson(): Record<string, unknown> {
    const out: Record<string, unknown> = {
      version: this.version,
      created: this.created,
      total: this.total,
      parts: this.parts.map((p) => p.toJson()),
    };
    if (this.regions.length > 0) {
      out.shared = { parts: [...this.sharedParts] };
      out.regions = this.regions.map((r) => r.toJson());
    }
    return out;
  }

  /** The compact JSON text, as the store writes it. */
  toText(): string {
    return JSON.stringify(this.toJson());
  }

  /** Every file of every part, in order. */
  get files(): OfflinePackFile[] {
    return this.parts.flatMap((p) => p.files);
  }

  region(code: string): OfflineRegion | undefined {
    return this.regions.find((r) => r.code === code);
  }

  /** The country in one unit. */
  get fullPack(): OfflineManifest {
    if (this.regions.length === 0) return this;
    return new OfflineManifest(this.version, this.created, this.parts, this.total);
  }

  /** The parts every province needs, or none when the manifest offers no provinces. */
  get sharedPack(): OfflineManifest | undefined {
    if (this.regions.length === 0) return undefined;
    const parts = this.parts.filter((p) => this.sharedParts.includes(p.name));
    const total = parts.reduce((sum, p) => sum + p.size, 0);
    return new OfflineManifest(this.version, this.created, parts, total);
  }

  regionPack(code: string): OfflineManifest | undefined {
    const region = this.region(code);
    if (!region) return undefined;
    return new OfflineManifest(
      this.version,
      this.created,
      [new OfflinePackPart(code, region.files)],
      region.size,
    );
  }

  /** The manifest of one unit: "full", "shared" or a region code. */
  packOf(unit: string): OfflineManifest | undefined {
    if (unit === 'full') return this.fullPack;
    if (unit === 'shared') return this.sharedPack;
    return this.regionPack(unit);
  }

  /** Versions compare as plain text, by character codes: a contract with the server. */
  isNewerThan(other: OfflineManifest): boolean {
    return this.version > other.version;
  }
}
