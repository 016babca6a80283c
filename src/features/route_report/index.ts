export { type SettlingPlayer, settleAfterPlay, settleBeforeLoad } from './player_settling.ts';
export { type ReportAudioPlayer, reportAudioPlayerProvider } from './report_audio_player.ts';
export { isApiOrigin, reportAudioHeaders, reportAudioUri, reportStreamUri } from './report_audio_uri.ts';
