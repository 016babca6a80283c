export {
  TaxiDriverOnController,
  TesterBackgroundStopController,
  TesterFlagController,
  taxiDriverOnProvider,
  testerBackgroundProvider,
  testerBackgroundStoppedProvider,
  testerFlagProvider,
  testerLocationGrantedProvider,
} from './tester_flags.ts';
export { TesterLiveController, testerLiveProvider, testerPingEveryMs } from './tester_live.ts';
export {
  TesterNotificationController,
  testerNotificationProvider,
} from './tester_notification_controller.ts';
export {
  PageTesterNotifications,
  pageTesterNotifications,
  type TesterNotificationContent,
  type TesterNotificationSurface,
  type TesterNotifications,
  testerNotificationsProvider,
} from './tester_notifications.ts';
export { TesterPinger, type TesterPingerOptions } from './tester_pinger.ts';
export { type TesterPoint, testerPointFrom } from './tester_point.ts';
export { ApiTesterRepository, type TesterRepository, testerRepositoryProvider } from './tester_repository.ts';
