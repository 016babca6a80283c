export { noticeSoundProvider } from './notice_sound.ts';
export {
  ChannelTaxiAlerts,
  type NotificationPermissionAsk,
  type RaiseAlert,
  type TaxiAlerts,
  taxiAlertChannelName,
  taxiAlertsProvider,
} from './taxi_alerts.ts';
