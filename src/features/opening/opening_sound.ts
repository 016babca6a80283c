import { debugLog } from '../../core/debug.ts';
import { provider } from '../../core/providers/index.ts';
import { isMissingPlugin, PlatformError } from '../../platform/channels/index.ts';
import {
  type OpeningSoundPlayer,
  pageOpeningSoundPlayer,
} from '../../platform/opening_sound/opening_sound_player.ts';

/** The two sounds of the Earth opening, in the order they play. */
export const openingCues = ['logo', 'zoom'] as const;
export type OpeningCue = (typeof openingCues)[number];

export const openingCueAssets: Readonly<Record<OpeningCue, string>> = {
  logo: 'assets/sound/opening_logo.wav',
  zoom: 'assets/sound/opening_zoom.wav',
};

/** Plays the opening's cues; neither call fails for a missing or failing player. */
export interface OpeningSound {
  play(cue: OpeningCue): Promise<void>;
  stop(): Promise<void>;
}

/**
 * Runs one call to the player: no player here is no sound, without a trace; a player's
 * failure (the browser refusing sound before the first tap, among others) writes one line
 * naming its code ("error" for one without a code) and counts as done.
 */
async function quietly(call: () => Promise<unknown>): Promise<void> {
  try {
    await call();
  } catch (e) {
    if (isMissingPlugin(e)) return;
    debugLog(`Opening sound not played: ${e instanceof PlatformError ? e.code : 'error'}`);
  }
}

/** The opening sound over the app's own player. */
export class PlayerOpeningSound implements OpeningSound {
  readonly #player: OpeningSoundPlayer;

  constructor(player: OpeningSoundPlayer = pageOpeningSoundPlayer) {
    this.#player = player;
  }

  play(cue: OpeningCue): Promise<void> {
    return quietly(() => this.#player.play(openingCueAssets[cue]));
  }

  stop(): Promise<void> {
    return quietly(() => this.#player.stop());
  }
}

export const openingSoundProvider = provider<OpeningSound>(() => new PlayerOpeningSound(), {
  name: 'openingSoundProvider',
});
