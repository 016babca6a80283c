import { MissingPluginError } from '../channels/errors.ts';

/**
 * Plays app sound assets ("assets/sound/….wav") and stops every sound it started. A failure
 * is a `PlatformError` with its code ("refused" before the page's first gesture, among others).
 */
export interface OpeningSoundPlayer {
  play(asset: string): Promise<void>;
  stop(): Promise<void>;
}

let installed: OpeningSoundPlayer | undefined;

/** Puts the page's own player in place (start-up does, with the audio). */
export function provideOpeningSoundPlayer(player: OpeningSoundPlayer): void {
  installed = player;
}

/**
 * The page's player once start-up has put it in place; before that every call fails with
 * `MissingPluginError`, as on a phone without one.
 */
export const pageOpeningSoundPlayer: OpeningSoundPlayer = {
  play: (asset) =>
    installed ? installed.play(asset) : Promise.reject(new MissingPluginError('opening sound', 'play')),
  stop: () =>
    installed ? installed.stop() : Promise.reject(new MissingPluginError('opening sound', 'stop')),
};
