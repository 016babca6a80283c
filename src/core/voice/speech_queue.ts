import { type ReportAudioPlayer, reportAudioPlayerProvider } from '../audio/recordings/index.ts';
import { debugLog, failureType } from '../debug.ts';
import { type Clock, clockProvider, provider } from '../providers/index.ts';
import { settingOr, voiceMutedProvider } from '../settings/index.ts';
import {
  afterTurnQuietMs,
  alertBlocked,
  alertMayStart,
  later,
  questionHoldMs,
  reportBlocked,
  reportMayStart,
  reportQuietMs,
  type SpeechWindows,
  turnSpeaking,
} from './speech_admission.ts';
import { phoneVoiceLanguagesProvider, type Speaker, speakerProvider } from './tts_speaker.ts';
import { type TurnClipPlayer, turnClipPlayerProvider } from './turn_clip_player.ts';

type TurnVoiceKind = 'clip' | 'phone';
type AlertVoiceKind = 'clip' | 'phone';
type ReportVoiceKind = 'audio' | 'pack' | 'phone';

type OnClip = (player: TurnClipPlayer) => Promise<void>;

/** A one-shot completion: the end of an alert asked as a question. */
class Question {
  done = false;
  #resolve!: () => void;
  readonly promise = new Promise<void>((r) => {
    this.#resolve = r;
  });

  complete(): void {
    if (this.done) return;
    this.done = true;
    this.#resolve();
  }
}

export interface SpeechQueueOptions {
  readonly phoneVoiceLanguages: ReadonlySet<string> | undefined;
  readonly speaker: Speaker;
  readonly reportPlayer: ReportAudioPlayer | undefined;
  readonly clipPlayer: TurnClipPlayer | undefined;
  /** The voice-muted setting now; an unknown value is not muted. */
  readonly isMuted: () => boolean;
  readonly clock: Clock;
}

const voicePrefix = 'assets/voice/';

/**
 * The one speech scheduler of the app, with three channels in priority order: turn
 * instructions always start and stop everything else; alerts start only outside a turn
 * and its after-turn window; reports only when nothing else speaks or keeps quiet. There is
 * no waiting list: a line that may not start is dropped, and no play operation throws.
 * Each channel's generation, raised by every start and stop, makes a stopped or
 * superseded request's late steps harmless.
 */
export class SpeechQueue {
  readonly phoneVoiceLanguages: ReadonlySet<string> | undefined;
  readonly speaker: Speaker;
  readonly reportPlayer: ReportAudioPlayer | undefined;
  readonly clipPlayer: TurnClipPlayer | undefined;
  readonly isMuted: () => boolean;
  readonly clock: Clock;

  #turnsSpeaking = 0;
  #turnStartedAt: number | undefined;
  #turnQuietUntil: number | undefined;
  #quietUntil: number | undefined;
  #turnVoice: TurnVoiceKind | undefined;
  #alertVoice: AlertVoiceKind | undefined;
  #reportVoice: ReportVoiceKind | undefined;
  #turnRequest = 0;
  #turnGen = 0;
  #alertGen = 0;
  #reportGen = 0;
  #question: Question | undefined;

  constructor(options: SpeechQueueOptions) {
    this.phoneVoiceLanguages = options.phoneVoiceLanguages;
    this.speaker = options.speaker;
    this.reportPlayer = options.reportPlayer;
    this.clipPlayer = options.clipPlayer;
    this.isMuted = options.isMuted;
    this.clock = options.clock;
  }

  /** The queue's windows as the admission rules read them. */
  get windows(): SpeechWindows {
    return {
      muted: this.isMuted(),
      turnsSpeaking: this.#turnsSpeaking,
      turnStartedAt: this.#turnStartedAt,
      turnQuietUntil: this.#turnQuietUntil,
      quietUntil: this.#quietUntil,
      alertPlaying: this.#alertVoice !== undefined,
      reportPlaying: this.#reportVoice !== undefined,
    };
  }

  #now(): number {
    return this.clock.elapsed();
  }

  mayUsePhoneVoice(): boolean {
    return this.phoneVoiceLanguages === undefined || this.phoneVoiceLanguages.has('ar');
  }

  isAlertBlocked(): boolean {
    return alertBlocked(this.windows, this.#now());
  }

  isReportBlocked(): boolean {
    return reportBlocked(this.windows, this.#now());
  }

  /** Keeps reports silent for the next 20 s; gives the window's end (never earlier than before). */
  quietFor(): number {
    this.#quietUntil = later(this.#quietUntil, this.#now() + reportQuietMs);
    return this.#quietUntil;
  }

  /** What the mute setting does when it turns on: every channel stops at once. */
  stopAllForMute(): void {
    void this.stopReport();
    void this.stopTurn();
    void this.stopAlert();
  }

  // Turn channel.

  playTurnPack(assets: readonly string[], text: string): Promise<void> {
    this.#note('turn', assets);
    return this.#playTurn((p) => p.playAssets(assets), text);
  }

  playTurnClip(bytes: Uint8Array, text: string): Promise<void> {
    this.#note("turn, the server's clip");
    return this.#playTurn((p) => p.play(bytes), text);
  }

  /** The turn line on the phone voice. */
  sayTurn(text: string): Promise<void> {
    if (!this.mayUsePhoneVoice()) return Promise.resolve();
    return this.#asTurn(() => this.#speakTurn(text));
  }

  async stopTurn(): Promise<void> {
    const voice = this.#turnVoice;
    this.#turnVoice = undefined;
    this.#turnGen += 1;
    try {
      if (voice === 'clip') await this.clipPlayer?.stop();
      else if (voice === 'phone') await this.speaker.stop();
    } catch (e) {
      debugLog(`Stopping the instruction failed: ${failureType(e)}`);
    }
  }

  #startTurn(voice: TurnVoiceKind): number {
    this.#turnVoice = voice;
    this.#turnGen += 1;
    return this.#turnGen;
  }

  #endTurn(ticket: number): void {
    if (this.#turnGen === ticket) this.#turnVoice = undefined;
  }

  async #asTurn(speak: () => Promise<void>): Promise<void> {
    if (this.isMuted()) return;
    const request = ++this.#turnRequest;
    this.#turnsSpeaking += 1;
    this.#turnStartedAt = this.#now();
    try {
      if (
        this.#turnVoice === undefined &&
        this.#reportVoice === undefined &&
        this.#alertVoice === undefined
      ) {
        await speak();
      } else {
        if (this.#turnVoice !== undefined) await this.stopTurn();
        if (this.#reportVoice !== undefined) await this.stopReport();
        if (this.#alertVoice !== undefined) await this.stopAlert();
        // Of several turns that arrived while older speech stopped, only the newest speaks.
        if (request === this.#turnRequest && !this.isMuted()) await speak();
      }
    } catch {
      // Each way of speaking logs its own failures.
    } finally {
      this.#turnsSpeaking -= 1;
      this.#turnQuietUntil = later(this.#turnQuietUntil, this.#now() + afterTurnQuietMs);
    }
  }

  #playTurn(onClip: OnClip, text: string): Promise<void> {
    const player = this.clipPlayer;
    if (!player) return this.sayTurn(text);
    return this.#asTurn(async () => {
      const ticket = this.#startTurn('clip');
      const current = () => ticket === this.#turnGen && !this.isMuted();
      try {
        await onClip(player);
      } catch (e) {
        debugLog(`Turn clip failed: ${failureType(e)}`);
        if (current()) {
          try {
            await onClip(player);
          } catch (again) {
            debugLog(`Turn clip failed again: ${failureType(again)}`);
            if (current()) await this.#speakTurn(text);
          }
        }
      } finally {
        this.#endTurn(ticket);
      }
    });
  }

  async #speakTurn(text: string): Promise<void> {
    if (!this.mayUsePhoneVoice()) return;
    const ticket = this.#startTurn('phone');
    try {
      await this.speaker.speak(text, 'ar');
    } catch (e) {
      debugLog(`Speech failed: ${failureType(e)}`);
    } finally {
      this.#endTurn(ticket);
    }
  }

  // Alert channel.

  playAlertPack(assets: readonly string[], text: string, { isQuestion = false } = {}): Promise<void> {
    this.#note('alert', assets);
    return this.#playAlert((p) => p.playAssets(assets), text, isQuestion);
  }

  playAlertClip(bytes: Uint8Array, text: string, { isQuestion = false } = {}): Promise<void> {
    this.#note("alert, the server's clip");
    return this.#playAlert((p) => p.play(bytes), text, isQuestion);
  }

  /** The alert on the phone voice. */
  async sayAlert(text: string): Promise<void> {
    if (!this.mayUsePhoneVoice() || !this.#alertMayStart()) return;
    if (this.#reportVoice !== undefined || this.#alertVoice !== undefined) {
      await this.#clearForAlert();
      if (!this.#alertMayStart() || this.#alertVoice !== undefined) return;
    }
    const ticket = this.#startAlert('phone');
    try {
      await this.speaker.speak(text, 'ar');
    } catch (e) {
      debugLog(`Speech failed: ${failureType(e)}`);
    } finally {
      this.#endAlert(ticket);
    }
  }

  async stopAlert(): Promise<void> {
    const voice = this.#alertVoice;
    this.#alertVoice = undefined;
    this.#alertGen += 1;
    try {
      if (voice === 'clip') await this.clipPlayer?.stop();
      else if (voice === 'phone') await this.speaker.stop();
    } catch (e) {
      debugLog(`Stopping the alert failed: ${failureType(e)}`);
    }
  }

  #alertMayStart(): boolean {
    return alertMayStart(this.windows, this.#now());
  }

  #startAlert(voice: AlertVoiceKind): number {
    this.#alertVoice = voice;
    this.#alertGen += 1;
    return this.#alertGen;
  }

  #endAlert(ticket: number): void {
    if (this.#alertGen === ticket) this.#alertVoice = undefined;
  }

  async #clearForAlert(): Promise<void> {
    if (this.#reportVoice !== undefined) await this.stopReport();
    if (this.#alertVoice !== undefined) await this.stopAlert();
  }

  async #playAlert(onClip: OnClip, text: string, isQuestion: boolean): Promise<void> {
    const player = this.clipPlayer;
    if (!player) return this.sayAlert(text);
    if (!this.#alertMayStart()) return;
    const asked = this.#question;
    if (asked && !asked.done) {
      await this.#waitAtMost(asked.promise, questionHoldMs);
      if (!this.#alertMayStart()) return;
    }
    if (this.#reportVoice !== undefined || this.#alertVoice !== undefined) {
      await this.#clearForAlert();
      if (!this.#alertMayStart() || this.#alertVoice !== undefined) return;
    }
    const ticket = this.#startAlert('clip');
    const question = isQuestion ? new Question() : undefined;
    if (question) this.#question = question;
    let played = false;
    for (let attempt = 0; attempt < 2 && !played && ticket === this.#alertGen; attempt++) {
      if (this.isMuted()) break;
      try {
        await onClip(player);
        played = true;
      } catch (e) {
        debugLog(`Alert clip failed: ${failureType(e)}`);
      }
    }
    const gen = this.#alertGen;
    this.#endAlert(ticket);
    question?.complete();
    if (!played && ticket === gen) await this.sayAlert(text);
  }

  /** Waits for the promise, or for `ms` on the clock, whichever comes first. */
  #waitAtMost(promise: Promise<void>, ms: number): Promise<void> {
    return new Promise<void>((resolve) => {
      const timer = this.clock.setTimeout(resolve, ms);
      void promise.then(() => {
        this.clock.clearTimeout(timer);
        resolve();
      });
    });
  }

  // Report channel.

  /** A server recording: the stream address, then the download address, then the fallbacks. */
  async play(
    streamUrl: string,
    downloadUrl: string,
    text: string,
    { fallbackAssets }: { fallbackAssets?: readonly string[] | undefined } = {},
  ): Promise<void> {
    const player = this.reportPlayer;
    if (!player) return this.sayReport(text);
    if (!(await this.#admitReport())) return;
    this.#note("report, the server's recording");
    const ticket = this.#startReport('audio');
    let played = false;
    for (const url of [streamUrl, downloadUrl]) {
      if (played || ticket !== this.#reportGen) break;
      try {
        await player.play(url);
        played = true;
      } catch (e) {
        debugLog(`Report audio failed: ${failureType(e)}`);
      }
    }
    const gen = this.#reportGen;
    this.#endReport(ticket);
    if (played || ticket !== gen) return;
    if (fallbackAssets) await this.playReportPack(fallbackAssets, text);
    else await this.sayReport(text);
  }

  async playReportPack(assets: readonly string[], text: string): Promise<void> {
    const player = this.clipPlayer;
    if (!player) return this.sayReport(text);
    if (!(await this.#admitReport())) return;
    this.#note('report', assets);
    const ticket = this.#startReport('pack');
    let played = false;
    for (let attempt = 0; attempt < 2 && !played; attempt++) {
      if (attempt > 0 && (ticket !== this.#reportGen || this.isMuted())) break;
      try {
        await player.playAssets(assets);
        played = true;
      } catch (e) {
        debugLog(`Voice pack line failed: ${failureType(e)}`);
      }
    }
    const gen = this.#reportGen;
    this.#endReport(ticket);
    if (!played && ticket === gen) await this.sayReport(text);
  }

  /** The report on the phone voice. */
  async sayReport(text: string): Promise<void> {
    if (!this.mayUsePhoneVoice()) return;
    if (!(await this.#admitReport())) return;
    const ticket = this.#startReport('phone');
    try {
      await this.speaker.speak(text, 'ar');
    } catch (e) {
      debugLog(`Speech failed: ${failureType(e)}`);
    } finally {
      this.#endReport(ticket);
    }
  }

  async stopReport(): Promise<void> {
    const voice = this.#reportVoice;
    this.#reportVoice = undefined;
    this.#reportGen += 1;
    try {
      if (voice === 'audio') await this.reportPlayer?.stop();
      else if (voice === 'pack') await this.clipPlayer?.stop();
      else if (voice === 'phone') await this.speaker.stop();
    } catch (e) {
      debugLog(`Stopping the report failed: ${failureType(e)}`);
    }
  }

  async #admitReport(): Promise<boolean> {
    if (!reportMayStart(this.windows, this.#now())) return false;
    if (this.#reportVoice === undefined) return true;
    await this.stopReport();
    return reportMayStart(this.windows, this.#now()) && this.#reportVoice === undefined;
  }

  #startReport(voice: ReportVoiceKind): number {
    this.#reportVoice = voice;
    this.#reportGen += 1;
    return this.#reportGen;
  }

  #endReport(ticket: number): void {
    if (this.#reportGen === ticket) this.#reportVoice = undefined;
  }

  /** The start note: "Voice: " and the label, then the assets without their common folder. */
  #note(label: string, assets?: readonly string[]): void {
    const paths = assets?.map((a) => (a.startsWith(voicePrefix) ? a.slice(voicePrefix.length) : a));
    debugLog(paths ? `Voice: ${label}, ${paths.join(' + ')}` : `Voice: ${label}`);
  }

  /** Whether a turn request counts as speaking now (for the voice lab's readout). */
  get turnSpeakingNow(): boolean {
    return turnSpeaking(this.windows, this.#now());
  }
}

/**
 * The app's speech queue. It is built again when a player, the clock or the phone voice's
 * languages change, and stops every channel when the voice is muted.
 */
export const speechQueueProvider = provider<SpeechQueue>(
  (ref) => {
    const container = ref.container;
    const queue = new SpeechQueue({
      phoneVoiceLanguages: ref.watch(phoneVoiceLanguagesProvider),
      speaker: ref.watch(speakerProvider),
      reportPlayer: ref.watch(reportAudioPlayerProvider),
      clipPlayer: ref.watch(turnClipPlayerProvider),
      clock: ref.watch(clockProvider),
      isMuted: () => settingOr(container.read(voiceMutedProvider), false),
    });
    ref.listen(voiceMutedProvider, (next, previous) => {
      const muted = settingOr(next, false);
      if (muted && !(previous !== undefined && settingOr(previous, false))) queue.stopAllForMute();
    });
    return queue;
  },
  { name: 'speechQueueProvider' },
);
