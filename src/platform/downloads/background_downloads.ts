import {
  type DownloadTask,
  isActiveStatus,
  type TaskRecord,
  type TaskRecordStore,
  type TaskStatus,
  type TaskUpdate,
} from './download_task.ts';

// The page's own background download service. A phone's service keeps transferring after
// the app has gone; a page cannot: transfers go on while the page is hidden, and a task
// still under way when the page went away carries on from its file at the next start.
// Nothing moves while the tab is closed.
//
// A group moves one task at a time, in the order they were enqueued, and a paused task
// holds those behind it: "paused" then means nothing of the group is downloading.

/** The file a task writes into. */
export interface DownloadFiles {
  /** The file's length, or none when it is missing. */
  size(path: string): Promise<number | undefined>;
  /** Opens for writing from the start or after the end, making its directories. */
  open(path: string, append: boolean): Promise<DownloadSink>;
}

export interface DownloadSink {
  write(bytes: Uint8Array): Promise<void>;
  /** Keeps what was written. */
  close(): Promise<void>;
}

export interface DownloadNetwork {
  /** The phone is on mobile data (Wi-Fi-only tasks wait); false where the kind is unknown. */
  onMobileData(): boolean;
  onChange(listener: () => void): () => void;
}

export type NotificationPermission = 'granted' | 'denied' | 'undetermined';

export interface DownloadNotifier {
  permission(): NotificationPermission;
  request(): Promise<NotificationPermission>;
  show(title: string, body: string, tag: string): Promise<void>;
  close(tag: string): Promise<void>;
}

export interface PageVisibility {
  hidden(): boolean;
  onChange(listener: () => void): () => void;
}

export interface DownloadTimers {
  setTimeout(fn: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
}

export interface GroupNotification {
  readonly running: { readonly title: string; readonly body: string };
  readonly complete: { readonly title: string; readonly body: string };
  readonly progressBar: boolean;
  readonly tapOpensFile: boolean;
  readonly groupNotificationId: string;
  /** The text that takes the place of "{progress}", from the group's fraction done. */
  readonly progressText: (fraction: number) => string;
}

export interface BackgroundDownloadsOptions {
  records: TaskRecordStore;
  files: DownloadFiles;
  fetch: (url: string, init: RequestInit) => Promise<Response>;
  /** The bearer token of this moment, for tasks sent with one. */
  token: () => Promise<string | undefined>;
  timers: DownloadTimers;
  network: DownloadNetwork;
  notifier?: DownloadNotifier | undefined;
  visibility?: PageVisibility | undefined;
  /** What is written becomes the file's lasting content every this many bytes. */
  commitBytes?: number;
}

/** Retries wait 5 s, then 15 s, then 45 s. */
export function retryDelayMs(attempt: number): number {
  return 5_000 * 3 ** attempt;
}

/** An answer worth trying again (a server failure); its status goes into the record. */
class RetryableStatus extends Error {
  override readonly name = 'RetryableStatus';
  constructor(readonly status: number) {
    super(`HTTP ${status}`);
  }
}

/** A failure of the file itself: the task fails without retries; `cause` names the file error. */
class FileFailure extends Error {
  override readonly name = 'FileFailure';

  constructor(readonly error: unknown) {
    super(String(error));
  }

  /** The file system's own code when the error has one as text, else the error's name. */
  get errorName(): string {
    const e = this.error as { code?: unknown; name?: unknown } | null | undefined;
    if (typeof e?.code === 'string' && e.code !== '') return e.code;
    return typeof e?.name === 'string' ? e.name : typeof e;
  }
}

/** The body ran past the expected size: the transfer stops and the task fails. */
class TooLong extends Error {
  override readonly name = 'TooLong';
}

interface Running {
  readonly taskId: string;
  readonly abort: AbortController;
  reason?: 'pause' | 'network';
  /** Ends once the transfer has stopped and what it wrote is kept. */
  done?: Promise<void>;
}

export class BackgroundDownloads {
  readonly #o: BackgroundDownloadsOptions;
  readonly #records = new Map<string, TaskRecord>();
  readonly #running = new Map<string, Running>();
  readonly #retryTimers = new Map<string, unknown>();
  readonly #notifications = new Map<string, GroupNotification>();
  /** Per group, the tasks since it last had nothing to do, for its notification's progress. */
  readonly #batches = new Map<string, Set<string>>();
  readonly #shownPercent = new Map<string, number>();
  readonly #tracked = new Set<string>();
  readonly #settings = new Map<string, string>();
  #loaded: Promise<void> | undefined;
  #seq = 0;
  #onStatus: ((u: TaskUpdate & { kind: 'status' }) => void) | undefined;
  #onProgress: ((u: TaskUpdate & { kind: 'progress' }) => void) | undefined;
  #resumed = false;

  constructor(options: BackgroundDownloadsOptions) {
    this.#o = options;
    options.network.onChange(() => void this.#onNetwork());
    options.visibility?.onChange(() => void this.#onVisibility());
  }

  #load(): Promise<void> {
    this.#loaded ??= (async () => {
      for (const r of await this.#o.records.all()) {
        this.#records.set(r.task.taskId, r);
        this.#seq = Math.max(this.#seq, r.seq);
      }
    })();
    return this.#loaded;
  }

  registerCallbacks(callbacks: {
    status: (u: TaskUpdate & { kind: 'status' }) => void;
    progress: (u: TaskUpdate & { kind: 'progress' }) => void;
  }): void {
    this.#onStatus = callbacks.status;
    this.#onProgress = callbacks.progress;
  }

  /** Records of the group are kept across page loads. */
  async trackTasksInGroup(group: string): Promise<void> {
    this.#tracked.add(group);
  }

  /** A global setting; "runInForeground" is accepted: the page has no other way to run. */
  async configure(setting: string, value: string): Promise<void> {
    this.#settings.set(setting, value);
  }

  /**
   * Takes up what the last page left: tasks that were moving go on from their files. A page
   * receives nothing while it is closed, so no update waits to be delivered.
   */
  async resumeFromBackground(): Promise<void> {
    await this.#load();
    if (this.#resumed) return;
    this.#resumed = true;
    for (const r of [...this.#records.values()]) {
      if (r.status === 'running' || r.status === 'waitingToRetry') await this.#set(r, { status: 'enqueued' });
    }
    for (const group of this.#groups()) this.#schedule(group);
  }

  async enqueue(task: DownloadTask): Promise<boolean> {
    await this.#load();
    if (!/^https?:/i.test(task.url) || this.#running.get(task.group)?.taskId === task.taskId) return false;
    this.#clearRetry(task.taskId);
    const record: TaskRecord = {
      task,
      status: 'enqueued',
      progress: 0,
      retriesLeft: task.retries,
      seq: ++this.#seq,
    };
    this.#records.set(task.taskId, record);
    await this.#o.records.put(record);
    this.#batchOf(task.group).add(task.taskId);
    this.#emitStatus(record);
    this.#schedule(task.group);
    return true;
  }

  /** Pauses a task that has work ahead of it; whether it did. */
  async pause(task: DownloadTask): Promise<boolean> {
    await this.#load();
    const r = this.#records.get(task.taskId);
    if (!r || !isActiveStatus(r.status) || r.status === 'paused' || !r.task.allowPause) return false;
    this.#clearRetry(task.taskId);
    const running = this.#running.get(r.task.group);
    if (running?.taskId === task.taskId) {
      // "Paused" is said once the transfer has stopped and its bytes are in the file.
      running.reason = 'pause';
      running.abort.abort();
      await running.done;
      return this.#records.get(task.taskId)?.status === 'paused';
    }
    await this.#set(r, { status: 'paused' });
    return true;
  }

  /** Resumes a paused task from its file, in its old place in the group; whether it could. */
  async resume(task: DownloadTask): Promise<boolean> {
    await this.#load();
    const r = this.#records.get(task.taskId);
    if (r?.status !== 'paused') return false;
    if (this.#running.get(r.task.group)?.taskId === task.taskId) return false;
    await this.#set(r, { status: 'enqueued' });
    this.#schedule(r.task.group);
    return true;
  }

  /** Changes whether a task waits for Wi-Fi, keeping its place and its file. */
  async setRequiresWiFi(taskId: string, requiresWiFi: boolean): Promise<void> {
    await this.#load();
    const r = this.#records.get(taskId);
    if (!r || r.task.requiresWiFi === requiresWiFi) return;
    await this.#set(r, { task: { ...r.task, requiresWiFi } });
    this.#schedule(r.task.group);
  }

  async taskRecordForId(taskId: string): Promise<TaskRecord | undefined> {
    await this.#load();
    return this.#records.get(taskId);
  }

  async allRecords(group: string): Promise<TaskRecord[]> {
    await this.#load();
    return [...this.#records.values()].filter((r) => r.task.group === group).sort((a, b) => a.seq - b.seq);
  }

  configureNotificationForGroup(group: string, notification: GroupNotification): void {
    this.#notifications.set(group, notification);
  }

  async permissionStatus(): Promise<NotificationPermission> {
    return this.#o.notifier?.permission() ?? 'denied';
  }

  async requestPermission(): Promise<NotificationPermission> {
    return (await this.#o.notifier?.request()) ?? 'denied';
  }

  #groups(): Set<string> {
    return new Set([...this.#records.values()].map((r) => r.task.group));
  }

  #batchOf(group: string): Set<string> {
    let batch = this.#batches.get(group);
    if (!batch) {
      batch = new Set();
      this.#batches.set(group, batch);
    }
    return batch;
  }

  async #set(r: TaskRecord, change: Partial<TaskRecord>): Promise<TaskRecord> {
    const current = this.#records.get(r.task.taskId) ?? r;
    const next: TaskRecord = { ...current, ...change };
    this.#records.set(next.task.taskId, next);
    if (change.status !== undefined && change.status !== current.status) this.#emitStatus(next);
    await this.#o.records.put(next).catch(() => undefined);
    return next;
  }

  #emitStatus(r: TaskRecord): void {
    this.#onStatus?.({
      kind: 'status',
      task: r.task,
      status: r.status,
      responseStatusCode: r.responseStatusCode,
      ...(r.failure ? { failure: r.failure } : {}),
    });
  }

  #clearRetry(taskId: string): void {
    const t = this.#retryTimers.get(taskId);
    if (t !== undefined) this.#o.timers.clearTimeout(t);
    this.#retryTimers.delete(taskId);
  }

  /** Starts the group's first task when nothing of the group moves and nothing holds it. */
  #schedule(group: string): void {
    if (this.#running.has(group)) return;
    const first = [...this.#records.values()]
      .filter((r) => r.task.group === group && isActiveStatus(r.status))
      .sort((a, b) => a.seq - b.seq)[0];
    if (!first) {
      void this.#groupDone(group);
      return;
    }
    if (first.status === 'paused' || first.status === 'waitingToRetry') return;
    if (first.task.requiresWiFi && this.#o.network.onMobileData()) return;
    const running: Running = { taskId: first.task.taskId, abort: new AbortController() };
    this.#running.set(group, running);
    running.done = this.#transfer(first, running).finally(() => {
      if (this.#running.get(group) === running) this.#running.delete(group);
      this.#schedule(group);
    });
  }

  async #transfer(record: TaskRecord, running: Running): Promise<void> {
    const task = record.task;
    let r = await this.#set(record, { status: 'running', responseStatusCode: undefined, failure: undefined });
    let sink: DownloadSink | undefined;
    let received = 0;
    try {
      let offset = await this.#o.files.size(task.filePath).catch((e: unknown) => {
        throw new FileFailure(e);
      });
      offset ??= 0;
      const headers: Record<string, string> = {};
      if (offset > 0) headers.range = `bytes=${offset}-`;
      if (task.authorized) {
        const token = await this.#o.token();
        if (token !== undefined) headers.authorization = `Bearer ${token}`;
      }
      // An authenticated download never follows a redirect: the token is for this server.
      const res = await this.#o.fetch(task.url, {
        headers,
        redirect: 'error',
        cache: 'no-store',
        signal: running.abort.signal,
      });
      if (res.status === 416 || res.status === 404) {
        await res.body?.cancel().catch(() => undefined);
        r = await this.#set(r, {
          status: res.status === 404 ? 'notFound' : 'failed',
          responseStatusCode: res.status,
        });
        return;
      }
      if (!res.ok) {
        await res.body?.cancel().catch(() => undefined);
        throw new RetryableStatus(res.status);
      }
      const start = /^bytes (\d+)-/.exec(res.headers.get('content-range') ?? '')?.[1];
      const append = offset > 0 && res.status === 206 && start !== undefined && Number(start) === offset;
      received = append ? offset : 0;
      const length = Number(res.headers.get('content-length') ?? 'NaN');
      const total =
        task.expectedSize > 0 ? task.expectedSize : Number.isFinite(length) ? received + length : 0;
      const open = (fromEnd: boolean) =>
        this.#o.files.open(task.filePath, fromEnd).catch((e: unknown) => {
          throw new FileFailure(e);
        });
      sink = await open(append);
      const reader = res.body?.getReader();
      const commitBytes = this.#o.commitBytes ?? 4 * 1024 * 1024;
      let sinceCommit = 0;
      for (;;) {
        const chunk = reader ? await reader.read() : { done: true as const, value: undefined };
        if (chunk.done) break;
        // More than the file should hold is never written: the rest is not waited for.
        if (task.expectedSize > 0 && received + chunk.value.length > task.expectedSize) {
          await reader?.cancel().catch(() => undefined);
          throw new TooLong();
        }
        try {
          await sink.write(chunk.value);
        } catch (e) {
          throw new FileFailure(e);
        }
        received += chunk.value.length;
        sinceCommit += chunk.value.length;
        if (sinceCommit >= commitBytes) {
          // Committed bytes outlive the page; a reload resumes after them.
          const s = sink;
          sink = undefined;
          await s.close();
          sink = await open(true);
          sinceCommit = 0;
        }
        const progress = total > 0 ? Math.min(received / total, 0.999) : -1;
        r = { ...(this.#records.get(task.taskId) ?? r), progress };
        this.#records.set(task.taskId, r);
        this.#onProgress?.({ kind: 'progress', task, progress });
        this.#notifyProgress(task.group);
      }
      const s = sink;
      sink = undefined;
      await s.close();
      r = await this.#set(r, { status: 'complete', progress: 1 });
      this.#onProgress?.({ kind: 'progress', task, progress: 1 });
    } catch (e) {
      if (sink) await sink.close().catch(() => undefined);
      if (running.abort.signal.aborted) {
        // Paused, or held for Wi-Fi at its place in the group.
        await this.#set(r, { status: running.reason === 'network' ? 'enqueued' : 'paused' });
        return;
      }
      const status = e instanceof RetryableStatus ? e.status : undefined;
      if (e instanceof FileFailure) {
        // What reached the file stays in it, for a retry to go on from.
        await this.#set(r, { status: 'failed', failure: { kind: 'file', name: e.errorName } });
        return;
      }
      if (e instanceof TooLong) {
        await this.#set(r, { status: 'failed', failure: { kind: 'tooLong' } });
        return;
      }
      if (r.retriesLeft <= 0) {
        await this.#set(r, { status: 'failed', responseStatusCode: status });
        return;
      }
      const attempt = task.retries - r.retriesLeft;
      r = await this.#set(r, {
        status: 'waitingToRetry',
        retriesLeft: r.retriesLeft - 1,
        responseStatusCode: status,
      });
      this.#retryTimers.set(
        task.taskId,
        this.#o.timers.setTimeout(() => {
          this.#retryTimers.delete(task.taskId);
          const now = this.#records.get(task.taskId);
          if (now?.status !== 'waitingToRetry') return;
          void this.#set(now, { status: 'enqueued' }).then(() => this.#schedule(task.group));
        }, retryDelayMs(attempt)),
      );
    }
  }

  async #onNetwork(): Promise<void> {
    await this.#load();
    const mobile = this.#o.network.onMobileData();
    for (const running of this.#running.values()) {
      const r = this.#records.get(running.taskId);
      if (mobile && r?.task.requiresWiFi) {
        running.reason = 'network';
        running.abort.abort();
      }
    }
    if (!mobile) for (const group of this.#groups()) this.#schedule(group);
  }

  #fraction(group: string): number {
    let done = 0;
    let total = 0;
    for (const id of this.#batchOf(group)) {
      const r = this.#records.get(id);
      if (!r) continue;
      total += r.task.expectedSize;
      done += r.status === 'complete' ? r.task.expectedSize : Math.max(0, r.progress) * r.task.expectedSize;
    }
    return total > 0 ? done / total : 0;
  }

  #notifyProgress(group: string): void {
    const n = this.#notifications.get(group);
    const notifier = this.#o.notifier;
    if (!n || !notifier || !this.#o.visibility?.hidden() || notifier.permission() !== 'granted') return;
    const percent = Math.floor(this.#fraction(group) * 100);
    if (this.#shownPercent.get(group) === percent) return;
    this.#shownPercent.set(group, percent);
    const title = n.running.title.replace('{progress}', n.progressText(percent / 100));
    notifier.show(title, n.running.body, n.groupNotificationId).catch(() => undefined);
  }

  async #groupDone(group: string): Promise<void> {
    const batch = this.#batches.get(group);
    if (!batch || batch.size === 0) return;
    const allComplete = [...batch].every((id) => this.#records.get(id)?.status === 'complete');
    this.#batches.delete(group);
    this.#shownPercent.delete(group);
    const n = this.#notifications.get(group);
    const notifier = this.#o.notifier;
    if (!n || !notifier) return;
    if (allComplete && this.#o.visibility?.hidden() && notifier.permission() === 'granted') {
      await notifier.show(n.complete.title, n.complete.body, n.groupNotificationId).catch(() => undefined);
    } else {
      await notifier.close(n.groupNotificationId).catch(() => undefined);
    }
  }

  async #onVisibility(): Promise<void> {
    if (this.#o.visibility?.hidden()) return;
    // Back on screen, the app shows its own progress.
    for (const [group, n] of this.#notifications) {
      if (this.#shownPercent.has(group)) {
        this.#shownPercent.delete(group);
        await this.#o.notifier?.close(n.groupNotificationId).catch(() => undefined);
      }
    }
  }
}

export type { DownloadTask, TaskRecord, TaskStatus, TaskUpdate };
