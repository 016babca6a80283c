import { type Container, clockProvider } from '../providers/index.ts';
import { audioSessionGuardProvider, platformAudioSessionProvider } from './audio_session_guard.ts';
import { audioUnlock } from './audio_unlock.ts';
import { freshAudioAssets } from './fresh_audio_assets.ts';
import { mountSoundRefusedHint } from './sound_refused_host.tsx';
import { releaseVoiceAudio, voiceAirtime } from './voice_airtime.ts';

// The audio steps of start-up, in its order: clear the player's asset copies, set the
// session up for voice prompts, then hand the airtime counter its release routine.

export function clearAudioCopiesOnce(): Promise<void> {
  return freshAudioAssets();
}

export function applyVoiceAudioSession(container: Container): Promise<void> {
  audioUnlock.install();
  mountSoundRefusedHint(container);
  return container.read(audioSessionGuardProvider).apply();
}

export function giveVoiceAirtimeRelease(container: Container): void {
  voiceAirtime.clock = container.read(clockProvider);
  voiceAirtime.release = () => releaseVoiceAudio(container.read(platformAudioSessionProvider));
}
