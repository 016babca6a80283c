import { describe, expect, it } from 'vitest';
import { appLifecycleSourceProvider } from '../../core/lifecycle/app_foreground.ts';
import { ManualLifecycleSource } from '../../core/lifecycle/app_lifecycle.ts';
import { createContainer } from '../../core/providers/index.ts';
import { voiceMutedProvider } from '../../core/settings/voice_muted.ts';
import { InMemoryKeyValueStore, keyValueStoreProvider } from '../../core/storage/key_value_store.ts';
import {
  type SpeechQueue,
  speechQueueProvider,
  VoicePack,
  voicePackProvider,
} from '../../core/voice/index.ts';
import { lookupAppLocalizations } from '../../l10n/app_localizations.ts';
import { taxiNoticeProvider, taxiNotices, taxiNoticeText, taxiNoticeVoiceKey } from './taxi_notices.ts';
import { taxiVoiceProvider } from './taxi_voice.ts';

describe('taxi notices', () => {
  it('delivers the same notice shown twice in a row twice', () => {
    const container = createContainer();
    const seen: unknown[] = [];
    container.listen(taxiNoticeProvider, (v) => seen.push(v));
    expect(container.read(taxiNoticeProvider)).toBeUndefined();
    const notices = container.read(taxiNoticeProvider.notifier);
    notices.show('expired');
    notices.show('expired');
    notices.show('cancelled');
    expect(seen).toEqual([
      { notice: 'expired', seq: 1 },
      { notice: 'expired', seq: 2 },
      { notice: 'cancelled', seq: 3 },
    ]);
  });

  it('has a text in both languages for every notice, and a voice key for all but "cancelled"', () => {
    const en = lookupAppLocalizations('en');
    const ar = lookupAppLocalizations('ar');
    expect(taxiNotices.map((n) => taxiNoticeText(en, n))).toEqual([
      'The passenger cancelled the request',
      'The driver cancelled. Looking for another one',
      'No driver nearby right now. Try again',
      'Your request was cancelled',
      'Driver mode was switched off',
    ]);
    expect(taxiNoticeText(ar, 'driverCancelled')).toBe('السائق لغى. دا ندوّر لك على غيره');
    expect(taxiNotices.map(taxiNoticeVoiceKey)).toEqual([
      'taxi_passenger_cancelled',
      'taxi_driver_cancelled',
      'taxi_expired',
      undefined,
      'taxi_driver_mode_ended',
    ]);
  });
});

describe('taxiVoiceProvider', () => {
  async function rig(options: { muted?: boolean; background?: boolean } = {}) {
    const played: Array<[readonly string[], string]> = [];
    const queue = {
      playAlertPack: async (assets: readonly string[], text: string) => void played.push([assets, text]),
    };
    const lifecycle = new ManualLifecycleSource(options.background ? 'paused' : 'resumed');
    const container = createContainer({
      overrides: [
        keyValueStoreProvider.overrideWithValue(
          new InMemoryKeyValueStore(options.muted ? { voiceMuted: 'true' } : {}),
        ),
        speechQueueProvider.overrideWithValue(queue as unknown as SpeechQueue),
        voicePackProvider.overrideWithValue(new VoicePack('male', new Set(['taxi_found']))),
        appLifecycleSourceProvider.overrideWithValue(lifecycle),
      ],
    });
    container.listen(voiceMutedProvider, () => {});
    await container.read(voiceMutedProvider.notifier).loaded;
    return { voice: container.read(taxiVoiceProvider), played };
  }

  it('plays a clip of the pack on the alert channel with no fallback text', async () => {
    const t = await rig();
    expect(t.voice('taxi_found')).toBe(true);
    expect(t.played).toEqual([[['assets/voice/male/taxi_found.m4a'], '']]);
  });

  it.each([
    ['muted', { muted: true }, 'taxi_found'],
    ['in the background', { background: true }, 'taxi_found'],
    ['for a key the pack lacks', {}, 'taxi_arrived'],
  ])('plays nothing %s', async (_n, options, key) => {
    const t = await rig(options);
    expect(t.voice(key)).toBe(false);
    expect(t.played).toEqual([]);
  });
});
