import type { Container, ProviderBase } from '../core/providers/index.ts';
import { taxiPushProvider } from '../core/push/taxi_push_controller.ts';
import { testerLiveProvider } from '../core/testers/tester_live.ts';
import { testerNotificationProvider } from '../core/testers/tester_notification_controller.ts';
import { liveChannelProvider } from '../features/live/live_channel_controller.ts';
import { localPlaceSearchProvider } from '../features/search/index.ts';
import { taxiDriverModeProvider, taxiPassengerProvider } from '../features/taxi/taxi_request.ts';
import {
  helpSenderProvider,
  helpWatchProvider,
  myAskProvider,
  nearbyAsksProvider,
  offlineAutoDownloadProvider,
  offlineReplayProvider,
  probeCollectorProvider,
  taxiDriverWaitProvider,
  voicePackProvider,
} from './background_stand_ins.ts';

/**
 * The sixteen holders that live for the whole run, whether or not a screen shows them:
 * background work belongs to them, not to screens.
 */
export const backgroundHolders: readonly ProviderBase<unknown>[] = [
  probeCollectorProvider,
  testerLiveProvider,
  testerNotificationProvider,
  voicePackProvider,
  localPlaceSearchProvider,
  offlineReplayProvider,
  taxiPassengerProvider,
  taxiDriverModeProvider,
  taxiDriverWaitProvider,
  myAskProvider,
  nearbyAsksProvider,
  helpSenderProvider,
  helpWatchProvider,
  offlineAutoDownloadProvider,
  liveChannelProvider,
  taxiPushProvider,
];

const kept = new WeakSet<Container>();

/**
 * Listens to every background holder with a listener that does nothing, which builds them
 * now and keeps them for as long as the container lives. Once per container.
 */
export function keepBackgroundHoldersAlive(container: Container): void {
  if (kept.has(container)) return;
  kept.add(container);
  for (const holder of backgroundHolders) container.listen(holder, () => {});
}
