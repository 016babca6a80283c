import type { Stream, Subscription } from '../../core/async/stream.ts';
import { debugLog, failureTag } from '../../core/debug.ts';
import { appForegroundProvider } from '../../core/lifecycle/app_foreground.ts';
import { clockProvider, Notifier, notifierProvider, provider, type Ref } from '../../core/providers/index.ts';
import { type KeyValueStore, keyValueStoreProvider } from '../../core/storage/key_value_store.ts';
import { DownloadSpeed, OfflineDownloadException, OfflineDownloadPaused } from './download_support.ts';
import { deleteJoinedRoutingTiles } from './joined_routing.ts';
import { type DownloadRequest, OfflineProgress } from './offline_downloader.ts';
import { offlineDownloaderProvider } from './offline_downloader_provider.ts';
import { offlineKeys } from './offline_keys.ts';
import { isRegionCode, type OfflineManifest } from './offline_manifest.ts';
import { offlinePackProvider } from './offline_pack.ts';
import { OfflinePackState, type OfflinePackStateFields } from './offline_pack_state.ts';
import type { OfflinePackStore } from './offline_pack_store.ts';
import type { InstalledPack } from './offline_paths.ts';
import {
  offlineFreeBytesProvider,
  offlineNetworkChangesProvider,
  offlineOnMobileDataProvider,
  offlinePackStoreProvider,
} from './offline_store_providers.ts';
import type { PackFileFetcher } from './pack_file_fetcher.ts';
import { fileSystemErrorCode, isFileSystemError } from './pack_file_system.ts';

// The one controller of the offline packs: what is installed, the last manifest, one unit
// downloading at a time with a first-in-first-out queue behind it, progress and speed,
// pause and resume, deletes, the Wi-Fi-only rule, taking a background download up again
// after a restart, and the paths of the installed data that the map, search and router use.

/** What the controller uses of the download engine. */
export interface OfflinePackEngine {
  readonly fetcher: PackFileFetcher;
  fetchManifest(): Promise<OfflineManifest>;
  download(request: DownloadRequest): Promise<InstalledPack>;
}

/** The current time in milliseconds, for the speed meter. */
export const offlineClockProvider = provider<() => number>(
  (ref) => {
    const clock = ref.watch(clockProvider);
    return () => clock.now();
  },
  { name: 'offlineClockProvider' },
);

/** The region codes in "offlineAutoSkipped"; anything that is not a region code is ignored. */
export function parseSkipped(text: string | undefined): string[] {
  return (text ?? '').split(',').filter(isRegionCode);
}

async function editSkipped(kv: KeyValueStore, edit: (codes: Set<string>) => boolean): Promise<void> {
  const codes = new Set(parseSkipped(await kv.read(offlineKeys.autoSkipped)));
  if (edit(codes)) await kv.write(offlineKeys.autoSkipped, [...codes].sort().join(','));
}

interface Step {
  readonly unit: string;
  readonly pack: OfflineManifest;
  readonly store: OfflinePackStore;
}

interface Job {
  readonly unit: string;
  readonly task: Promise<void>;
}

const doneTask = Promise.resolve();

export class OfflinePackController extends Notifier<OfflinePackState> {
  /** Ends when the start-up read has ended. */
  loaded: Promise<void> = doneTask;
  #engineOf: () => OfflinePackEngine = () => {
    throw new Error('OfflinePackController used before it was built');
  };
  #store!: OfflinePackStore;
  #kv!: KeyValueStore;
  #freeBytes!: (path: string) => Promise<number | undefined>;
  #onMobileData!: () => Promise<boolean>;
  #networkChanges!: () => Stream<void>;
  #now!: () => number;
  #foreground = (): boolean => true;

  #cancel: AbortController | undefined;
  #job: Job | undefined;
  #resumeOnForeground = false;
  #waitingForNetwork = false;
  #network: Subscription | undefined;
  #lastPermille = -1;
  #speed = new DownloadSpeed();
  #loadedFromPhone = false;
  #notedHasData: boolean | undefined;

  build(ref: Ref<OfflinePackState>): OfflinePackState {
    // Read, not watched: the controller lives for the whole run, and a new engine (a new
    // fetcher after a language change) is taken up by the next step that asks for it.
    this.#engineOf = () => ref.read(offlineDownloaderProvider);
    this.#store = ref.read(offlinePackStoreProvider);
    this.#kv = ref.read(keyValueStoreProvider);
    this.#freeBytes = ref.read(offlineFreeBytesProvider);
    this.#onMobileData = ref.read(offlineOnMobileDataProvider);
    this.#networkChanges = ref.read(offlineNetworkChangesProvider);
    this.#now = ref.read(offlineClockProvider);
    this.#foreground = () => ref.read(appForegroundProvider);
    ref.listen(appForegroundProvider, (next, previous) => this.#onForeground(next, previous));
    ref.onDispose(() => {
      this.#cancel?.abort();
      this.#stopWatching();
    });
    this.loaded = this.#startUp();
    return new OfflinePackState();
  }

  // --- state

  #set(next: OfflinePackState): void {
    if (!this.mounted) return;
    this.state = next;
    this.ref.read(offlinePackProvider.notifier).offer(next.paths);
    this.#noteHasData();
  }

  #update(changes: Partial<OfflinePackStateFields>): void {
    this.#set(this.state.copyWith(changes));
  }

  #noteHasData(): void {
    if (!this.#loadedFromPhone) return;
    const present = this.state.paths !== undefined;
    if (present === this.#notedHasData) return;
    this.#notedHasData = present;
    this.#kv
      .write(offlineKeys.hasData, String(present))
      .catch((e: unknown) => debugLog(`Offline note not saved: ${failureTag(e)}`));
  }

  // --- start-up

  async #startUp(): Promise<void> {
    try {
      const [installed, units, mobile, speed] = await Promise.all([
        this.#store.readInstalled(),
        this.#store.readUnits(),
        this.#kv.read(offlineKeys.useMobileData),
        this.#kv.read(offlineKeys.bytesPerSecond),
      ]);
      if (!this.mounted) return;
      const bytesPerSecond = parseSpeed(speed);
      this.#speed = new DownloadSpeed(bytesPerSecond);
      this.#loadedFromPhone = true;
      this.#update({ installed, units, useMobileData: mobile !== 'false', bytesPerSecond });
    } catch (e) {
      debugLog(`Offline pack not read: ${failureTag(e)}`);
    }
    if (!this.mounted) return;
    void this.#rejoin();
  }

  /**
   * Takes up the download of the last run: while the background service still moves its
   * files, and also when every file arrived after the app closed but before it installed.
   */
  async #rejoin(): Promise<void> {
    const fetcher = this.#engineOf().fetcher;
    if (!fetcher.runsInBackground) return;
    try {
      const running = await fetcher.hasActiveTransfer();
      const named = await this.#kv.read(offlineKeys.activeUnit);
      const known = named !== undefined && (named === 'full' || isRegionCode(named));
      const unit = known ? named : 'full';
      if (!running && !(known && (await fetcher.hasFinishedTransfers()))) return;
      const pending = await this.#storeOf(unit).readPending();
      if (!pending || !this.mounted) return;
      this.#update({ manifest: pending });
      void this.download(unit, false);
    } catch (e) {
      debugLog(`Offline download not rejoined (${failureTag(e)})`);
    }
  }

  // --- downloads

  /** Starts the unit, or queues it behind the running one. */
  download(unit: string, userStarted = true): Promise<void> {
    const accepted = unit === 'full' || (isRegionCode(unit) && !this.state.installed);
    if (!accepted) return doneTask;
    if (userStarted && isRegionCode(unit)) {
      editSkipped(this.#kv, (codes) => codes.delete(unit)).catch((e: unknown) =>
        debugLog(`Offline skip list not saved: ${failureTag(e)}`),
      );
    }
    const job = this.#job;
    if (job) {
      if (job.unit === unit) return job.task;
      if (!this.state.queue.includes(unit)) this.#update({ queue: [...this.state.queue, unit] });
      return doneTask;
    }
    let s = this.state;
    if (s.active !== undefined && s.active !== unit) {
      const held = new Map(s.held);
      if (s.progress) held.set(s.active, s.progress);
      s = s.copyWith({ held, active: undefined, progress: undefined });
    }
    if (s.active !== unit) {
      const held = new Map(s.held);
      const progress = held.get(unit);
      held.delete(unit);
      s = s.copyWith({ active: unit, progress, held });
    }
    // A unit that starts leaves the queue, so it does not run twice.
    if (s.queue.includes(unit)) s = s.copyWith({ queue: s.queue.filter((u) => u !== unit) });
    this.#set(s);
    const task: Promise<void> = this.#run(unit, userStarted).then(
      () => {
        if (this.#job?.task === task) this.#job = undefined;
        this.#moveQueue();
      },
      (e: unknown) => {
        if (this.#job?.task === task) this.#job = undefined;
        throw e;
      },
    );
    this.#job = { unit, task };
    return task;
  }

  /** Downloads the given unit, else the active one, else the full pack, as the user's start. */
  resume(unit?: string): Promise<void> {
    return this.download(unit ?? this.state.activeUnit, true);
  }

  pause(): void {
    this.#resumeOnForeground = false;
    this.#waitingForNetwork = false;
    this.#cancel?.abort();
  }

  unqueue(unit: string): void {
    if (this.state.queue.includes(unit)) this.#update({ queue: this.state.queue.filter((u) => u !== unit) });
  }

  #storeOf(unit: string): OfflinePackStore {
    return unit === 'full' ? this.#store : this.#store.unit(unit);
  }

  #stepsOf(unit: string, manifest: OfflineManifest): Step[] {
    const pack = manifest.packOf(unit);
    if (!pack) return [];
    if (unit === 'full') return [{ unit, pack, store: this.#store }];
    const steps: Step[] = [];
    const installedShared = this.state.units.get('shared');
    const sharedPack = manifest.sharedPack;
    if (sharedPack && (!installedShared || manifest.isNewerThan(installedShared.manifest))) {
      steps.push({ unit: 'shared', pack: sharedPack, store: this.#store.unit('shared') });
    }
    steps.push({ unit, pack, store: this.#store.unit(unit) });
    return steps;
  }

  /** The unit did not start: an active unit without progress is active no more. */
  #notStarted(unit: string, changes: Partial<OfflinePackStateFields> = {}) {
    const s = this.state;
    const clear = s.active === unit && !s.progress ? { active: undefined } : {};
    this.#update({ ...clear, ...changes });
  }

  async #mayDownload(): Promise<boolean> {
    if (this.state.useMobileData) return true;
    return !(await this.#onMobileData());
  }

  async #run(unit: string, userStarted: boolean): Promise<void> {
    await this.loaded;
    if (!this.state.manifest) await this.refresh();
    if (!this.mounted) return;
    const manifest = this.state.manifest;
    if (!manifest || this.state.isDownloading) {
      this.#notStarted(unit);
      return;
    }
    const steps = this.#stepsOf(unit, manifest);
    if (steps.length === 0) {
      this.#notStarted(unit, { error: 'unavailable' });
      return;
    }
    const allowed = await this.#mayDownload();
    if (!this.mounted) return;
    if (!allowed) {
      if (this.state.progress) {
        this.#waitingForNetwork = true;
        this.#watchNetwork();
        this.#update({ error: 'switchedToMobileData' });
      } else {
        this.#update({ error: 'wifiOnly', active: undefined });
      }
      return;
    }
    const fetcher = this.#engineOf().fetcher;
    if (userStarted && fetcher.runsInBackground) {
      await fetcher.beforeDownload();
      if (!this.mounted) return;
    }
    if (fetcher.runsInBackground) {
      try {
        await this.#storeOf(unit).writePending(manifest);
        await this.#kv.write(offlineKeys.activeUnit, unit);
      } catch (e) {
        debugLog(
          `Offline download not kept for a restart: ${isFileSystemError(e) ? fileSystemErrorCode(e) : failureTag(e)}`,
        );
      }
      if (!this.mounted) return;
    }
    const cancel = new AbortController();
    this.#cancel = cancel;
    this.#waitingForNetwork = false;
    if (!this.state.useMobileData) this.#watchNetwork();
    this.#lastPermille = -1;
    this.#speed.startWindow();
    const grandTotal = steps.reduce((s, step) => s + step.pack.total, 0);
    this.#update({
      isDownloading: true,
      error: undefined,
      neededBytes: undefined,
      progress: this.state.progress ?? new OfflineProgress(0, grandTotal),
    });
    try {
      let offset = 0;
      for (const step of steps) {
        const base = offset;
        const pack = await this.#engineOf().download({
          pack: step.pack,
          cancel: cancel.signal,
          store: step.store,
          mayDownload: () => this.#mayDownload(),
          onProgress: (p) => this.#onProgress(base + p.done, grandTotal),
          wifiOnly: !this.state.useMobileData,
        });
        if (!this.mounted) return;
        if (step.unit === 'full') {
          this.#update({ installed: pack, units: new Map(), queue: [], held: new Map() });
        } else {
          const units = new Map(this.state.units);
          units.set(step.unit, pack);
          this.#update({ units });
        }
        offset += step.pack.total;
      }
      this.#update({ isDownloading: false, progress: undefined, active: undefined });
      try {
        await this.#kv.delete(offlineKeys.activeUnit);
      } catch (e) {
        debugLog(`Offline download record not cleared (${failureTag(e)})`);
      }
      await this.#readFreeSpace();
    } catch (e) {
      if (this.mounted) this.#failed(e);
    } finally {
      if (this.#cancel === cancel) this.#cancel = undefined;
      if (!this.#waitingForNetwork) this.#stopWatching();
      this.#speed.startWindow();
      const bps = this.#speed.bytesPerSecond;
      if (bps !== undefined) {
        this.#kv
          .write(offlineKeys.bytesPerSecond, String(Math.round(bps)))
          .catch((e: unknown) => debugLog(`Download speed not kept (${failureTag(e)})`));
      }
    }
  }

  #failed(e: unknown): void {
    const s = this.state;
    const someDone = (s.progress?.done ?? 0) > 0;
    const kept = someDone ? {} : { active: undefined, progress: undefined };
    if (e instanceof OfflineDownloadPaused) {
      this.#update({
        isDownloading: false,
        ...(this.#waitingForNetwork ? { error: 'switchedToMobileData' as const } : {}),
      });
      return;
    }
    if (e instanceof OfflineDownloadException) {
      if (e.error === 'wifiOnly' && someDone) {
        this.#waitingForNetwork = true;
        this.#watchNetwork();
        this.#update({ isDownloading: false, error: 'switchedToMobileData', neededBytes: e.neededBytes });
        return;
      }
      this.#update({
        isDownloading: false,
        error: e.error,
        neededBytes: e.neededBytes,
        ...kept,
        queue: [],
        ...(e.error === 'unavailable' ? { manifest: undefined } : {}),
      });
      return;
    }
    debugLog(`Offline pack download failed: ${failureTag(e)}`);
    this.#update({ isDownloading: false, error: 'storage', neededBytes: undefined, ...kept, queue: [] });
  }

  #onProgress(done: number, total: number): void {
    if (!this.mounted) return;
    this.#speed.add(done, this.#now());
    const permille = total <= 0 ? 1000 : Math.floor((done * 1000) / total);
    if (permille === this.#lastPermille) return;
    this.#lastPermille = permille;
    this.#update({
      progress: new OfflineProgress(done, total),
      bytesPerSecond: this.#speed.bytesPerSecond ?? this.state.bytesPerSecond,
    });
  }

  #moveQueue(): void {
    if (!this.mounted) return;
    const s = this.state;
    if (s.active !== undefined || s.queue.length === 0 || s.error !== undefined) return;
    const [next, ...rest] = s.queue as [string, ...string[]];
    this.#update({ queue: rest });
    this.download(next, false).catch((e: unknown) =>
      debugLog(`Offline pack download failed: ${failureTag(e)}`),
    );
  }

  // --- network and foreground

  #watchNetwork(): void {
    if (this.#network) return;
    this.#network = this.#networkChanges().listen(
      () => void this.#networkCheck(),
      (e: unknown) => debugLog(`Network changes unavailable: ${failureTag(e)}`),
    );
  }

  #stopWatching(): void {
    this.#network?.cancel();
    this.#network = undefined;
  }

  async #networkCheck(): Promise<void> {
    const allowed = await this.#mayDownload();
    if (!this.mounted) return;
    if (this.state.isDownloading && this.#cancel && !allowed) {
      this.#waitingForNetwork = true;
      this.#cancel.abort();
      return;
    }
    if (this.#waitingForNetwork && allowed) {
      this.#waitingForNetwork = false;
      this.#stopWatching();
      // Background transfers go on while the app is out of sight, so they may start there too.
      if (this.#foreground() || this.#engineOf().fetcher.runsInBackground) this.#resumeActive();
      else this.#resumeOnForeground = true;
    }
  }

  #resumeActive(): void {
    this.download(this.state.activeUnit, false).catch((e: unknown) =>
      debugLog(`Offline pack download failed: ${failureTag(e)}`),
    );
  }

  #onForeground(next: boolean, previous: boolean | undefined): void {
    if (this.#engineOf().fetcher.runsInBackground) return;
    if (!next && this.state.isDownloading && this.#cancel) {
      this.#resumeOnForeground = true;
      this.#cancel.abort();
    } else if (next && previous === false && this.#resumeOnForeground) {
      this.#resumeOnForeground = false;
      this.#resumeActive();
    }
  }

  async setUseMobileData(value: boolean): Promise<void> {
    const error = this.state.error;
    const clears = value && (error === 'wifiOnly' || error === 'switchedToMobileData');
    this.#update({ useMobileData: value, ...(clears ? { error: undefined } : {}) });
    try {
      await this.#kv.write(offlineKeys.useMobileData, String(value));
    } catch (e) {
      debugLog(`Offline setting not saved: ${failureTag(e)}`);
    }
    if (!this.mounted) return;
    if (value && this.#waitingForNetwork) {
      this.#waitingForNetwork = false;
      this.#stopWatching();
      this.#resumeActive();
    } else if (!value && this.state.isDownloading) {
      this.#watchNetwork();
      await this.#networkCheck();
    }
  }

  // --- manifest and free space

  async refresh(): Promise<void> {
    await this.loaded;
    if (!this.mounted) return;
    this.#update({ isLoadingManifest: true });
    const free = this.#readFreeSpace();
    try {
      const manifest = await this.#engineOf().fetchManifest();
      await free;
      if (!this.mounted) return;
      this.#update({
        manifest,
        isLoadingManifest: false,
        ...(this.state.isDownloading ? {} : { error: undefined }),
      });
    } catch (e) {
      await free;
      if (!this.mounted) return;
      if (!(e instanceof OfflineDownloadException)) {
        this.#update({ isLoadingManifest: false });
        throw e;
      }
      this.#update({ isLoadingManifest: false, error: e.error });
    }
  }

  /** The manifest and free space read without a loading flag; failures change nothing. */
  async refreshQuietly(): Promise<void> {
    await this.loaded;
    if (!this.mounted) return;
    try {
      const manifest = await this.#engineOf().fetchManifest();
      await this.#readFreeSpace();
      if (this.mounted) this.#update({ manifest });
    } catch (e) {
      if (!(e instanceof OfflineDownloadException)) throw e;
      debugLog(`Offline pack not asked for (${e.error})`);
    }
  }

  async #readFreeSpace(): Promise<void> {
    try {
      const root = await this.#store.root();
      await this.#store.files.makeDir(root);
      const bytes = await this.#freeBytes(root);
      if (this.mounted) this.#update({ freeBytes: bytes });
    } catch (e) {
      if (!isFileSystemError(e)) throw e;
      debugLog(`Free space unreadable: ${fileSystemErrorCode(e)}`);
    }
  }

  // --- deleting

  /** Deletes the full pack; nothing while it is being transferred. */
  async delete(): Promise<void> {
    if (this.state.isDownloading && this.state.active === 'full') return;
    this.#waitingForNetwork = false;
    this.#stopWatching();
    try {
      await this.#store.deletePack();
    } catch (e) {
      if (!isFileSystemError(e)) throw e;
      debugLog(`Offline pack delete failed: ${fileSystemErrorCode(e)}`);
      this.#update({ error: 'storage' });
      return;
    }
    if (!this.mounted) return;
    const wasActive = this.state.active === 'full';
    this.#update({
      installed: undefined,
      ...(wasActive ? { active: undefined, progress: undefined } : {}),
      error: undefined,
      neededBytes: undefined,
    });
    await this.#readFreeSpace();
  }

  /** Deletes a province, and the shared unit when nothing needs it any more. */
  async deleteRegion(code: string): Promise<void> {
    if (!isRegionCode(code)) return;
    const s = this.state;
    if (s.isDownloading && s.active === code) return;
    const keepShared =
      s.regionCodes.some((c) => c !== code) ||
      (s.active !== undefined && s.active !== 'full' && s.active !== code);
    try {
      await this.#store.unit(code).deleteAll();
      if (!keepShared) await this.#store.unit('shared').deleteAll();
      await deleteJoinedRoutingTiles(this.#store);
    } catch (e) {
      if (!isFileSystemError(e)) throw e;
      debugLog(`Offline province delete failed: ${fileSystemErrorCode(e)}`);
      this.#update({ error: 'storage' });
      return;
    }
    try {
      await editSkipped(this.#kv, (codes) => !codes.has(code) && codes.add(code) !== undefined);
    } catch (e) {
      debugLog(`Offline skip list not saved: ${failureTag(e)}`);
    }
    if (!this.mounted) return;
    const now = this.state;
    const units = new Map(now.units);
    units.delete(code);
    if (!keepShared) units.delete('shared');
    const held = new Map(now.held);
    held.delete(code);
    this.#update({
      units,
      held,
      queue: now.queue.filter((u) => u !== code),
      ...(now.active === code ? { active: undefined, progress: undefined } : {}),
      error: undefined,
      neededBytes: undefined,
    });
    await this.#readFreeSpace();
  }
}

/** Whole bytes a second as stored; anything that is not a number is no estimate. */
function parseSpeed(text: string | undefined): number | undefined {
  if (text === undefined || text.trim() === '') return undefined;
  const n = Number(text);
  return Number.isFinite(n) && n > 0 ? n : undefined;
}

export const offlinePackControllerProvider = notifierProvider(() => new OfflinePackController(), {
  name: 'offlinePackControllerProvider',
});
