export {
  BrowserTaxiAlertHandler,
  browserNotificationHost,
  installedTaxiAlertHandler,
  installTaxiAlertHandler,
  type NotificationHost,
  type SoundUnlock,
  type TaxiAlertEvent,
  taxiAlertTag,
} from './browser_taxi_alert_handler.ts';
export { alertTones, chimeTones, playTones, type Tone } from './notice_tones.ts';
export {
  pageTaxiAlertPlatform,
  provideTaxiAlertPlatform,
  type TaxiAlertPlatform,
  type TaxiAlertRaise,
} from './taxi_alert_platform.ts';
