import type { Subscription } from '../async/stream.ts';
import { debugLog, failureType } from '../debug.ts';
import { provider } from '../providers/index.ts';
import {
  browserAudioSession,
  type PlatformAudioSession,
  PluginVoiceAudioSession,
  type VoiceAudioSession,
  voicePromptConfiguration,
} from './voice_audio_session.ts';

/**
 * Keeps the audio session set up for voice prompts: once at start-up, again whenever an
 * interruption (a phone call) ends, and again after the microphone was used, because
 * recording changes the session. Nothing here ever fails to its caller.
 */
export class AudioSessionGuard {
  #subscription: Subscription | undefined;

  constructor(
    readonly session: VoiceAudioSession,
    readonly platform: PlatformAudioSession,
  ) {}

  /** Configures the session and, the first time, starts following interruptions. */
  async apply(): Promise<void> {
    await this.#configure();
    if (this.#subscription) return;
    try {
      this.#subscription = this.platform.interruptions().listen(
        (event) => {
          if (!event.begin) void this.#configure();
        },
        () => {},
      );
    } catch (e) {
      debugLog(`Audio interruptions not followed: ${failureType(e)}`);
    }
  }

  /** Voice search calls this when its recorder goes away. */
  restoreAfterRecording(): Promise<void> {
    return this.#configure();
  }

  async #configure(): Promise<void> {
    try {
      await this.session.configure(voicePromptConfiguration);
    } catch (e) {
      debugLog(`Audio session not configured: ${failureType(e)}`);
    }
  }
}

/** The platform audio session of this run; tests replace it. */
export const platformAudioSessionProvider = provider<PlatformAudioSession>(() => browserAudioSession, {
  name: 'platformAudioSessionProvider',
});

/** The one guard of the run, over the platform session. */
export const audioSessionGuardProvider = provider<AudioSessionGuard>(
  (ref) => {
    const platform = ref.watch(platformAudioSessionProvider);
    return new AudioSessionGuard(new PluginVoiceAudioSession(platform), platform);
  },
  { name: 'audioSessionGuardProvider' },
);
