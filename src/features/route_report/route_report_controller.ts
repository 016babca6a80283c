import { reportAudioUri, reportStreamUri } from '../../core/audio/recordings/index.ts';
import { appConfigProvider } from '../../core/config/app_config.ts';
import { debugLog, failureType } from '../../core/debug.ts';
import {
  type Clock,
  clockProvider,
  Notifier,
  notifierProvider,
  provider,
  type Ref,
  type TimerHandle,
} from '../../core/providers/index.ts';
import { voiceMutedProvider } from '../../core/settings/index.ts';
import { speechQueueProvider, voicePackProvider } from '../../core/voice/index.ts';
import type { RouteOption } from '../routing/index.ts';
import type { RouteReport } from './route_report.ts';
import { routeReportRepositoryProvider } from './route_report_repository.ts';

/** The report of the routes on show: none while loading; `unavailable` when none can be had. */
export interface RouteReportState {
  readonly report: RouteReport | undefined;
  readonly playing: boolean;
  readonly unavailable: boolean;
}

const loading: RouteReportState = { report: undefined, playing: false, unavailable: false };
const unavailable: RouteReportState = { report: undefined, playing: false, unavailable: true };

/** What the report needs of the app's speech queue: its report channel. */
export interface ReportChannel {
  /** Voice-pack clips, with the text for the phone voice when they cannot be played. */
  playReportPack(assets: readonly string[], text: string): Promise<void>;
  /** A server recording: the stream address first, then the download address, then the text. */
  play(streamUrl: string, downloadUrl: string, text: string): Promise<void>;
  /** The text on the phone voice. */
  sayReport(text: string): Promise<void>;
  stopReport(): Promise<void>;
}

/** The report channel of the app's one speech queue. */
export const reportChannelProvider = provider<ReportChannel>((ref) => ref.watch(speechQueueProvider), {
  name: 'reportChannelProvider',
});

/** The recorded voice pack's line for a sentence's alternative key lists, or none. */
export type ReportLines = (groups: readonly (readonly string[])[]) => readonly string[] | undefined;

/** The report lines of the voice pack in use. */
export const reportLinesProvider = provider<ReportLines>(
  (ref) => {
    const pack = ref.watch(voicePackProvider);
    return (groups) => pack.reportLine(groups);
  },
  { name: 'reportLinesProvider' },
);

/** How long after `load` the report starts to play by itself, at the earliest. */
export const reportAutoPlayDelayMs = 1_000;

/**
 * Fetches the traffic report of the routes on show, plays it once by itself and again on
 * request. Two generations keep overlapping work apart: a newer `load` drops an older
 * answer, and a newer play or a stop ends an older playback before its next sentence.
 */
export class RouteReportController extends Notifier<RouteReportState> {
  #queue!: ReportChannel;
  #clock!: Clock;
  #loadGeneration = 0;
  #playGeneration = 0;
  #autoPlay = false;
  #timer: TimerHandle | undefined;
  /** Settles when the auto-play timer fires or is cancelled. */
  #timerDone: (() => void) | undefined;

  build(ref: Ref<RouteReportState>): RouteReportState {
    this.#queue = ref.read(reportChannelProvider);
    this.#clock = ref.read(clockProvider);
    ref.listen(voiceMutedProvider, (next) => {
      if (next.hasValue && next.value === true) void this.stop();
    });
    ref.onDispose(() => {
      this.#loadGeneration++;
      this.#playGeneration++;
      this.#cancelTimer();
      void this.#queue.stopReport();
    });
    return loading;
  }

  /** Fetches the report of these routes and plays it once, 1 s after this call at the earliest. */
  async load(routes: readonly RouteOption[]): Promise<void> {
    const generation = ++this.#loadGeneration;
    this.#playGeneration++;
    this.#cancelTimer();
    void this.#queue.stopReport();
    const ids = routes.map((r) => r.id);
    if (ids.length === 0 || ids.some((id) => id === '')) {
      this.state = unavailable;
      return;
    }
    this.state = loading;
    const autoPlayDue = this.#startTimer();
    this.#autoPlay = true;
    const current = () => this.mounted && generation === this.#loadGeneration;

    let report: RouteReport;
    try {
      report = await this.ref.read(routeReportRepositoryProvider).report(ids);
    } catch (e) {
      debugLog(`Route report failed: ${failureType(e)}`);
      if (current()) {
        this.#cancelTimer();
        this.state = unavailable;
      }
      return;
    }
    if (!current()) return;
    this.state = { report, playing: false, unavailable: false };
    await autoPlayDue;
    if (!current() || !this.#autoPlay) return;
    // Nobody waits for this call: a failed playback ends here as one debug line.
    try {
      await this.#play(report);
    } catch (e) {
      debugLog(`Route report failed: ${failureType(e)}`);
    }
  }

  /** Plays the report on show again, when there is one. */
  async replay(): Promise<void> {
    const report = this.state.report;
    if (report) await this.#play(report);
  }

  /** Stops the playback and cancels a pending automatic play (the report stays on show). */
  async stop(): Promise<void> {
    this.#autoPlay = false;
    this.#playGeneration++;
    await this.#queue.stopReport();
    if (this.mounted && this.state.playing) this.state = { ...this.state, playing: false };
  }

  async #play(report: RouteReport): Promise<void> {
    this.#autoPlay = false;
    const generation = ++this.#playGeneration;
    const current = () => this.mounted && generation === this.#playGeneration;
    await this.#queue.stopReport();
    if (!current() || report.spoken.length === 0) return;
    this.#setPlaying(true);
    try {
      const reportLine = this.ref.read(reportLinesProvider);
      const lines = report.spoken.map((s) => {
        const line = reportLine(s.voice);
        return line && line.length > 0 ? line : undefined;
      });
      if (lines.some((l) => l !== undefined)) {
        for (const [i, sentence] of report.spoken.entries()) {
          const line = lines[i];
          if (!line) continue;
          if (!current()) return;
          await this.#queue.playReportPack(line, sentence.speech);
        }
      } else if (report.hasAudio) {
        const base = this.ref.read(appConfigProvider).apiBaseUrl;
        for (const sentence of report.spoken) {
          if (!current()) return;
          const url = sentence.audioUrl ?? '';
          await this.#queue.play(reportStreamUri(base, url), reportAudioUri(base, url), sentence.speech);
        }
      } else {
        await this.#queue.sayReport(report.speech);
      }
    } finally {
      if (current()) this.#setPlaying(false);
    }
  }

  #setPlaying(playing: boolean): void {
    if (this.state.playing !== playing) this.state = { ...this.state, playing };
  }

  #startTimer(): Promise<void> {
    return new Promise<void>((resolve) => {
      this.#timerDone = resolve;
      this.#timer = this.#clock.setTimeout(() => {
        this.#timer = undefined;
        this.#timerDone = undefined;
        resolve();
      }, reportAutoPlayDelayMs);
    });
  }

  #cancelTimer(): void {
    if (this.#timer !== undefined) this.#clock.clearTimeout(this.#timer);
    this.#timer = undefined;
    const done = this.#timerDone;
    this.#timerDone = undefined;
    done?.();
  }
}

/** The route report of the preview on show; it lives while the preview watches it. */
export const routeReportControllerProvider = notifierProvider(() => new RouteReportController(), {
  name: 'routeReportControllerProvider',
  autoDispose: true,
});
