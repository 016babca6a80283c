export { askAlertsProvider, askConfigProvider } from './ask_alerts.ts';
