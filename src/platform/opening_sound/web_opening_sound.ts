import { PlatformError } from '../channels/index.ts';
import { type OpeningSoundPlayer, provideOpeningSoundPlayer } from './opening_sound_player.ts';

// The page's own player of the opening's sounds, over Web Audio: playing an asset fetches
// and decodes it once and plays it on the page's audio context; stopping ends every sound
// it started. A browser plays nothing before the page's first gesture: such a cue fails
// with "refused", which the app writes as a debug line and otherwise ignores.

/** What the player did, newest last (the test build reads it). */
export type OpeningSoundEvent =
  | { readonly kind: 'play'; readonly asset: string }
  | { readonly kind: 'stop' }
  | { readonly kind: 'refused'; readonly asset: string };

export interface OpeningSoundDeps {
  /** The page's one audio context, if Web Audio exists. */
  context(): AudioContext | undefined;
  /** The bytes of an app asset ("assets/…"). */
  load(asset: string): Promise<ArrayBuffer>;
}

/** The assets this player may play: its own two, nothing a caller names beside them. */
const playable = /^assets\/sound\/[a-z0-9_]+\.wav$/;

function hasBeenActive(): boolean {
  const activation = (globalThis.navigator as { userActivation?: { hasBeenActive: boolean } } | undefined)
    ?.userActivation;
  return activation?.hasBeenActive ?? false;
}

export class WebOpeningSound implements OpeningSoundPlayer {
  readonly events: OpeningSoundEvent[] = [];
  readonly #deps: OpeningSoundDeps;
  readonly #decoded = new Map<string, Promise<AudioBuffer>>();
  readonly #playing = new Set<AudioBufferSourceNode>();
  /** Raised by every stop, so a cue still loading when the opening ended never starts. */
  #generation = 0;

  constructor(deps: OpeningSoundDeps) {
    this.#deps = deps;
  }

  async play(asset: string): Promise<void> {
    await this.#play(asset);
  }

  async stop(): Promise<void> {
    this.#stop();
  }

  #log(e: OpeningSoundEvent): void {
    this.events.push(e);
    if (this.events.length > 50) this.events.shift();
  }

  async #play(asset: unknown): Promise<void> {
    if (typeof asset !== 'string' || !playable.test(asset))
      throw new PlatformError('badAsset', String(asset));
    const ctx = this.#deps.context();
    if (!ctx) throw new PlatformError('unavailable', 'no Web Audio');
    const generation = this.#generation;
    if (ctx.state !== 'running') {
      if (!hasBeenActive()) {
        this.#log({ kind: 'refused', asset });
        throw new PlatformError('refused', 'the page has not been touched yet');
      }
      await ctx.resume().catch(() => {});
    }
    const buffer = await this.#buffer(ctx, asset);
    if (generation !== this.#generation) return;
    const source = ctx.createBufferSource();
    source.buffer = buffer;
    source.connect(ctx.destination);
    this.#playing.add(source);
    source.onended = () => this.#playing.delete(source);
    source.start();
    this.#log({ kind: 'play', asset });
  }

  #buffer(ctx: AudioContext, asset: string): Promise<AudioBuffer> {
    let kept = this.#decoded.get(asset);
    if (!kept) {
      kept = this.#deps.load(asset).then((bytes) => ctx.decodeAudioData(bytes));
      this.#decoded.set(asset, kept);
      // A failed read is not kept: the next opening tries again.
      kept.catch(() => this.#decoded.delete(asset));
    }
    return kept.catch((e: unknown) => {
      throw new PlatformError('unreadable', e instanceof Error ? e.message : String(e));
    });
  }

  #stop(): void {
    this.#generation++;
    for (const source of this.#playing) {
      try {
        source.stop();
      } catch {
        // Already ended.
      }
    }
    this.#playing.clear();
    this.#log({ kind: 'stop' });
  }
}

let installed: WebOpeningSound | undefined;

/** Puts the page's player of the opening's sounds in place (once). */
export function installOpeningSoundHandler(deps: OpeningSoundDeps): WebOpeningSound {
  if (installed) return installed;
  const player = new WebOpeningSound(deps);
  provideOpeningSoundPlayer(player);
  installed = player;
  return player;
}

/** The page's installed player, if any (test readouts). */
export function installedOpeningSound(): WebOpeningSound | undefined {
  return installed;
}
