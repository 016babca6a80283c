/** The wait before reopening after the n-th short or failed stream: 1, 2, 4, 8, 16, then 30 s. */
export function liveRetryAfter(attempt: number): number {
  const k = Math.min(5, Math.max(0, attempt - 1));
  return Math.min(30_000, 2 ** k * 1000);
}

/** A stream that lived this long counts as healthy: its end starts the backoff afresh. */
export const liveLongLivedMs = 30_000;
