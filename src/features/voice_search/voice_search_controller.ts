import { ApiException } from '../../core/api/index.ts';
import { debugLog, failureType } from '../../core/debug.ts';
import type { Clock, TimerHandle } from '../../core/providers/index.ts';
import type { ClipRecorder } from './clip_recorder.ts';
import type { GeminiVoiceConsentController } from './gemini_consent.ts';
import type { MicAccess, MicPermission } from './mic_permission.ts';
import type { PhoneSpeech } from './phone_speech.ts';
import type { VoiceTranscriber } from './voice_transcriber.ts';

export type VoicePhase =
  | 'askPermission'
  | 'permissionDenied'
  | 'permissionBlocked'
  | 'listening'
  | 'askGemini'
  | 'recording'
  | 'understanding'
  | 'heard'
  | 'done'
  | 'failed'
  | 'cancelled';

export type VoiceFailure = 'offline' | 'unavailable' | 'geminiOff' | 'notUnderstood';

export class VoiceSearchState {
  constructor(
    readonly phase: VoicePhase,
    readonly words = '',
    readonly afterPhone = false,
    readonly failure: VoiceFailure | undefined = undefined,
    readonly heard = '',
    readonly search = true,
  ) {
    Object.freeze(this);
  }

  static readonly initial = new VoiceSearchState('listening');

  withWords(words: string): VoiceSearchState {
    return new VoiceSearchState(this.phase, words, this.afterPhone, undefined, '', true);
  }
}

/** How long a recorded clip runs before it is sent. */
export const clipMs = 5_000;
/** How long a heard text shows before it is searched: longer with a screen reader. */
export const heardDelayMs = 1_500;
export const heardDelayAccessibleMs = 5_000;

export interface VoiceSearchCollaborators {
  readonly permission: MicPermission;
  readonly speech: PhoneSpeech;
  readonly recorder: ClipRecorder;
  readonly transcriber: VoiceTranscriber;
  readonly consent: Pick<GeminiVoiceConsentController, 'current' | 'choose'>;
  readonly clock: Clock;
  readonly heardDelayMs: number;
  /** Gives spoken guidance its audio session back after recording. */
  readonly restoreAudio: () => Promise<void>;
}

/**
 * One voice search attempt at a time: the microphone permission, the phone's recogniser,
 * and, when it cannot hear, a five-second clip that the backend transcribes with the
 * user's consent. Every write after a wait checks the generation and the disposed flag.
 */
export class VoiceSearchController {
  #state: VoiceSearchState = VoiceSearchState.initial;
  readonly #c: VoiceSearchCollaborators;
  readonly #listeners = new Set<() => void>();
  #generation = 0;
  #clipTimer: TimerHandle | undefined;
  #heardTimer: TimerHandle | undefined;
  #disposed = false;

  constructor(collaborators: VoiceSearchCollaborators) {
    this.#c = collaborators;
  }

  get state(): VoiceSearchState {
    return this.#state;
  }

  get disposed(): boolean {
    return this.#disposed;
  }

  subscribe(listener: () => void): () => void {
    this.#listeners.add(listener);
    return () => this.#listeners.delete(listener);
  }

  #write(state: VoiceSearchState): void {
    this.#state = state;
    for (const l of [...this.#listeners]) l();
  }

  #set(generation: number, state: VoiceSearchState): void {
    if (this.#disposed || generation !== this.#generation) return;
    this.#write(state);
  }

  #current(generation: number): boolean {
    return !this.#disposed && generation === this.#generation;
  }

  async #safely(read: () => Promise<MicAccess>): Promise<MicAccess> {
    try {
      return await read();
    } catch {
      return 'denied';
    }
  }

  start(): Promise<void> {
    return this.#begin(false);
  }

  allow(): Promise<void> {
    return this.#begin(true);
  }

  async #begin(request: boolean): Promise<void> {
    this.#c.clock.clearTimeout(this.#heardTimer);
    this.#heardTimer = undefined;
    const generation = ++this.#generation;
    const access = await this.#safely(() =>
      request ? this.#c.permission.request() : this.#c.permission.status(),
    );
    if (!this.#current(generation)) return;
    if (access === 'blocked') this.#set(generation, new VoiceSearchState('permissionBlocked'));
    else if (access === 'denied') {
      this.#set(generation, new VoiceSearchState(request ? 'permissionDenied' : 'askPermission'));
    } else await this.#listen(generation);
  }

  openSettings(): Promise<void> {
    return this.#c.permission.openSettings();
  }

  async #listen(generation: number): Promise<void> {
    this.#set(generation, new VoiceSearchState('listening'));
    const outcome = await this.#c.speech.listen((words) =>
      this.#set(generation, this.#state.withWords(words)),
    );
    if (!this.#current(generation)) return;
    if (outcome.kind === 'heard') {
      debugLog('Voice search: path phone');
      this.#hear(generation, outcome.text);
      return;
    }
    switch (outcome.failure) {
      case 'cancelled':
        return;
      case 'unavailable':
      case 'noArabic':
        debugLog(`Voice search: path Gemini only (${outcome.failure})`);
        await this.#toGemini(generation, false);
        return;
      default:
        debugLog(`Voice search: path phone, then Gemini (${outcome.failure})`);
        await this.#toGemini(generation, true);
    }
  }

  async #consent(): Promise<boolean | undefined> {
    try {
      return await this.#c.consent.current();
    } catch {
      return undefined;
    }
  }

  async #toGemini(generation: number, afterPhone: boolean): Promise<void> {
    const consent = await this.#consent();
    if (!this.#current(generation)) return;
    if (consent === true) await this.#record(generation, afterPhone);
    else if (consent === false) {
      this.#set(generation, new VoiceSearchState('failed', '', afterPhone, 'geminiOff'));
    } else this.#set(generation, new VoiceSearchState('askGemini', '', afterPhone));
  }

  async #remember(allowed: boolean): Promise<void> {
    try {
      await this.#c.consent.choose(allowed);
    } catch (e) {
      debugLog(`Gemini consent not saved (${failureType(e)})`);
    }
  }

  async allowGemini(): Promise<void> {
    if (this.#state.phase !== 'askGemini') return;
    const generation = this.#generation;
    const afterPhone = this.#state.afterPhone;
    await this.#remember(true);
    if (this.#current(generation)) await this.#record(generation, afterPhone);
  }

  async declineGemini(): Promise<void> {
    if (this.#state.phase !== 'askGemini') return;
    const generation = this.#generation;
    const afterPhone = this.#state.afterPhone;
    await this.#remember(false);
    this.#set(generation, new VoiceSearchState('failed', '', afterPhone, 'geminiOff'));
  }

  async #record(generation: number, afterPhone: boolean): Promise<void> {
    try {
      await this.#c.recorder.start();
    } catch {
      this.#set(generation, new VoiceSearchState('failed', '', afterPhone, 'unavailable'));
      return;
    }
    if (!this.#current(generation)) {
      await this.#c.recorder.cancel().catch(() => {});
      return;
    }
    this.#set(generation, new VoiceSearchState('recording', '', afterPhone));
    this.#clipTimer = this.#c.clock.setTimeout(() => void this.#sendClip(generation), clipMs);
  }

  async #sendClip(generation: number): Promise<void> {
    if (!this.#current(generation) || this.#state.phase !== 'recording') return;
    this.#c.clock.clearTimeout(this.#clipTimer);
    this.#clipTimer = undefined;
    this.#set(generation, new VoiceSearchState('understanding', '', this.#state.afterPhone));
    let bytes: Uint8Array | undefined;
    try {
      bytes = await this.#c.recorder.stop();
    } catch {
      bytes = undefined;
    }
    if (!this.#current(generation)) return;
    if (!bytes || bytes.length === 0) {
      this.#set(generation, new VoiceSearchState('failed', '', false, 'notUnderstood'));
      return;
    }
    let text: string;
    try {
      text = (await this.#c.transcriber.transcribe(bytes, 'ar')).trim();
    } catch (e) {
      const offline = e instanceof ApiException && e.code === 'NETWORK';
      this.#set(generation, new VoiceSearchState('failed', '', false, offline ? 'offline' : 'unavailable'));
      return;
    }
    if (text === '') this.#set(generation, new VoiceSearchState('failed', '', false, 'notUnderstood'));
    else this.#hear(generation, text);
  }

  #hear(generation: number, text: string): void {
    if (!this.#current(generation)) return;
    this.#write(new VoiceSearchState('heard', '', false, undefined, text, true));
    this.#c.clock.clearTimeout(this.#heardTimer);
    this.#heardTimer = this.#c.clock.setTimeout(() => {
      if (generation === this.#generation) this.#finish(true);
    }, this.#c.heardDelayMs);
  }

  #finish(search: boolean): void {
    if (this.#disposed || this.#state.phase !== 'heard') return;
    this.#c.clock.clearTimeout(this.#heardTimer);
    this.#heardTimer = undefined;
    this.#write(new VoiceSearchState('done', '', false, undefined, this.#state.heard, search));
  }

  tapMic(): void {
    if (this.#state.phase === 'listening') this.#c.speech.stop();
    else if (this.#state.phase === 'recording') void this.#sendClip(this.#generation);
  }

  searchNow(): void {
    this.#finish(true);
  }

  edit(): void {
    this.#finish(false);
  }

  async cancel(): Promise<void> {
    this.#generation++;
    this.#c.clock.clearTimeout(this.#clipTimer);
    this.#c.clock.clearTimeout(this.#heardTimer);
    this.#clipTimer = undefined;
    this.#heardTimer = undefined;
    const phase = this.#state.phase;
    if (!this.#disposed) this.#write(new VoiceSearchState('cancelled'));
    this.#c.speech.cancel();
    if (phase === 'recording') await this.#c.recorder.cancel().catch(() => {});
  }

  async dispose(): Promise<void> {
    if (this.#disposed) return;
    const cancelled = this.cancel();
    this.#disposed = true;
    try {
      await cancelled.catch(() => {});
      await this.#c.recorder.dispose().catch(() => {});
    } finally {
      await this.#c.restoreAudio().catch(() => {});
      this.#listeners.clear();
    }
  }
}
