import { BroadcastStreamController, type Stream } from '../async/stream.ts';

// The audio session of spoken guidance. A phone lets the app duck other apps' audio while a
// voice prompt plays; a browser page has no such session, so the platform side here is a
// layer of our own that keeps what was asked of it (tests and the audio readout read it).

/** How voice prompts want the platform's audio: the same values on every run. */
export interface VoicePromptConfiguration {
  readonly android: {
    /** Navigation guidance. */
    readonly usage: 12;
    readonly contentType: 'speech';
    readonly flags: 0;
    /** A transient gain that lets other apps duck. */
    readonly focusGainType: 3;
    readonly willPauseWhenDucked: false;
  };
  readonly apple: {
    readonly category: 'playback';
    readonly mode: 'voicePrompt';
    readonly options: readonly ['duckOthers', 'interruptSpokenAudioAndMixWithOthers'];
    readonly notifyOthersOnDeactivation: true;
  };
}

export const voicePromptConfiguration: VoicePromptConfiguration = Object.freeze({
  android: Object.freeze({
    usage: 12,
    contentType: 'speech',
    flags: 0,
    focusGainType: 3,
    willPauseWhenDucked: false,
  }),
  apple: Object.freeze({
    category: 'playback',
    mode: 'voicePrompt',
    options: Object.freeze(['duckOthers', 'interruptSpokenAudioAndMixWithOthers'] as const),
    notifyOthersOnDeactivation: true,
  }),
} as const);

/** One interruption report: its beginning (a call rings) or its end. */
export interface AudioInterruption {
  readonly begin: boolean;
}

/** The platform's audio session, as far as voice prompts use it. */
export interface PlatformAudioSession {
  configure(configuration: VoicePromptConfiguration): Promise<void>;
  setActive(active: boolean): Promise<void>;
  /** Interruption reports; may throw when the platform cannot report them. */
  interruptions(): Stream<AudioInterruption>;
}

/** What the app asks of the voice session. */
export interface VoiceAudioSession {
  configure(configuration: VoicePromptConfiguration): Promise<void>;
}

/** The one implementation: applies the configuration to the platform's session. */
export class PluginVoiceAudioSession implements VoiceAudioSession {
  constructor(readonly platform: PlatformAudioSession) {}

  configure(configuration: VoicePromptConfiguration): Promise<void> {
    return this.platform.configure(configuration);
  }
}

export type AudioSessionCall =
  | { readonly op: 'configure'; readonly configuration: VoicePromptConfiguration }
  | { readonly op: 'setActive'; readonly active: boolean };

/**
 * The browser's stand-in for the platform session: the page cannot duck other apps, so
 * every call only goes into `calls`. Interruptions are whatever `interrupt` reports (the
 * audio unlock reports an audio context that was suspended by the system and runs again).
 */
export class RecordingAudioSession implements PlatformAudioSession {
  readonly calls: AudioSessionCall[] = [];
  readonly #interruptions = new BroadcastStreamController<AudioInterruption>();

  async configure(configuration: VoicePromptConfiguration): Promise<void> {
    this.calls.push({ op: 'configure', configuration });
  }

  async setActive(active: boolean): Promise<void> {
    this.calls.push({ op: 'setActive', active });
  }

  interruptions(): Stream<AudioInterruption> {
    return this.#interruptions.stream;
  }

  /** Reports an interruption's beginning or end. */
  interrupt(begin: boolean): void {
    this.#interruptions.add({ begin });
  }
}

/** The session of this page, for the whole run. */
export const browserAudioSession = new RecordingAudioSession();

/**
 * Asks the text-to-speech engine to speak in the voice-prompt category of the other phone
 * platform. Android and the browser's speech synthesis have no such category, so there is
 * nothing to do; the speech engine still calls it and logs a failure itself.
 */
export async function matchTtsToVoiceSession(_tts: unknown): Promise<void> {}
