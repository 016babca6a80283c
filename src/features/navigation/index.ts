export { distanceToManeuverProvider, driverPoseProvider } from './driver_pose.ts';
export { resumeCheckDelayMs, resumeCheckStep } from './resume_check.ts';
export { SpeechQueue, speechQueueProvider } from './speech_queue.ts';
export { VoicePack, voicePackProvider } from './voice_pack.ts';
