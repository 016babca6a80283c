import { appForegroundProvider } from '../../core/lifecycle/app_foreground.ts';
import { provider } from '../../core/providers/index.ts';
import { voiceMutedProvider } from '../../core/settings/voice_muted.ts';
import { speechQueueProvider, voicePackProvider } from '../../core/voice/index.ts';

/** Plays a taxi clip of the voice pack; false when nothing was played, so the caller sounds its own. */
export type TaxiVoice = (key: string) => boolean;

/**
 * Taxi speaks on the alert channel: not while the voice is muted or the app is off screen,
 * and not a key the voice pack in use has no clip for.
 */
export const taxiVoiceProvider = provider<TaxiVoice>(
  (ref) => (key) => {
    const muted = ref.read(voiceMutedProvider);
    if (muted.hasValue && muted.value === true) return false;
    if (!ref.read(appForegroundProvider)) return false;
    const line = ref.read(voicePackProvider).line(key);
    if (!line) return false;
    void ref.read(speechQueueProvider).playAlertPack(line, '');
    return true;
  },
  { name: 'taxiVoiceProvider' },
);
