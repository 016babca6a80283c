export {
  BackgroundDownloads,
  type BackgroundDownloadsOptions,
  type DownloadFiles,
  type DownloadNetwork,
  type DownloadNotifier,
  type DownloadSink,
  type DownloadTimers,
  type GroupNotification,
  type NotificationPermission,
  type PageVisibility,
  retryDelayMs,
} from './background_downloads.ts';
export {
  browserDownloadNetwork,
  browserDownloadNotifier,
  browserPageVisibility,
} from './browser_download_parts.ts';
export {
  type DownloadTask,
  InMemoryTaskRecordStore,
  isActiveStatus,
  type TaskFailure,
  type TaskRecord,
  type TaskRecordStore,
  type TaskStatus,
  type TaskUpdate,
} from './download_task.ts';
export { IndexedDbTaskRecordStore } from './indexed_db_task_records.ts';
