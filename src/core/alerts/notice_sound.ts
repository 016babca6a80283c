import { appForegroundProvider } from '../lifecycle/app_foreground.ts';
import { provider } from '../providers/index.ts';
import { voiceMutedProvider } from '../settings/voice_muted.ts';
import { taxiAlertsProvider } from './taxi_alerts.ts';

/**
 * The short notice chime of navigation, reports, questions, help requests and taxi:
 * silent while the voice is muted or the app is not on screen. A mute still loading
 * counts as not muted. The chime is not awaited.
 */
export const noticeSoundProvider = provider<() => void>(
  (ref) => () => {
    const muted = ref.read(voiceMutedProvider);
    if (muted.hasValue && muted.value === true) return;
    if (!ref.read(appForegroundProvider)) return;
    void ref.read(taxiAlertsProvider).chime();
  },
  { name: 'noticeSoundProvider' },
);
