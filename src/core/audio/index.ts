export {
  AudioSessionGuard,
  audioSessionGuardProvider,
  platformAudioSessionProvider,
} from './audio_session_guard.ts';
export { AudioUnlock, type AudioUnlockState, audioUnlock, isSoundRefused } from './audio_unlock.ts';
export { clearAudioAssetCopies, freshAudioAssets } from './fresh_audio_assets.ts';
export { SoundRefusedHint } from './sound_refused_hint.tsx';
export { mountSoundRefusedHint } from './sound_refused_host.tsx';
export { applyVoiceAudioSession, clearAudioCopiesOnce, giveVoiceAirtimeRelease } from './startup_audio.ts';
export { releaseVoiceAudio, VoiceAirtime, voiceAirtime, voiceReleaseDelayMs } from './voice_airtime.ts';
export {
  type AudioInterruption,
  type AudioSessionCall,
  browserAudioSession,
  matchTtsToVoiceSession,
  type PlatformAudioSession,
  PluginVoiceAudioSession,
  RecordingAudioSession,
  type VoiceAudioSession,
  type VoicePromptConfiguration,
  voicePromptConfiguration,
} from './voice_audio_session.ts';
