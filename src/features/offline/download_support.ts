import { debugLog } from '../../core/debug.ts';
import type { OfflineError } from './offline_status.ts';
import { fileSystemErrorCode, isFileSystemError } from './pack_file_system.ts';

// What the store, the fetchers, the download engine and the controller share about a
// download: its two outcomes short of an installed pack, the record of a file part to
// fetch, the guard of its disk steps and the speed estimate.

/** A download that did not go through, and why; `noSpace` carries the bytes needed. */
export class OfflineDownloadException extends Error {
  override readonly name = 'OfflineDownloadException';
  constructor(
    readonly error: OfflineError,
    readonly neededBytes?: number,
  ) {
    super(`OfflineDownloadException(${error})`);
  }

  override toString(): string {
    return `OfflineDownloadException(${this.error})`;
  }
}

/** The transfer stopped because its caller cancelled it; what is on disk stays. */
export class OfflineDownloadPaused extends Error {
  override readonly name = 'OfflineDownloadPaused';
  constructor() {
    super('OfflineDownloadPaused');
  }
}

/** One file of a unit still to fetch. */
export interface PackPartToFetch {
  /** The final path followed by ".part". */
  readonly partPath: string;
  readonly size: number;
  /** The resolved address. */
  readonly url: string;
}

/**
 * Runs one file-system step of a download: a failure of the file system becomes `storage`
 * after a debug line with the platform's code; other errors pass unchanged.
 */
export async function onDisk<T>(step: () => Promise<T>): Promise<T> {
  try {
    return await step();
  } catch (e) {
    if (!isFileSystemError(e)) throw e;
    debugLog(`Offline pack storage failed: ${fileSystemErrorCode(e)}`);
    throw new OfflineDownloadException('storage');
  }
}

/** Samples closer together than this change nothing. */
const sampleIntervalMs = 2_000;
const smoothing = 0.3;

/** A smoothed bytes-per-second estimate, fed with the bytes done and the time of each sample. */
export class DownloadSpeed {
  #lastMs: number | undefined;
  #lastBytes = 0;

  constructor(public bytesPerSecond: number | undefined = undefined) {}

  /** One progress sample: the bytes done so far and the time, in milliseconds. */
  add(bytesDone: number, timeMs: number): void {
    const lastMs = this.#lastMs;
    if (lastMs !== undefined && bytesDone >= this.#lastBytes) {
      const passed = timeMs - lastMs;
      if (passed < sampleIntervalMs) return;
      const rate = (bytesDone - this.#lastBytes) / (passed / 1000);
      const old = this.bytesPerSecond;
      this.bytesPerSecond = old === undefined ? rate : old + (rate - old) * smoothing;
    }
    // The first sample, and one with fewer bytes than the last (a file begun again), only
    // start the count.
    this.#lastMs = timeMs;
    this.#lastBytes = bytesDone;
  }

  /** Forgets the last sample, so the next one only starts the count; the estimate stays. */
  startWindow(): void {
    this.#lastMs = undefined;
  }
}

/** The time left in whole minutes (as milliseconds), rounded up; none without a speed. */
export function timeLeft(remainingBytes: number, bytesPerSecond: number | undefined): number | undefined {
  if (bytesPerSecond === undefined || !(bytesPerSecond > 0)) return undefined;
  if (remainingBytes < 1) return 0;
  return Math.ceil(remainingBytes / bytesPerSecond / 60) * 60_000;
}
