/** One answer of a byte-range request on clip bytes. */
export interface WavBytesAnswer {
  /** The requested bytes, as one chunk. */
  readonly bytes: Uint8Array;
  readonly sourceLength: number;
  readonly contentLength: number;
  readonly offset: number;
  readonly rangeRequestsSupported: true;
  readonly contentType: 'audio/wav';
}

/** Serves downloaded WAV bytes to the player, a byte range at a time. */
export class WavBytesSource {
  constructor(readonly wav: Uint8Array) {}

  /** The bytes from `start` to `end` (the whole clip when not given), kept inside the clip. */
  request(start = 0, end: number = this.wav.length): WavBytesAnswer {
    const from = Math.min(Math.max(0, start), this.wav.length);
    const to = Math.min(Math.max(from, end), this.wav.length);
    return {
      bytes: this.wav.subarray(from, to),
      sourceLength: this.wav.length,
      contentLength: to - from,
      offset: from,
      rangeRequestsSupported: true,
      contentType: 'audio/wav',
    };
  }
}
