export {
  FetchedAudioPlayer,
  ReportAudioDecodeError,
  ReportAudioStatusError,
} from './fetched_audio_player.ts';
export { type SettlingPlayer, settleAfterPlay, settleBeforeLoad } from './player_settling.ts';
export {
  type ReportAudioPlayer,
  ReportAudioTimeout,
  reportAudioPlayerProvider,
  reportLoadTimeoutMs,
  StreamReportPlayer,
} from './report_audio_player.ts';
export { isApiOrigin, reportAudioHeaders, reportAudioUri, reportStreamUri } from './report_audio_uri.ts';
export type { Playback, SourcePlayer } from './source_player.ts';
