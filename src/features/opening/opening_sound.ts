import { debugLog } from '../../core/debug.ts';
import { provider } from '../../core/providers/index.ts';
import { isMissingPlugin, MethodChannel, PlatformError } from '../../platform/channels/index.ts';

/** The two sounds of the Earth opening, in the order they play. */
export const openingCues = ['logo', 'zoom'] as const;
export type OpeningCue = (typeof openingCues)[number];

export const openingCueAssets: Readonly<Record<OpeningCue, string>> = {
  logo: 'assets/sound/opening_logo.wav',
  zoom: 'assets/sound/opening_zoom.wav',
};

export const openingSoundChannelName = 'zelk/opening_sound';

/** Plays the opening's cues; neither call fails for a missing or failing player. */
export interface OpeningSound {
  play(cue: OpeningCue): Promise<void>;
  stop(): Promise<void>;
}

/**
 * Runs one call to the player: no player here is no sound, without a trace; a player's
 * failure (the browser refusing sound before the first tap, among others) writes one line
 * and counts as done; anything else is the caller's.
 */
async function quietly(call: () => Promise<unknown>): Promise<void> {
  try {
    await call();
  } catch (e) {
    if (isMissingPlugin(e)) return;
    if (e instanceof PlatformError) {
      debugLog(`Opening sound not played: ${e.code}`);
      return;
    }
    throw e;
  }
}

/** The opening sound over the app's own player on "zelk/opening_sound". */
export class ChannelOpeningSound implements OpeningSound {
  readonly #channel: MethodChannel;

  constructor(channel: MethodChannel = new MethodChannel(openingSoundChannelName)) {
    this.#channel = channel;
  }

  play(cue: OpeningCue): Promise<void> {
    return quietly(() => this.#channel.invokeMethod('play', { asset: openingCueAssets[cue] }));
  }

  stop(): Promise<void> {
    return quietly(() => this.#channel.invokeMethod('stop'));
  }
}

export const openingSoundProvider = provider<OpeningSound>(() => new ChannelOpeningSound(), {
  name: 'openingSoundProvider',
});
