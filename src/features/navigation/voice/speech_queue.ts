import { errorTypeOf } from '../../../core/audio/error_type.ts';
import { debugLog } from '../../../core/debug.ts';
import { provider } from '../../../core/providers/index.ts';
import { voiceMutedProvider } from '../../../core/settings/index.ts';
import { type ReportAudioPlayer, reportAudioPlayerProvider } from '../../route_report/audio/index.ts';

// stand-in: the speech queue will give turn instructions, alerts and reports their turns by priority, with quiet times, retries, pack clips and the phone voice.
export class SpeechQueue {
  #reportGeneration = 0;

  constructor(
    readonly reportPlayer: ReportAudioPlayer,
    readonly voiceMuted: () => boolean,
  ) {}

  /** Voice-pack clips on the report channel; this queue has no clip player, so the text goes to the phone voice. */
  async playReportPack(_assets: readonly string[], text: string): Promise<void> {
    if (this.voiceMuted()) return;
    await this.sayReport(text);
  }

  /** A server recording on the report channel: the stream address, then the download address, then the fallback. */
  async play(
    streamUri: string,
    downloadUri: string,
    text: string,
    { fallbackAssets }: { fallbackAssets?: readonly string[] | undefined } = {},
  ): Promise<void> {
    if (this.voiceMuted()) return;
    const generation = ++this.#reportGeneration;
    for (const uri of [streamUri, downloadUri]) {
      if (generation !== this.#reportGeneration) return;
      try {
        await this.reportPlayer.play(uri);
        return;
      } catch (e) {
        debugLog(`Report audio failed: ${errorTypeOf(e)}`);
      }
    }
    if (generation !== this.#reportGeneration) return;
    if (fallbackAssets) await this.playReportPack(fallbackAssets, text);
    else await this.sayReport(text);
  }

  /** The phone voice on the report channel: it offers no Arabic, so it stays silent. */
  async sayReport(_text: string): Promise<void> {}

  /** Stops whatever plays on the report channel and invalidates it. */
  async stopReport(): Promise<void> {
    this.#reportGeneration++;
    try {
      await this.reportPlayer.stop();
    } catch (e) {
      debugLog(`Report audio not stopped: ${errorTypeOf(e)}`);
    }
  }
}

export const speechQueueProvider = provider<SpeechQueue>(
  (ref) => {
    const container = ref.container;
    return new SpeechQueue(
      ref.watch(reportAudioPlayerProvider),
      () => container.read(voiceMutedProvider.notifier).current,
    );
  },
  { name: 'speechQueueProvider' },
);
