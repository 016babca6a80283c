/** The little of a platform audio player the two settling steps read and call. */
export interface SettlingPlayer {
  readonly playing: boolean;
  stop(): Promise<void>;
  pause(): Promise<void>;
}

/** Stops a player that still plays, so that a new source loads into a quiet player. */
export async function settleBeforeLoad(player: SettlingPlayer): Promise<void> {
  if (player.playing) await player.stop();
}

/**
 * Pauses a player that still counts as playing after its play call returned (as it does at
 * the end of a recording), so that the next load starts from a paused player.
 */
export async function settleAfterPlay(player: SettlingPlayer): Promise<void> {
  if (player.playing) await player.pause();
}
