import type { SettlingPlayer } from '../audio/recordings/index.ts';
import type { WavBytesSource } from './wav_bytes_source.ts';

/** One entry of a playlist: an app asset ("asset:///" + path) or downloaded WAV bytes. */
export type ClipSource =
  | { readonly kind: 'asset'; readonly uri: string }
  | { readonly kind: 'wav'; readonly source: WavBytesSource };

/** The one audio player the clip player drives. */
export interface ClipAudioPlayer extends SettlingPlayer {
  readonly volume: number;
  setVolume(volume: number): Promise<void>;
  /** Loads the playlist; fails when a source cannot be fetched or decoded. */
  setSources(sources: readonly ClipSource[]): Promise<void>;
  /** Plays the playlist; completes when the last source ended or playback was stopped. */
  play(): Promise<void>;
  dispose(): void;
}
