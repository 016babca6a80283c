// The tasks of the page's background downloads and what is kept of them. A record holds no
// token and no header: a task only says whether it is sent with the bearer token, which
// the token function gives at the moment it is sent.

export type TaskStatus =
  'enqueued' | 'running' | 'complete' | 'notFound' | 'failed' | 'canceled' | 'waitingToRetry' | 'paused';

export interface DownloadTask {
  readonly taskId: string;
  readonly url: string;
  /** The absolute path of the file the body goes into. */
  readonly filePath: string;
  readonly group: string;
  /** Sent with "Authorization: Bearer" and the token of that moment. */
  readonly authorized: boolean;
  readonly requiresWiFi: boolean;
  /** How often a failed transfer is tried again. */
  readonly retries: number;
  readonly priority: number;
  readonly allowPause: boolean;
  readonly displayName: string;
  /** The length the file will have, for the group's progress; 0 when unknown. */
  readonly expectedSize: number;
}

export interface TaskRecord {
  readonly task: DownloadTask;
  readonly status: TaskStatus;
  /** 0 to 1; -1 when unknown. */
  readonly progress: number;
  /** The answer's status of the last attempt, when there was one. */
  readonly responseStatusCode?: number | undefined;
  /** Retries still allowed. */
  readonly retriesLeft: number;
  /** The order of enqueueing: a group moves its tasks in this order. */
  readonly seq: number;
  /** Why a failed task failed, when the answer was not the cause (see `TaskFailure`). */
  readonly failure?: TaskFailure | undefined;
}

/**
 * What made a task fail besides the server's answer: `file`, the file could not be written
 * (a full disk, say), with the error's name, and what was written stays; `tooLong`, the body
 * ran past the task's expected size, so the transfer stopped there.
 */
export type TaskFailure = { readonly kind: 'file'; readonly name: string } | { readonly kind: 'tooLong' };

export type TaskUpdate =
  | {
      readonly kind: 'status';
      readonly task: DownloadTask;
      readonly status: TaskStatus;
      readonly responseStatusCode?: number | undefined;
      readonly failure?: TaskFailure | undefined;
    }
  | { readonly kind: 'progress'; readonly task: DownloadTask; readonly progress: number };

/** Where records are kept across page loads. */
export interface TaskRecordStore {
  all(): Promise<TaskRecord[]>;
  put(record: TaskRecord): Promise<void>;
}

export class InMemoryTaskRecordStore implements TaskRecordStore {
  readonly records = new Map<string, TaskRecord>();

  async all(): Promise<TaskRecord[]> {
    return [...this.records.values()];
  }

  async put(record: TaskRecord): Promise<void> {
    this.records.set(record.task.taskId, structuredClone(record));
  }
}

/** Statuses in which a task still has work ahead of it. */
export function isActiveStatus(status: TaskStatus): boolean {
  return status === 'enqueued' || status === 'running' || status === 'waitingToRetry' || status === 'paused';
}
