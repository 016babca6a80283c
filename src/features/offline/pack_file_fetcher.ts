import type { PackPartToFetch } from './download_support.ts';

// Moves the bytes of one pack file from the backend into its ".part" file. The download
// engine decides what to fetch, checks and installs; a fetcher only transfers.

export interface PackFileFetch {
  /** The resolved address. */
  readonly url: string;
  /** The final path followed by ".part". */
  readonly partPath: string;
  readonly token: string | undefined;
  readonly cancel: AbortSignal;
  /** The bytes already in the part file, to resume from. */
  readonly offset: number;
  /** The bytes of this file in the part file so far, resumed bytes included. */
  readonly onBytes: (bytes: number) => void;
  /** The file's size. */
  readonly size: number;
  readonly wifiOnly: boolean;
}

export interface PackFileFetcher {
  /** Transfers go on outside the app's own run. */
  readonly runsInBackground: boolean;
  /** Prepares the user's side before a download the user started. */
  beforeDownload(): Promise<void>;
  /** Called once per unit, with the parts still to fetch, before they are fetched one by one. */
  prepare(parts: readonly PackPartToFetch[], token: string | undefined, wifiOnly: boolean): Promise<void>;
  /**
   * True when the part file now holds the whole body; false when the server refused the
   * range. Fails with `OfflineDownloadException` or `OfflineDownloadPaused`.
   */
  fetch(request: PackFileFetch): Promise<boolean>;
  /** Whether transfers of offline packs are still under way outside the app. */
  hasActiveTransfer(): Promise<boolean>;
  /**
   * Whether the transfers of offline packs handed over last ended, every one of them
   * complete: the files of a unit arrived while the app was closed, not yet installed.
   */
  hasFinishedTransfers(): Promise<boolean>;
}
