// The home screen's parts other screens share: the map controls and the driver's readouts.
export { currentStreetProvider } from './current_street.ts';
export { HomeScreen } from './home_screen.tsx';
export {
  CompassButton,
  MapControl,
  type MapControlProps,
  mapControlShadow,
  RecenterButton,
  ReportButton,
} from './map_controls.tsx';
export { NotificationsAskController, notificationsAskProvider } from './notifications_ask.ts';
export { CarInfoPill, StreetPill } from './readout_pills.tsx';
export { SpeedBadge } from './speed_badge.tsx';
export { ringShare, speedReading } from './speed_reading.ts';
