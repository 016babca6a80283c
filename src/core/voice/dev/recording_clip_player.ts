import type { ClipAudioPlayer, ClipSource } from '../clip_audio_player.ts';

/**
 * Wraps the clip player's audio and writes down what happened to it, for the dev pages'
 * readouts: each playlist loaded, each start, and whether a playback reached its end or
 * was halted by a stop.
 */
export class RecordingClipPlayer implements ClipAudioPlayer {
  readonly events: string[] = [];
  #halted = false;

  constructor(
    readonly inner: ClipAudioPlayer,
    readonly onEvent: () => void = () => {},
  ) {}

  get playing(): boolean {
    return this.inner.playing;
  }

  get volume(): number {
    return this.inner.volume;
  }

  setVolume(volume: number): Promise<void> {
    return this.inner.setVolume(volume);
  }

  async setSources(sources: readonly ClipSource[]): Promise<void> {
    await this.inner.setSources(sources);
    this.#note(
      `load ${sources.map((s) => (s.kind === 'asset' ? s.uri.replace('asset:///assets/voice/', '') : 'wav')).join(' + ')}`,
    );
  }

  async play(): Promise<void> {
    this.#halted = false;
    this.#note('play');
    try {
      await this.inner.play();
    } catch (e) {
      this.#note(`refused ${(e as { name?: string }).name ?? 'Error'}`);
      throw e;
    }
    this.#note(this.#halted ? 'halted' : 'ended');
  }

  stop(): Promise<void> {
    this.#halted = true;
    return this.inner.stop();
  }

  pause(): Promise<void> {
    this.#halted = true;
    return this.inner.pause();
  }

  dispose(): void {
    this.inner.dispose();
  }

  #note(event: string): void {
    this.events.push(event);
    this.onEvent();
  }
}
