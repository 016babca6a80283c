import { fetchProvider } from '../../api/index.ts';
import { appConfigProvider } from '../../config/app_config.ts';
import { type Clock, clockProvider, provider } from '../../providers/index.ts';
import { sessionStoreProvider } from '../../storage/session_store.ts';
import { type VoiceAirtime, voiceAirtime } from '../index.ts';
import { FetchedAudioPlayer } from './fetched_audio_player.ts';
import { settleAfterPlay, settleBeforeLoad } from './player_settling.ts';
import { isApiOrigin, reportAudioHeaders } from './report_audio_uri.ts';
import type { SourcePlayer } from './source_player.ts';

/** Plays one server recording at a time from its address. */
export interface ReportAudioPlayer {
  /** Completes when the recording has played to its end, or was stopped or replaced; fails when it could not load. */
  play(uri: string): Promise<void>;
  stop(): Promise<void>;
}

/** How long a recording may take to load and start. */
export const reportLoadTimeoutMs = 15_000;

/** A recording did not load and start within the load time-out. */
export class ReportAudioTimeout extends Error {
  override readonly name = 'TimeoutError';
  constructor() {
    super(`report audio did not load within ${reportLoadTimeoutMs} ms`);
  }
}

const timedOut = Symbol('timed out');

/**
 * Streams server recordings of the report channel, one at a time, through one platform
 * player made on first use. Every `play` and `stop` moves the play generation on, so only
 * the newest call may start a recording: an older one still loading ends without a sound.
 */
export class StreamReportPlayer implements ReportAudioPlayer {
  #player: SourcePlayer | undefined;
  #generation = 0;
  #disposed = false;

  constructor(
    /** The stored device token, absent before the device is registered. */
    readonly readDeviceToken: () => Promise<string | undefined>,
    /** The backend base address: a host followed by "/v1". */
    readonly baseUrl: string,
    readonly makePlayer: () => SourcePlayer,
    readonly clock: Clock,
    readonly airtime: VoiceAirtime = voiceAirtime,
    readonly loadTimeoutMs: number = reportLoadTimeoutMs,
  ) {}

  play(uri: string): Promise<void> {
    return this.airtime.during(() => this.#play(uri));
  }

  async stop(): Promise<void> {
    this.#generation++;
    await this.#player?.stop();
  }

  /** Stops and releases the platform player; a later `play` makes none. */
  dispose(): void {
    this.#disposed = true;
    this.#generation++;
    this.#player?.dispose();
    this.#player = undefined;
  }

  async #play(uri: string): Promise<void> {
    if (this.#disposed) return;
    this.#player ??= this.makePlayer();
    const player = this.#player;
    const generation = ++this.#generation;
    const current = () => generation === this.#generation;
    await settleBeforeLoad(player);
    const headers = isApiOrigin(this.baseUrl, uri)
      ? reportAudioHeaders(await this.readDeviceToken(), uri, this.baseUrl)
      : {};
    if (!current()) return;

    let playback: { ended: Promise<void> } | undefined;
    try {
      playback = await this.#withinLimit(player, async () => {
        await player.load(uri, headers);
        // A newer play or a stop during the load: this recording never starts.
        if (!current()) return undefined;
        return player.start();
      });
    } catch (e) {
      // A load or start that a newer call cut off ends quietly, as a stopped playback does.
      if (!current() && !(e instanceof ReportAudioTimeout)) return;
      throw e;
    }
    if (!playback) return;
    await playback.ended;
    if (current()) await settleAfterPlay(player);
  }

  /** The work's result, or, after the load time-out, the player stopped and a time-out failure. */
  async #withinLimit<T>(player: SourcePlayer, work: () => Promise<T>): Promise<T> {
    let timer: ReturnType<Clock['setTimeout']> | undefined;
    const limit = new Promise<typeof timedOut>((resolve) => {
      timer = this.clock.setTimeout(() => resolve(timedOut), this.loadTimeoutMs);
    });
    const running = work();
    try {
      const outcome = await Promise.race([running, limit]);
      if (outcome !== timedOut) return outcome as T;
    } finally {
      this.clock.clearTimeout(timer);
    }
    // The late outcome of the cut-off load is of no interest any more.
    running.catch(() => {});
    await player.stop();
    throw new ReportAudioTimeout();
  }
}

/**
 * The report channel's one recording player for the whole run, over the stored device token
 * and the backend base; its platform player is released with it.
 */
export const reportAudioPlayerProvider = provider<ReportAudioPlayer>(
  (ref) => {
    const session = ref.watch(sessionStoreProvider);
    const fetchFn = ref.watch(fetchProvider);
    const player = new StreamReportPlayer(
      () => session.deviceToken(),
      ref.watch(appConfigProvider).apiBaseUrl,
      () => new FetchedAudioPlayer(fetchFn),
      ref.watch(clockProvider),
    );
    ref.onDispose(() => player.dispose());
    return player;
  },
  { name: 'reportAudioPlayerProvider' },
);
