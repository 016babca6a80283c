import { distanceM, type GeoPoint } from '../../../core/geo/index.ts';

/** One speed reading of a fix. */
export interface SpeedSample {
  readonly at: GeoPoint;
  readonly speedKmh: number;
  readonly t: number;
}

/** A sharp slowdown that recovered quickly: where and when it was lowest. */
export interface SpeedDip {
  readonly at: GeoPoint;
  readonly peakT: number;
  readonly lowestT: number;
  readonly recoveredT: number;
}

/** Samples further apart than this are not one slowdown. */
const gapMs = 3000;
/** The peak is looked for among the samples of the last 4 s. */
const peakWindowMs = 4000;
/** A car slower than this has no peak to dip from. */
const slowestPeakKmh = 10;
/** Falling to 60 % of the peak starts a dip; regaining 80 % within 10 s ends it. */
const dipShare = 0.6;
const recoveryShare = 0.8;
const recoveryMs = 10_000;
/** Drivers slow down for turns; a dip this close to one is no bump. */
const turnRadiusM = 30;

interface DipUnderWay {
  readonly peak: SpeedSample;
  readonly start: number;
  lowest: SpeedSample;
}

/** Finds speed dips: a drop to 60 % of a recent peak that regains 80 % within 10 s. */
export class SpeedDipDetector {
  #samples: SpeedSample[] = [];
  #dip: DipUnderWay | undefined;

  /** Takes one sample; returns a dip that has just recovered away from every turn point. */
  add(sample: SpeedSample, turns: readonly GeoPoint[]): SpeedDip | undefined {
    const newest = this.#samples.at(-1);
    if (newest && sample.t <= newest.t) return undefined;
    if (newest && sample.t - newest.t > gapMs) this.reset();
    const dip = this.#dip;
    if (!dip) {
      let peak: SpeedSample | undefined;
      for (const s of this.#samples) {
        if (sample.t - s.t > peakWindowMs || s.speedKmh < slowestPeakKmh) continue;
        if (!peak || s.speedKmh >= peak.speedKmh) peak = s;
      }
      this.#samples.push(sample);
      this.#samples = this.#samples.filter((s) => sample.t - s.t <= peakWindowMs);
      if (peak && sample.speedKmh <= dipShare * peak.speedKmh) {
        this.#dip = { peak, start: sample.t, lowest: sample };
      }
      return undefined;
    }
    this.#samples.push(sample);
    const inTime = sample.t - dip.start <= recoveryMs;
    if (inTime && sample.speedKmh >= recoveryShare * dip.peak.speedKmh) {
      this.reset();
      this.#samples.push(sample);
      const lowest = dip.lowest;
      if (turns.some((turn) => distanceM(turn, lowest.at) <= turnRadiusM)) return undefined;
      return { at: lowest.at, peakT: dip.peak.t, lowestT: lowest.t, recoveredT: sample.t };
    }
    if (inTime) {
      if (sample.speedKmh < dip.lowest.speedKmh) dip.lowest = sample;
    } else {
      this.reset();
      this.#samples.push(sample);
    }
    return undefined;
  }

  reset(): void {
    this.#samples = [];
    this.#dip = undefined;
  }
}
