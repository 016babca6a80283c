// The app's voice: the one speech queue and its admission rules, the phone voice, the voice
// packs and their clips, the clip players, and the server's spoken lines of a route.
export type { ClipAudioPlayer, ClipSource } from './clip_audio_player.ts';
export {
  type ClipDownloader,
  ClipNoAudio,
  ClipStatusException,
  ClipTimeout,
  clipDownloaderProvider,
  clipDownloadTimeoutMs,
  ServerClipDownloader,
} from './clip_downloader.ts';
export { clipFailureReason } from './clip_failure_reason.ts';
export {
  ApiRouteVoiceRepository,
  type RouteVoiceRepository,
  routeVoiceRepositoryProvider,
  type TurnClip,
} from './route_voice_repository.ts';
export {
  afterTurnQuietMs,
  questionHoldMs,
  reportQuietMs,
  type SpeechWindows,
  turnSpeakingMaxMs,
} from './speech_admission.ts';
export { SpeechQueue, type SpeechQueueOptions, speechQueueProvider } from './speech_queue.ts';
export {
  BrowserTtsEngine,
  phoneVoiceLanguagesProvider,
  type Speaker,
  speakerProvider,
  type TtsEngine,
  TtsSpeaker,
} from './tts_speaker.ts';
export { AssetTurnClipPlayer, type TurnClipPlayer, turnClipPlayerProvider } from './turn_clip_player.ts';
export { TurnVoice } from './turn_voice.ts';
export {
  packAlertKey,
  packKeyForStep,
  packKeyForText,
  packTurnLine,
  type TurnLineKind,
  VoicePack,
  voicePackAsset,
  voicePackFolder,
  voicePackProvider,
} from './voice_pack.ts';
export { packMinutes, voicePackKeys } from './voice_pack_keys.ts';
export { WavBytesSource } from './wav_bytes_source.ts';
