import type { SettlingPlayer } from './player_settling.ts';

/** One started recording: `ended` completes when it ends, is paused or is stopped. */
export interface Playback {
  readonly ended: Promise<void>;
}

/**
 * The platform's audio player as the report channel uses it: one source at a time, loaded
 * from an address with request headers. `playing` stays true after a recording reached its
 * end, until the player is paused or stopped.
 */
export interface SourcePlayer extends SettlingPlayer {
  /** Loads the recording; fails when it cannot be fetched or decoded, or when `stop` cuts it off. */
  load(uri: string, headers: Readonly<Record<string, string>>): Promise<void>;
  /** Starts the loaded recording; fails when the platform refuses to sound. */
  start(): Promise<Playback>;
  dispose(): void;
}
