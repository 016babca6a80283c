import { BroadcastStreamController, type Stream } from '../../core/async/stream.ts';
import { debugLog, failureTag } from '../../core/debug.ts';
import type {
  BackgroundDownloads,
  DownloadTask,
  TaskRecord,
  TaskUpdate,
} from '../../platform/downloads/index.ts';
import { OfflineDownloadException, OfflineDownloadPaused, type PackPartToFetch } from './download_support.ts';
import type { PackFileFetch, PackFileFetcher } from './pack_file_fetcher.ts';
import type { PackFileSystem } from './pack_file_system.ts';

// Hands each pack file to the background download service, which keeps transferring while
// the app is out of sight, shows one notification for the whole pack and lets the next run
// take the transfer up again by the task's fixed id.

export const packTaskGroup = 'zelk-offline-pack';

/** The service, its updates as one broadcast stream, and its one-time set-up. */
export class PackDownloadService {
  readonly #updates = new BroadcastStreamController<TaskUpdate>();
  #ready: Promise<void> | undefined;

  constructor(readonly downloads: BackgroundDownloads) {}

  get updates(): Stream<TaskUpdate> {
    return this.#updates.stream;
  }

  /** Runs once: every update goes into the stream; the group's records are kept; the last run's transfers go on. */
  ready(): Promise<void> {
    this.#ready ??= (async () => {
      this.downloads.registerCallbacks({
        status: (u) => this.#updates.add(u),
        progress: (u) => this.#updates.add(u),
      });
      await this.downloads.trackTasksInGroup(packTaskGroup);
      await this.downloads.configure('runInForeground', 'always');
      await this.downloads.resumeFromBackground();
    })();
    return this.#ready;
  }
}

async function sha1Hex(text: string): Promise<string> {
  // The path's characters taken as bytes.
  const bytes = Uint8Array.from(text, (c) => c.charCodeAt(0) & 0xff);
  const digest = await crypto.subtle.digest('SHA-1', bytes);
  return [...new Uint8Array(digest)].map((b) => b.toString(16).padStart(2, '0')).join('');
}

export class BackgroundPackFileFetcher implements PackFileFetcher {
  readonly runsInBackground = true;
  /**
   * Tasks whose failure of their own (a file not written, a body too long) was answered:
   * the service runs a unit's tasks ahead of the engine, so a fetch may find its task failed
   * already; that failure is answered once, and a fetch after it starts the task again.
   */
  readonly #answered = new Set<string>();

  constructor(
    readonly service: PackDownloadService,
    readonly files: PackFileSystem,
  ) {}

  static async taskIdFor(partPath: string): Promise<string> {
    return `zelk-pack-${await sha1Hex(partPath)}`;
  }

  /** The group's one notification: the running title while it moves, the ready title when it is done. */
  configureNotifications(
    readyTitle: string,
    runningTitle: string,
    progressText: (fraction: number) => string,
  ): void {
    this.service.downloads.configureNotificationForGroup(packTaskGroup, {
      running: { title: runningTitle, body: '' },
      complete: { title: readyTitle, body: '' },
      progressBar: true,
      tapOpensFile: false,
      groupNotificationId: packTaskGroup,
      progressText,
    });
  }

  async #task(partPath: string, url: string, token: string | undefined, wifiOnly: boolean, size: number) {
    const task: DownloadTask = {
      taskId: await BackgroundPackFileFetcher.taskIdFor(partPath),
      url,
      filePath: partPath,
      group: packTaskGroup,
      authorized: token !== undefined,
      requiresWiFi: wifiOnly,
      retries: 3,
      priority: 0,
      allowPause: true,
      displayName: partPath.slice(partPath.lastIndexOf('/') + 1),
      expectedSize: size,
    };
    return task;
  }

  async #partExists(path: string): Promise<boolean> {
    return (await this.files.kindOf(path)) === 'file';
  }

  async #startAfresh(task: DownloadTask): Promise<void> {
    if (await this.#partExists(task.filePath)) await this.files.remove(task.filePath);
    await this.#enqueue(task);
  }

  async #enqueue(task: DownloadTask): Promise<void> {
    this.#answered.delete(task.taskId);
    if (!(await this.service.downloads.enqueue(task))) throw new OfflineDownloadException('network');
  }

  /**
   * Starts a task again: from the bytes its part file holds when it stopped because the
   * file could not be written (they are good, and a full disk may have room now), else
   * from nothing.
   */
  async #startAgain(task: DownloadTask, record: TaskRecord | undefined): Promise<void> {
    if (record?.status === 'failed' && record.failure?.kind === 'file') await this.#enqueue(task);
    else await this.#startAfresh(task);
  }

  async beforeDownload(): Promise<void> {
    try {
      const downloads = this.service.downloads;
      if ((await downloads.permissionStatus()) !== 'granted') await downloads.requestPermission();
    } catch (e) {
      debugLog(`Notification permission not asked (${failureTag(e)})`);
    }
  }

  async prepare(
    parts: readonly PackPartToFetch[],
    token: string | undefined,
    wifiOnly: boolean,
  ): Promise<void> {
    await this.service.ready();
    const downloads = this.service.downloads;
    for (const part of parts) {
      const task = await this.#task(part.partPath, part.url, token, wifiOnly, part.size);
      const record = await downloads.taskRecordForId(task.taskId);
      switch (record?.status) {
        case 'enqueued':
        case 'running':
        case 'waitingToRetry':
        case 'paused':
          // Left as it is, but on the connections now allowed: allowing mobile data frees it.
          await downloads.setRequiresWiFi(task.taskId, wifiOnly);
          break;
        case 'complete':
          if (!(await this.#partExists(task.filePath))) await this.#startAfresh(task);
          break;
        default:
          await this.#startAgain(task, record);
      }
    }
  }

  async fetch(f: PackFileFetch): Promise<boolean> {
    await this.service.ready();
    const downloads = this.service.downloads;
    const task = await this.#task(f.partPath, f.url, f.token, f.wifiOnly, f.size);
    let settle!: (outcome: { ok: boolean } | { error: Error }) => void;
    const settled = new Promise<{ ok: boolean } | { error: Error }>((resolve) => {
      let done = false;
      settle = (o) => {
        if (done) return;
        done = true;
        resolve(o);
      };
    });
    const sub = this.service.updates.listen((u) => {
      if (u.task.taskId !== task.taskId) return;
      if (u.kind === 'progress') {
        if (u.progress >= 0) f.onBytes(Math.round(u.progress * f.size));
        return;
      }
      switch (u.status) {
        case 'complete':
          settle({ ok: true });
          break;
        case 'paused':
        case 'canceled':
          settle({ error: new OfflineDownloadPaused() });
          break;
        case 'notFound':
          settle({ error: new OfflineDownloadException('unavailable') });
          break;
        case 'failed':
          if (u.failure) this.#answered.add(task.taskId);
          settle(failedOutcome(u));
          break;
        default:
          break;
      }
    });
    const onCancel = () => {
      downloads.pause(task).then(
        async (paused) => {
          // Nothing left to pause (already paused, or never moving): the caller's pause stands.
          if (!paused) settle({ error: new OfflineDownloadPaused() });
        },
        () => undefined,
      );
    };
    try {
      if (f.cancel.aborted) onCancel();
      else f.cancel.addEventListener('abort', onCancel, { once: true });
      const record = await downloads.taskRecordForId(task.taskId);
      switch (record?.status) {
        case 'enqueued':
        case 'running':
        case 'waitingToRetry':
          break;
        case 'paused':
          if (!f.cancel.aborted && !(await downloads.resume(task))) await this.#startAfresh(task);
          break;
        case 'complete':
          if (await this.#partExists(task.filePath)) settle({ ok: true });
          else await this.#startAfresh(task);
          break;
        case 'failed':
          if (record.failure && !this.#answered.has(task.taskId)) {
            // It failed before this fetch listened: what it holds counts, then the failure.
            this.#answered.add(task.taskId);
            if (await this.#partExists(task.filePath)) f.onBytes(await this.files.sizeOf(task.filePath));
            settle(failedOutcome({ kind: 'status', task, status: 'failed', failure: record.failure }));
          } else await this.#startAgain(task, record);
          break;
        default:
          await this.#startAgain(task, record);
      }
      const outcome = await settled;
      if ('error' in outcome) throw outcome.error;
      return outcome.ok;
    } finally {
      sub.cancel();
      f.cancel.removeEventListener('abort', onCancel);
    }
  }

  async hasActiveTransfer(): Promise<boolean> {
    await this.service.ready();
    const records = await this.service.downloads.allRecords(packTaskGroup);
    return records.some((r) => ['enqueued', 'running', 'paused', 'waitingToRetry'].includes(r.status));
  }

  async hasFinishedTransfers(): Promise<boolean> {
    await this.service.ready();
    const records = await this.service.downloads.allRecords(packTaskGroup);
    return records.length > 0 && records.every((r) => r.status === 'complete');
  }
}

/**
 * A failed transfer as the engine takes it: a file that could not be written is a storage
 * failure, not the network's; a body longer than the file, or a refused range, means the
 * part starts over; anything else failed on the way.
 */
function failedOutcome(u: TaskUpdate & { kind: 'status' }): { ok: boolean } | { error: Error } {
  if (u.failure?.kind === 'file') {
    debugLog(`Offline pack storage failed: ${u.failure.name}`);
    return { error: new OfflineDownloadException('storage') };
  }
  if (u.failure?.kind === 'tooLong' || u.responseStatusCode === 416) return { ok: false };
  return { error: new OfflineDownloadException('network') };
}
