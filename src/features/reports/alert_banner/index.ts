export { alertDistanceText, ReportAlertBanner, type ReportAlertBannerProps } from './report_alert_banner.tsx';
