import { timeLeft } from './download_support.ts';
import type { OfflineProgress } from './offline_downloader.ts';
import { isRegionCode, type OfflineManifest } from './offline_manifest.ts';
import { type InstalledPack, installedPathsOf, type OfflinePackPaths } from './offline_paths.ts';
import type { OfflineError, OfflinePackStatus } from './offline_status.ts';

// What the offline packs controller knows: what is installed, the last manifest, the unit
// downloading or paused with the queue behind it, progress, speed, free space and the last
// error. Every change makes a new value; the queries below are pure.

export interface OfflinePackStateFields {
  readonly installed: InstalledPack | undefined;
  readonly units: ReadonlyMap<string, InstalledPack>;
  readonly manifest: OfflineManifest | undefined;
  readonly active: string | undefined;
  readonly queue: readonly string[];
  readonly held: ReadonlyMap<string, OfflineProgress>;
  readonly isDownloading: boolean;
  readonly progress: OfflineProgress | undefined;
  readonly bytesPerSecond: number | undefined;
  readonly freeBytes: number | undefined;
  readonly error: OfflineError | undefined;
  readonly neededBytes: number | undefined;
  readonly useMobileData: boolean;
  readonly isLoadingManifest: boolean;
}

const atStart: OfflinePackStateFields = {
  installed: undefined,
  units: new Map(),
  manifest: undefined,
  active: undefined,
  queue: [],
  held: new Map(),
  isDownloading: false,
  progress: undefined,
  bytesPerSecond: undefined,
  freeBytes: undefined,
  error: undefined,
  neededBytes: undefined,
  useMobileData: true,
  isLoadingManifest: false,
};

export class OfflinePackState implements OfflinePackStateFields {
  readonly installed: InstalledPack | undefined;
  readonly units: ReadonlyMap<string, InstalledPack>;
  readonly manifest: OfflineManifest | undefined;
  readonly active: string | undefined;
  readonly queue: readonly string[];
  readonly held: ReadonlyMap<string, OfflineProgress>;
  readonly isDownloading: boolean;
  readonly progress: OfflineProgress | undefined;
  readonly bytesPerSecond: number | undefined;
  readonly freeBytes: number | undefined;
  readonly error: OfflineError | undefined;
  readonly neededBytes: number | undefined;
  readonly useMobileData: boolean;
  readonly isLoadingManifest: boolean;

  constructor(fields: Partial<OfflinePackStateFields> = {}) {
    const f = { ...atStart, ...fields };
    this.installed = f.installed;
    this.units = f.units;
    this.manifest = f.manifest;
    this.active = f.active;
    this.queue = f.queue;
    this.held = f.held;
    this.isDownloading = f.isDownloading;
    this.progress = f.progress;
    this.bytesPerSecond = f.bytesPerSecond;
    this.freeBytes = f.freeBytes;
    this.error = f.error;
    this.neededBytes = f.neededBytes;
    this.useMobileData = f.useMobileData;
    this.isLoadingManifest = f.isLoadingManifest;
  }

  /** A copy with the given fields; a field given as undefined becomes absent. */
  copyWith(changes: Partial<OfflinePackStateFields>): OfflinePackState {
    return new OfflinePackState({ ...this.#fields(), ...changes });
  }

  #fields(): OfflinePackStateFields {
    return {
      installed: this.installed,
      units: this.units,
      manifest: this.manifest,
      active: this.active,
      queue: this.queue,
      held: this.held,
      isDownloading: this.isDownloading,
      progress: this.progress,
      bytesPerSecond: this.bytesPerSecond,
      freeBytes: this.freeBytes,
      error: this.error,
      neededBytes: this.neededBytes,
      useMobileData: this.useMobileData,
      isLoadingManifest: this.isLoadingManifest,
    };
  }

  /** The paths of the installed data, or none. */
  get paths(): OfflinePackPaths | undefined {
    return installedPathsOf(this.installed, this.units);
  }

  /** The installed province codes, in text order. */
  get regionCodes(): string[] {
    return [...this.units.keys()].filter(isRegionCode).sort();
  }

  /** The declared bytes of everything installed. */
  get usedBytes(): number {
    let bytes = this.installed?.manifest.total ?? 0;
    for (const u of this.units.values()) bytes += u.manifest.total;
    return bytes;
  }

  /** The active unit ("full" when none is). */
  get activeUnit(): string {
    return this.active ?? 'full';
  }

  progressOf(unit: string): OfflineProgress | undefined {
    return unit === this.activeUnit ? this.progress : this.held.get(unit);
  }

  /** Whole percent done, 0 without progress; a total of 0 is complete. */
  percentOf(unit: string): number {
    const p = this.progressOf(unit);
    if (!p) return 0;
    if (p.total <= 0) return 100;
    return Math.min(100, Math.max(0, Math.floor((p.done * 100) / p.total)));
  }

  /** The bytes a download of the unit brings, with the shared pack a province needs first. */
  downloadSizeOf(unit: string): number | undefined {
    const m = this.manifest;
    if (!m) return undefined;
    if (unit === 'full') return m.total;
    const region = m.region(unit);
    if (!region) return undefined;
    const shared = this.units.get('shared');
    const needsShared = !shared || m.isNewerThan(shared.manifest);
    return region.size + (needsShared ? (m.sharedPack?.total ?? 0) : 0);
  }

  /** The time left in whole minutes, as milliseconds; none without the bytes left or a speed. */
  timeLeftOf(unit: string): number | undefined {
    const p = this.progressOf(unit);
    const remaining = p ? p.total - p.done : this.downloadSizeOf(unit);
    if (remaining === undefined) return undefined;
    return timeLeft(remaining, this.bytesPerSecond);
  }

  statusOf(unit: string): OfflinePackStatus {
    const isActive = unit === this.activeUnit;
    if (isActive && this.isDownloading) return 'downloading';
    if (isActive && this.progress) return 'paused';
    if (this.queue.includes(unit)) return 'queued';
    if (this.held.has(unit)) return 'paused';
    const mine = unit === 'full' ? this.installed : this.units.get(unit);
    if (!mine) return 'notInstalled';
    const offered = this.manifest?.packOf(unit);
    if (this.manifest && offered && this.manifest.isNewerThan(mine.manifest)) return 'updateAvailable';
    return 'installed';
  }
}
