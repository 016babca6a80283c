/** A strong vertical swing: its peak-to-peak range in m/s² and when it opened (ms). */
export interface Swing {
  readonly p2p: number;
  readonly t: number;
}

/** A bump felt through the phone: its strength and when its first swing opened (ms). */
export interface Jolt {
  readonly strength: number;
  readonly t: number;
}

/** The span in which a range is measured, and the longest a swing stays open. */
const windowMs = 600;
/** A longer pause between samples means the sensor stalled: ranges never span it. */
const gapMs = 200;
/** Peak to peak, a swing at least this strong opens. */
const openingP2p = 6.0;
/** Swings this close after one another are one bump (a car's two axles, a rebound). */
const clusterGapMs = 1500;
/** A cluster is decided only this long after its last swing opened. */
const decideAfterMs = 3600;
/** Three swings within this span are rough road, not a bump. */
const roughSpanMs = 3000;
/** Decided swings are kept this long, for the rough-road test of later ones. */
const keepMs = 10_000;
const strongest = 10;

/**
 * Finds jolts in the vertical acceleration: a sample window of 600 ms measures the range,
 * a range of 6 m/s² opens a swing, swings close after 600 ms, and closed swings are
 * decided in clusters once no later swing can join them or reveal rough road.
 */
export class JoltDetector {
  #window: Array<{ t: number; v: number }> = [];
  #open: Swing | undefined;
  #closed: Swing[] = [];
  /** Closed swings before this index have been decided. */
  #decided = 0;
  #lastSampleT: number | undefined;

  /** Takes one sample; returns the jolts it decides. */
  add(t: number, v: number): Jolt[] {
    const last = this.#lastSampleT;
    if (last !== undefined && last >= t) return [];
    if (last !== undefined && t - last > gapMs) this.#window = [];
    this.#lastSampleT = t;
    this.#closeSwingBy(t);
    this.#window.push({ t, v });
    const from = t - windowMs;
    while (this.#window.length > 0 && (this.#window[0]?.t ?? t) < from) this.#window.shift();
    let lo = Number.POSITIVE_INFINITY;
    let hi = Number.NEGATIVE_INFINITY;
    for (const s of this.#window) {
      if (s.v < lo) lo = s.v;
      if (s.v > hi) hi = s.v;
    }
    const range = hi - lo;
    if (this.#open) {
      if (range > this.#open.p2p) this.#open = { p2p: range, t: this.#open.t };
    } else if (range >= openingP2p) {
      this.#open = { p2p: range, t };
    }
    return this.#decide(t);
  }

  /** Lets time pass without a sample (the finder calls it at every fix). */
  advance(t: number): Jolt[] {
    this.#closeSwingBy(t);
    return this.#decide(t);
  }

  /** Whether a swing (open or kept) opened from `from` to `to`, both included. */
  swungBetween(from: number, to: number): boolean {
    const within = (s: Swing | undefined) => s !== undefined && from <= s.t && s.t <= to;
    return within(this.#open) || this.#closed.some(within);
  }

  reset(): void {
    this.#window = [];
    this.#open = undefined;
    this.#closed = [];
    this.#decided = 0;
    this.#lastSampleT = undefined;
  }

  #closeSwingBy(t: number): void {
    if (!this.#open || t - this.#open.t <= windowMs) return;
    this.#closed.push(this.#open);
    this.#open = undefined;
    this.#window = [];
  }

  #decide(t: number): Jolt[] {
    const closed = this.#closed;
    const jolts: Jolt[] = [];
    while (this.#decided < closed.length) {
      const first = this.#decided;
      let last = first;
      while (last + 1 < closed.length && at(closed, last + 1).t - at(closed, last).t <= clusterGapMs) last++;
      if (t - at(closed, last).t < decideAfterMs) break;
      if (!this.#isRough(first, last)) {
        let p2p = 0;
        for (let i = first; i <= last; i++) p2p = Math.max(p2p, at(closed, i).p2p);
        jolts.push({ strength: Math.min(p2p / 2, strongest), t: at(closed, first).t });
      }
      this.#decided = last + 1;
    }
    while (this.#decided > 0 && closed.length > 0 && t - at(closed, 0).t > keepMs) {
      closed.shift();
      this.#decided--;
    }
    return jolts;
  }

  /** Any three consecutive swings within 3 s, from two before the cluster to its end. */
  #isRough(first: number, last: number): boolean {
    const closed = this.#closed;
    for (let i = Math.max(0, first - 2); i <= last && i + 2 < closed.length; i++) {
      if (at(closed, i + 2).t - at(closed, i).t < roughSpanMs) return true;
    }
    return false;
  }
}

function at(swings: readonly Swing[], i: number): Swing {
  const s = swings[i];
  if (!s) throw new RangeError(`no swing ${i}`);
  return s;
}
