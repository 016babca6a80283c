import type { OfflineManifest } from './offline_manifest.ts';
import { isRegionCode } from './region_code.ts';

// Where the installed offline data lies: all the map style, the on-device place search and
// the on-device router are told of it. Paths are absolute texts in the app's storage
// ("/offline/2025.06.01/map/iraq.pmtiles"), resolved segment by segment by their readers.

/** The files of one installed region ("full" for the country pack). */
export class OfflineRegionPaths {
  constructor(
    readonly code: string,
    /** The vector tile archive (PMTiles). */
    readonly mapTilesPath: string,
    /** The routing tile archive (a tar). */
    readonly routingTilesPath: string,
    /** The place index, a read-only SQLite database. */
    readonly placesDbPath: string,
  ) {}

  equals(other: OfflineRegionPaths): boolean {
    return (
      this.code === other.code &&
      this.mapTilesPath === other.mapTilesPath &&
      this.routingTilesPath === other.routingTilesPath &&
      this.placesDbPath === other.placesDbPath
    );
  }
}

/** The installed offline data: a full pack, or province units beside the shared unit. */
export class OfflinePackPaths {
  readonly fullPackDir: string | undefined;
  /** The shared unit's style assets, used without a full pack. */
  readonly sharedAssetsDir: string | undefined;
  /** The installed province units, sorted by code; empty with a full pack. */
  readonly regions: readonly OfflineRegionPaths[];

  constructor(fields: {
    fullPackDir?: string | undefined;
    sharedAssetsDir?: string | undefined;
    regions?: readonly OfflineRegionPaths[];
  }) {
    this.fullPackDir = fields.fullPackDir;
    this.sharedAssetsDir = fields.sharedAssetsDir;
    this.regions = fields.regions ?? [];
  }

  /** What the map, the search and the router open: the full pack's one entry, else the regions. */
  get sources(): readonly OfflineRegionPaths[] {
    const dir = this.fullPackDir;
    if (dir === undefined) return this.regions;
    return [
      new OfflineRegionPaths(
        'full',
        `${dir}/map/iraq.pmtiles`,
        `${dir}/valhalla/valhalla_tiles.tar`,
        `${dir}/search/places.sqlite`,
      ),
    ];
  }

  /** The folder holding "style.json", "sprite/sprite" and "glyphs/…". */
  get assetsDir(): string {
    return this.fullPackDir !== undefined ? `${this.fullPackDir}/assets` : (this.sharedAssetsDir ?? '');
  }

  equals(other: OfflinePackPaths | undefined): boolean {
    if (!other) return false;
    return (
      this.fullPackDir === other.fullPackDir &&
      this.sharedAssetsDir === other.sharedAssetsDir &&
      this.regions.length === other.regions.length &&
      this.regions.every((r, i) => r.equals(other.regions[i] as OfflineRegionPaths))
    );
  }
}

/** An installed unit: the manifest read back from its "installed.json" and its directory. */
export class InstalledPack {
  constructor(
    readonly manifest: OfflineManifest,
    /** The absolute path of the unit's version directory. */
    readonly dir: string,
  ) {}

  /** The paths of an installed full pack. */
  get paths(): OfflinePackPaths {
    return new OfflinePackPaths({ fullPackDir: this.dir });
  }

  /** The paths of an installed province unit: its files by name, else the default places. */
  regionPaths(code: string): OfflineRegionPaths {
    const find = (name: string) => {
      const file = this.manifest.files.find((f) => f.path.endsWith(`/${name}`));
      return file ? `${this.dir}/${file.path}` : `${this.dir}/regions/${code}/${name}`;
    };
    return new OfflineRegionPaths(code, find('map.pmtiles'), find('routing.tar'), find('places.sqlite'));
  }
}

/**
 * The paths of the whole installed data: a full pack wins over any province units; else
 * the province units in code order beside the shared unit, or none without either.
 */
export function installedPathsOf(
  installed: InstalledPack | undefined,
  units: ReadonlyMap<string, InstalledPack>,
): OfflinePackPaths | undefined {
  if (installed) return installed.paths;
  const shared = units.get('shared');
  const codes = [...units.keys()].filter(isRegionCode).sort();
  if (!shared || codes.length === 0) return undefined;
  return new OfflinePackPaths({
    sharedAssetsDir: `${shared.dir}/assets`,
    regions: codes.map((c) => (units.get(c) as InstalledPack).regionPaths(c)),
  });
}
