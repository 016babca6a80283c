import { freshAudioAssets, voiceAirtime } from '../audio/index.ts';
import { settleAfterPlay, settleBeforeLoad } from '../audio/recordings/index.ts';
import { provider } from '../providers/index.ts';
import type { ClipAudioPlayer, ClipSource } from './clip_audio_player.ts';
import { WavBytesSource } from './wav_bytes_source.ts';
import { WebAudioClipPlayer } from './web_audio_clip_player.ts';

/** What the speech queue plays voice-pack lines and downloaded clips through. */
export interface TurnClipPlayer {
  /** Plays the assets in order as one line; completes at its end or when superseded or stopped. */
  playAssets(assets: readonly string[]): Promise<void>;
  /** Plays downloaded WAV bytes the same way. */
  play(bytes: Uint8Array): Promise<void>;
  stop(): Promise<void>;
  dispose(): void;
}

/**
 * The one clip player of the app. Turns, alerts and pack reports share its one audio
 * player, so every play or stop supersedes what played before; each play holds a ticket
 * and gives up quietly at its next step once a newer play or a stop took the player.
 */
export class AssetTurnClipPlayer implements TurnClipPlayer {
  #player: ClipAudioPlayer | undefined;
  #plays = 0;

  constructor(
    readonly createPlayer: () => ClipAudioPlayer,
    readonly airtime: Pick<typeof voiceAirtime, 'during'> = voiceAirtime,
    readonly freshAssets: () => Promise<void> = freshAudioAssets,
  ) {}

  playAssets(assets: readonly string[]): Promise<void> {
    return this.#play(
      assets.map((path) => ({ kind: 'asset', uri: `asset:///${path}` })),
      true,
    );
  }

  play(bytes: Uint8Array): Promise<void> {
    return this.#play([{ kind: 'wav', source: new WavBytesSource(bytes) }], false);
  }

  async stop(): Promise<void> {
    this.#plays += 1;
    await this.#player?.stop();
  }

  dispose(): void {
    this.#plays += 1;
    this.#player?.dispose();
    this.#player = undefined;
  }

  #play(sources: readonly ClipSource[], fromAssets: boolean): Promise<void> {
    return this.airtime.during(async () => {
      this.#player ??= this.createPlayer();
      const player = this.#player;
      const ticket = ++this.#plays;
      const current = () => ticket === this.#plays;
      try {
        if (fromAssets) await this.freshAssets();
        if (!current()) return;
        await settleBeforeLoad(player);
        if (!current()) return;
        await player.setSources(sources);
        if (!current()) return;
        if (player.volume !== 1) await player.setVolume(1);
        if (!current()) return;
        await player.play();
        if (!current()) return;
        await settleAfterPlay(player);
      } catch (e) {
        // A superseded play ends quietly; the current one's failure goes to the speech queue.
        if (current()) throw e;
      }
    });
  }
}

/** The app's one clip player; its audio player is released with the holder. */
export const turnClipPlayerProvider = provider<TurnClipPlayer>(
  (ref) => {
    const player = new AssetTurnClipPlayer(() => new WebAudioClipPlayer());
    ref.onDispose(() => player.dispose());
    return player;
  },
  { name: 'turnClipPlayerProvider' },
);
