import { type AudioUnlock, audioUnlock } from '../audio/index.ts';
import type { ClipAudioPlayer, ClipSource } from './clip_audio_player.ts';

type FetchFn = (input: string) => Promise<Response>;

/** How many decoded asset clips stay in memory (a turn line is two; the packs have 165 keys). */
export const decodedClipCacheSize = 48;

/** A playback the browser keeps silent until the page was touched. */
export class SoundRefusedError extends Error {
  override readonly name = 'NotAllowedError';
}

/**
 * The clip player's audio on Web Audio: the page's one context (which the first gesture
 * resumes), asset clips fetched and decoded once, and a playlist scheduled back to back so
 * that "in 400 m" and "turn right" sound as one line.
 */
export class WebAudioClipPlayer implements ClipAudioPlayer {
  #volume = 1;
  #gain: GainNode | undefined;
  #buffers: AudioBuffer[] = [];
  #nodes: AudioBufferSourceNode[] = [];
  #end: (() => void) | undefined;
  #loadGen = 0;
  readonly #decoded = new Map<string, AudioBuffer>();

  constructor(
    readonly unlock: AudioUnlock = audioUnlock,
    readonly fetchAsset: FetchFn = (input) => globalThis.fetch(input),
  ) {}

  get playing(): boolean {
    return this.#end !== undefined;
  }

  get volume(): number {
    return this.#volume;
  }

  async setVolume(volume: number): Promise<void> {
    this.#volume = volume;
    if (this.#gain) this.#gain.gain.value = volume;
  }

  async setSources(sources: readonly ClipSource[]): Promise<void> {
    const ctx = this.#context();
    const gen = ++this.#loadGen;
    const buffers: AudioBuffer[] = [];
    for (const s of sources) buffers.push(await this.#decode(ctx, s));
    // A newer load replaced this one while it decoded.
    if (gen === this.#loadGen) this.#buffers = buffers;
  }

  async play(): Promise<void> {
    const ctx = this.#context();
    if (ctx.state !== 'running') {
      this.unlock.reportRefused();
      throw new SoundRefusedError('audio waits for a first touch');
    }
    this.#halt();
    const buffers = this.#buffers;
    if (buffers.length === 0) return;
    this.#gain ??= ctx.createGain();
    this.#gain.gain.value = this.#volume;
    this.#gain.connect(ctx.destination);
    const gain = this.#gain;
    await new Promise<void>((resolve) => {
      this.#end = resolve;
      let at = ctx.currentTime + 0.02;
      this.#nodes = buffers.map((buffer, i) => {
        const node = ctx.createBufferSource();
        node.buffer = buffer;
        node.connect(gain);
        if (i === buffers.length - 1) node.onended = () => this.#finish(resolve);
        node.start(at);
        at += buffer.duration;
        return node;
      });
    });
  }

  async stop(): Promise<void> {
    this.#halt();
  }

  async pause(): Promise<void> {
    this.#halt();
  }

  dispose(): void {
    this.#halt();
    this.#buffers = [];
    this.#decoded.clear();
    this.#gain?.disconnect();
    this.#gain = undefined;
  }

  /** Stops every scheduled node and lets the waiting play complete. */
  #halt(): void {
    const nodes = this.#nodes;
    this.#nodes = [];
    for (const n of nodes) {
      n.onended = null;
      try {
        n.stop();
      } catch {
        // A node that never started has nothing to stop.
      }
      n.disconnect();
    }
    const end = this.#end;
    if (end) this.#finish(end);
  }

  #finish(resolve: () => void): void {
    if (this.#end === resolve) {
      this.#end = undefined;
      this.#nodes = [];
    }
    resolve();
  }

  #context(): AudioContext {
    const ctx = this.unlock.context();
    if (!ctx) throw new SoundRefusedError('no audio output');
    return ctx;
  }

  async #decode(ctx: AudioContext, source: ClipSource): Promise<AudioBuffer> {
    if (source.kind === 'wav') {
      const bytes = source.source.request().bytes;
      // decodeAudioData takes its buffer away; the clip's bytes stay with their owner.
      return ctx.decodeAudioData(bytes.slice().buffer);
    }
    const cached = this.#decoded.get(source.uri);
    if (cached) {
      // Most recently used last, so the oldest goes first when the cache is full.
      this.#decoded.delete(source.uri);
      this.#decoded.set(source.uri, cached);
      return cached;
    }
    const res = await this.fetchAsset(assetAddress(source.uri));
    if (!res.ok) throw new ClipAssetMissing(`asset answered ${res.status}`);
    const buffer = await ctx.decodeAudioData(await res.arrayBuffer());
    this.#decoded.set(source.uri, buffer);
    while (this.#decoded.size > decodedClipCacheSize) {
      const oldest = this.#decoded.keys().next().value;
      if (oldest === undefined) break;
      this.#decoded.delete(oldest);
    }
    return buffer;
  }
}

/** An app asset clip the page could not fetch. */
export class ClipAssetMissing extends Error {
  override readonly name = 'ClipAssetMissing';
}

/** Where the page fetches an app asset: "asset:///assets/voice/ar/right.m4a" is "/assets/voice/ar/right.m4a". */
export function assetAddress(uri: string): string {
  return `/${uri.replace(/^asset:\/\/\//, '')}`;
}
