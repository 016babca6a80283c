import type { ProviderBase } from '../core/providers/index.ts';
import { taxiPushProvider } from '../core/push/taxi_push_controller.ts';
import { testerLiveProvider } from '../core/testers/tester_live.ts';
import { testerNotificationProvider } from '../core/testers/tester_notification_controller.ts';
import { voicePackProvider } from '../core/voice/index.ts';
import { myAskProvider } from '../features/ask/my_ask.ts';
import { nearbyAsksProvider } from '../features/ask/nearby_asks.ts';
import { helpSenderProvider } from '../features/help/help_sender.ts';
import { helpWatchProvider } from '../features/help/help_watch.ts';
import { liveChannelProvider } from '../features/live/live_channel_controller.ts';
import { offlineAutoDownloadProvider } from '../features/offline/offline_auto_download.ts';
import { offlinePackControllerProvider } from '../features/offline/offline_pack_controller.ts';
import { offlineReplayProvider } from '../features/offline/offline_replay.ts';
import { reportCategoriesProvider } from '../features/reports/report_categories.ts';
import { localPlaceSearchProvider } from '../features/search/index.ts';
import { taxiDriverWaitProvider } from '../features/taxi/taxi_driver_wait.ts';
import { taxiPassengerProvider } from '../features/taxi/taxi_passenger.ts';
import { taxiDriverModeProvider } from '../features/taxi/taxi_request.ts';
import { probeCollectorProvider } from '../features/traffic/index.ts';

/**
 * The eighteen holders that live for the whole run, whether or not a screen shows them:
 * background work belongs to them, not to screens. This module and all it brings load
 * through `import()` once the first screen has drawn (see background_holders.ts).
 */
export const backgroundHolders: readonly ProviderBase<unknown>[] = [
  probeCollectorProvider,
  testerLiveProvider,
  testerNotificationProvider,
  voicePackProvider,
  localPlaceSearchProvider,
  offlineReplayProvider,
  reportCategoriesProvider,
  taxiPassengerProvider,
  taxiDriverModeProvider,
  taxiDriverWaitProvider,
  myAskProvider,
  nearbyAsksProvider,
  helpSenderProvider,
  helpWatchProvider,
  offlinePackControllerProvider,
  offlineAutoDownloadProvider,
  liveChannelProvider,
  taxiPushProvider,
];
