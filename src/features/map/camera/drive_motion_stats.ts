/**
 * Counts frames, camera moves, fixes, prediction errors and jumps during a drive and
 * turns them into one debug line every 10 s. Times are stopwatch milliseconds.
 */
export class DriveMotionStats {
  windowStart: number | undefined;
  frames = 0;
  cameraMoves = 0;
  cameraMoveMs = 0;
  fixes = 0;
  lastFixAt: number | undefined;
  fixGapMs = 0;
  gaps = 0;
  errorSumM = 0;
  errors = 0;
  snaps = 0;

  fix(now: number, predictionErrorM: number | undefined, snapped: boolean): void {
    this.windowStart ??= now;
    this.fixes++;
    if (this.lastFixAt !== undefined) {
      this.fixGapMs += now - this.lastFixAt;
      this.gaps++;
    }
    this.lastFixAt = now;
    if (predictionErrorM !== undefined) {
      this.errorSumM += predictionErrorM;
      this.errors++;
    }
    if (snapped) this.snaps++;
  }

  cameraMoved(durationMs: number): void {
    this.cameraMoves++;
    this.cameraMoveMs += durationMs;
  }

  frame(now: number): void {
    this.windowStart ??= now;
    this.frames++;
  }

  /** One line per 10 s window, or none. */
  report(now: number): string | undefined {
    if (this.windowStart === undefined) {
      this.windowStart = now;
      return undefined;
    }
    const spanMs = now - this.windowStart;
    if (spanMs < 10_000) return undefined;
    const s = spanMs / 1000;
    const mean = (sum: number, n: number) => (n === 0 ? 0 : sum / n);
    const line =
      'Drive motion: fps=' +
      (this.frames / s).toFixed(1) +
      ', cam=' +
      (this.cameraMoves / s).toFixed(1) +
      ', camMs=' +
      mean(this.cameraMoveMs, this.cameraMoves).toFixed(1) +
      ', fixHz=' +
      (this.fixes / s).toFixed(2) +
      ', fixGapMs=' +
      Math.round(mean(this.fixGapMs, this.gaps)) +
      ', predErrM=' +
      mean(this.errorSumM, this.errors).toFixed(1) +
      ', snaps=' +
      this.snaps;
    this.#clear();
    this.windowStart = now;
    return line;
  }

  stop(): void {
    this.#clear();
    this.windowStart = undefined;
    this.lastFixAt = undefined;
  }

  #clear(): void {
    this.frames = 0;
    this.cameraMoves = 0;
    this.cameraMoveMs = 0;
    this.fixes = 0;
    this.fixGapMs = 0;
    this.gaps = 0;
    this.errorSumM = 0;
    this.errors = 0;
    this.snaps = 0;
  }
}
