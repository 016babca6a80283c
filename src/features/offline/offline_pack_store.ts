import { debugLog, failureTag } from '../../core/debug.ts';
import { OfflineManifestFormatError } from './manifest_json.ts';
import { isRegionCode, isSafeVersion, OfflineManifest } from './offline_manifest.ts';
import { InstalledPack } from './offline_paths.ts';
import { childPath, type PackFileSystem } from './pack_file_system.ts';

// The one owner of the directories that hold the offline packs. A pack is downloaded into
// "{version}.tmp" and installed by a rename, so that a directory bearing a version name is
// either complete with its "installed.json" or absent:
//
//   offline/{version}[.tmp]                    the full pack
//   offline/regions/{CODE}/{version}[.tmp]     one province unit
//   offline/regions/shared/{version}[.tmp]     the style assets every province needs
//   offline/regions/routing                    routing tiles joined from several provinces

const installedFile = 'installed.json';
const pendingFile = 'pending.json';
const regionsDir = 'regions';

export class OfflinePackStore {
  constructor(
    /** The files the store works on. */
    readonly files: PackFileSystem,
    /** The root directory of this store; it need not exist yet. */
    readonly rootFn: () => Promise<string>,
    /** Asks the platform to leave a path out of device backups; the answer is ignored. */
    readonly excludeFromBackup: (path: string) => Promise<boolean>,
  ) {}

  root(): Promise<string> {
    return this.rootFn();
  }

  async regionsRoot(): Promise<string> {
    return childPath(await this.root(), regionsDir);
  }

  /** The store of one unit ("shared" or a province code), inside "regions" of this root. */
  unit(code: string): OfflinePackStore {
    if (code !== 'shared' && !isRegionCode(code)) throw new RangeError(`not an offline unit: ${code}`);
    return new OfflinePackStore(
      this.files,
      async () => childPath(await this.regionsRoot(), code),
      this.excludeFromBackup,
    );
  }

  async #exists(path: string): Promise<boolean> {
    return (await this.files.kindOf(path)) === 'directory';
  }

  #excluded(path: string): Promise<void> {
    return this.excludeFromBackup(path).then(
      () => undefined,
      () => undefined,
    );
  }

  /**
   * The download directory of a version, made when missing. Downloads of other versions of
   * this store are given up; the files of this one stay, so an interrupted download resumes.
   */
  async downloadDir(version: string): Promise<string> {
    const root = await this.root();
    await this.files.makeDir(root);
    await this.#excluded(root);
    const own = `${version}.tmp`;
    for (const entry of await this.files.list(root)) {
      if (entry.kind === 'directory' && entry.name.endsWith('.tmp') && entry.name !== own) {
        await this.files.remove(childPath(root, entry.name));
      }
    }
    const dir = childPath(root, own);
    await this.files.makeDir(dir);
    return dir;
  }

  /** Keeps the manifest of a download under way, so it can be taken up after a restart. */
  async writePending(manifest: OfflineManifest): Promise<void> {
    const dir = await this.downloadDir(manifest.version);
    await this.files.writeFile(childPath(dir, pendingFile), manifest.toText());
  }

  /** The manifest of the download that was under way; a damaged one counts as none. */
  async readPending(): Promise<OfflineManifest | undefined> {
    const root = await this.root();
    if (!(await this.#exists(root))) return undefined;
    for (const entry of await this.files.list(root)) {
      if (entry.kind !== 'directory' || !entry.name.endsWith('.tmp')) continue;
      const path = childPath(childPath(root, entry.name), pendingFile);
      if ((await this.files.kindOf(path)) !== 'file') continue;
      const text = await (await this.files.readFile(path)).text();
      try {
        return OfflineManifest.fromText(text);
      } catch (e) {
        if (e instanceof OfflineManifestFormatError) return undefined;
        throw e;
      }
    }
    return undefined;
  }

  /**
   * Turns the complete download directory of the manifest into its installed version:
   * "installed.json" is written before the directory takes its final name, and everything
   * else in the root (older versions, other downloads; in the app's store the provinces) goes.
   */
  async install(manifest: OfflineManifest): Promise<InstalledPack> {
    const root = await this.root();
    const version = manifest.version;
    if (!isSafeVersion(version)) throw new RangeError(`not a pack version: ${version}`);
    const temp = childPath(root, `${version}.tmp`);
    const final = childPath(root, version);
    await this.files.writeFile(childPath(temp, installedFile), manifest.toText());
    await this.files.remove(final);
    await this.files.moveDir(temp, final, installedFile);
    await this.#excluded(final);
    for (const entry of await this.files.list(root)) {
      if (entry.name !== version) await this.files.remove(childPath(root, entry.name));
    }
    return new InstalledPack(manifest, final);
  }

  /** The installed pack of this store: of the valid version directories, the greatest version. */
  async readInstalled(): Promise<InstalledPack | undefined> {
    const root = await this.root();
    if (!(await this.#exists(root))) return undefined;
    let best: InstalledPack | undefined;
    for (const entry of await this.files.list(root)) {
      if (entry.kind !== 'directory' || entry.name === regionsDir) continue;
      const dir = childPath(root, entry.name);
      let pack: InstalledPack | undefined;
      try {
        pack = await this.#readVersionDir(entry.name, dir);
      } catch (e) {
        debugLog(`Offline pack folder skipped: ${failureTag(e)}`);
      }
      if (pack && (!best || pack.manifest.version > best.manifest.version)) best = pack;
    }
    return best;
  }

  async #readVersionDir(name: string, dir: string): Promise<InstalledPack | undefined> {
    if (!isSafeVersion(name)) return undefined;
    const text = await (await this.files.readFile(childPath(dir, installedFile))).text();
    const manifest = OfflineManifest.fromText(text);
    if (manifest.version !== name) return undefined;
    for (const file of manifest.files) {
      const path = `${dir}/${file.path}`;
      if ((await this.files.kindOf(path)) !== 'file') return undefined;
      if ((await this.files.sizeOf(path)) !== file.size) return undefined;
    }
    return new InstalledPack(manifest, dir);
  }

  /** Every installed province unit and the shared unit, by name. */
  async readUnits(): Promise<Map<string, InstalledPack>> {
    const units = new Map<string, InstalledPack>();
    const regions = await this.regionsRoot();
    if (!(await this.#exists(regions))) return units;
    for (const entry of await this.files.list(regions)) {
      if (entry.kind !== 'directory') continue;
      if (entry.name !== 'shared' && !isRegionCode(entry.name)) continue;
      const pack = await this.unit(entry.name).readInstalled();
      if (pack) units.set(entry.name, pack);
    }
    return units;
  }

  /** Deletes every entry of the root except "regions": the full pack and its downloads. */
  async deletePack(): Promise<void> {
    await this.#deleteEntries(true);
  }

  /** Deletes every entry of the root; the root itself stays. */
  async deleteAll(): Promise<void> {
    await this.#deleteEntries(false);
  }

  async #deleteEntries(keepRegions: boolean): Promise<void> {
    const root = await this.root();
    if (!(await this.#exists(root))) return;
    for (const entry of await this.files.list(root)) {
      if (keepRegions && entry.name === regionsDir) continue;
      await this.files.remove(childPath(root, entry.name));
    }
  }
}
