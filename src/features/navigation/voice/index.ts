export {
  arrivalText,
  maneuverKey,
  nowLineM,
  prepareLineM,
  type TurnLines,
  type TurnSpeech,
  type VoiceCue,
  VoiceGuide,
  type VoiceProgress,
  voiceCueFor,
} from './voice_guide.ts';
