// Writes the opening's two sounds as 16-bit mono PCM WAV, synthesised here:
// - assets/sound/opening_logo.wav: a short bright chime with the logo (three bell partials
//   over an E major third, a 6 ms attack and a ringing decay);
// - assets/sound/opening_zoom.wav: a rising whoosh as the Earth starts to zoom (noise
//   through a band-pass whose centre climbs from 180 Hz to 3.2 kHz, swelling and fading).
// Deterministic: the noise comes from a seeded generator, so a rerun writes the same bytes.
//
//   npx tsx scripts/assets/opening/generate_sounds.ts
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

export const sampleRate = 44_100;

/** A PCM WAV file (RIFF, format 1, mono, 16 bits) of samples in −1..1. */
export function wavBytes(samples: Float32Array, rate = sampleRate): Uint8Array {
  const data = samples.length * 2;
  const out = new Uint8Array(44 + data);
  const view = new DataView(out.buffer);
  const text = (at: number, s: string) => {
    for (let i = 0; i < s.length; i++) out[at + i] = s.charCodeAt(i);
  };
  text(0, 'RIFF');
  view.setUint32(4, 36 + data, true);
  text(8, 'WAVE');
  text(12, 'fmt ');
  view.setUint32(16, 16, true);
  view.setUint16(20, 1, true);
  view.setUint16(22, 1, true);
  view.setUint32(24, rate, true);
  view.setUint32(28, rate * 2, true);
  view.setUint16(32, 2, true);
  view.setUint16(34, 16, true);
  text(36, 'data');
  view.setUint32(40, data, true);
  for (let i = 0; i < samples.length; i++) {
    const s = Math.max(-1, Math.min(1, samples[i] ?? 0));
    view.setInt16(44 + i * 2, Math.round(s * 32767), true);
  }
  return out;
}

/** Scales the loudest sample to `peak`. */
function normalise(samples: Float32Array, peak: number): Float32Array {
  let max = 0;
  for (const s of samples) max = Math.max(max, Math.abs(s));
  if (max > 0) for (let i = 0; i < samples.length; i++) samples[i] = ((samples[i] ?? 0) / max) * peak;
  return samples;
}

export function logoChime(): Float32Array {
  const seconds = 1.1;
  const n = Math.round(seconds * sampleRate);
  const out = new Float32Array(n);
  // E6 with its major third and octave, each partial slightly inharmonic like a small bell.
  const partials = [
    { hz: 1318.5, gain: 1, decay: 2.6 },
    { hz: 1661.2, gain: 0.55, decay: 3.4 },
    { hz: 2637.0 * 1.003, gain: 0.35, decay: 5.5 },
    { hz: 3951.1 * 1.007, gain: 0.12, decay: 8 },
  ];
  for (let i = 0; i < n; i++) {
    const t = i / sampleRate;
    const attack = Math.min(1, t / 0.006);
    let s = 0;
    for (const p of partials) s += p.gain * Math.exp(-p.decay * t) * Math.sin(2 * Math.PI * p.hz * t);
    // The last 60 ms fade to silence, so the end does not click.
    const tail = Math.min(1, (seconds - t) / 0.06);
    out[i] = s * attack * tail;
  }
  return normalise(out, 0.6);
}

/** A small seeded generator (mulberry32), for noise that is the same on every run. */
function seeded(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

export function zoomWhoosh(): Float32Array {
  const seconds = 1.8;
  const n = Math.round(seconds * sampleRate);
  const out = new Float32Array(n);
  const random = seeded(2026);
  // A band-pass (two-pole resonator) whose centre rises exponentially; its state carries over
  // from sample to sample, so the sweep is smooth.
  let y1 = 0;
  let y2 = 0;
  for (let i = 0; i < n; i++) {
    const t = i / sampleRate;
    const f = t / seconds;
    const centre = 180 * (3200 / 180) ** (f ** 1.4);
    const q = 6;
    const w = (2 * Math.PI * centre) / sampleRate;
    const r = Math.exp(-w / (2 * q));
    const a1 = -2 * r * Math.cos(w);
    const a2 = r * r;
    const x = random() * 2 - 1;
    const y = (1 - r) * x - a1 * y1 - a2 * y2;
    y2 = y1;
    y1 = y;
    // Swells to its loudest at 70 % and fades out by the end.
    const swell = f < 0.7 ? (f / 0.7) ** 2 : Math.cos(((f - 0.7) / 0.3) * (Math.PI / 2)) ** 2;
    out[i] = y * swell * Math.min(1, t / 0.02);
  }
  return normalise(out, 0.5);
}

function write(path: string, samples: Float32Array): void {
  const file = resolve(path);
  mkdirSync(dirname(file), { recursive: true });
  writeFileSync(file, wavBytes(samples));
  console.log(`${path}: ${(samples.length / sampleRate).toFixed(2)} s`);
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  write('assets/sound/opening_logo.wav', logoChime());
  write('assets/sound/opening_zoom.wav', zoomWhoosh());
}
