export { noticeSoundProvider } from './notice_sound.ts';
export {
  type NotificationPermissionAsk,
  PlatformTaxiAlerts,
  type RaiseAlert,
  type TaxiAlerts,
  taxiAlertsProvider,
} from './taxi_alerts.ts';
