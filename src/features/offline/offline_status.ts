/** The status of one unit as the offline maps screen shows it. */
export type OfflinePackStatus =
  'notInstalled' | 'queued' | 'downloading' | 'paused' | 'installed' | 'updateAvailable';

/**
 * Why a download or a read of the manifest did not go through, in the order the screen's
 * texts follow.
 */
export const offlineErrors = [
  /** No usable manifest, a unit it does not offer, a file elsewhere than the backend, or a file the server lacks. */
  'unavailable',
  /** The backend or a transfer failed in a way worth retrying. */
  'network',
  /** Less free space than the download needs; the needed bytes travel with it. */
  'noSpace',
  /** Downloads are limited to Wi-Fi and the phone is on mobile data. */
  'wifiOnly',
  /** A download that had made progress stopped on mobile data; it carries on when Wi-Fi is back. */
  'switchedToMobileData',
  /** A file failed its SHA-256 check. */
  'checksum',
  /** Files failed to be written, read or deleted on the phone. */
  'storage',
] as const;

export type OfflineError = (typeof offlineErrors)[number];
