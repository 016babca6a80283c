import { ApiException } from '../api/index.ts';
import { failureType } from '../debug.ts';
import { ClipStatusException } from './clip_downloader.ts';

/** The short reason of a voice download failure for a debug line; never a message or an address. */
export function clipFailureReason(e: unknown): string {
  if (e instanceof ApiException) return `ApiException(${e.code})`;
  if (e instanceof ClipStatusException) return `status ${e.status}`;
  return failureType(e);
}
