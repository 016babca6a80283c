// The alert and notice sounds, synthesised with Web Audio so no sound file ships: the
// notice chime is two short rising notes, the alert sound three brighter ones, repeated.

export interface Tone {
  readonly hz: number;
  /** Start after the first note, in seconds. */
  readonly at: number;
  readonly seconds: number;
}

export const chimeTones: readonly Tone[] = [
  { hz: 880, at: 0, seconds: 0.14 },
  { hz: 1318.5, at: 0.12, seconds: 0.22 },
];

export const alertTones: readonly Tone[] = [0, 0.6].flatMap((start) => [
  { hz: 988, at: start, seconds: 0.12 },
  { hz: 1318.5, at: start + 0.13, seconds: 0.12 },
  { hz: 1760, at: start + 0.26, seconds: 0.24 },
]);

/** Plays the tones on the context; soft attack and release so nothing clicks. */
export function playTones(ctx: AudioContext, tones: readonly Tone[], volume = 0.25): void {
  const t0 = ctx.currentTime + 0.01;
  for (const tone of tones) {
    const osc = ctx.createOscillator();
    const gain = ctx.createGain();
    osc.type = 'sine';
    osc.frequency.value = tone.hz;
    const start = t0 + tone.at;
    const end = start + tone.seconds;
    gain.gain.setValueAtTime(0, start);
    gain.gain.linearRampToValueAtTime(volume, start + 0.015);
    gain.gain.exponentialRampToValueAtTime(0.0001, end);
    osc.connect(gain).connect(ctx.destination);
    osc.start(start);
    osc.stop(end + 0.02);
  }
}
