import { provider } from '../../core/providers/index.ts';

/** Plays one server recording at a time from its address. */
export interface ReportAudioPlayer {
  /** Completes when the recording has played to its end, or was stopped or replaced; fails when it could not load. */
  play(uri: string): Promise<void>;
  stop(): Promise<void>;
}

// stand-in: route reports will stream their recordings with the device token, one at a time, limited to 15 s per load.
export const reportAudioPlayerProvider = provider<ReportAudioPlayer | undefined>(() => undefined, {
  name: 'reportAudioPlayerProvider',
});
