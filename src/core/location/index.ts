export {
  BrowserLocationPlatform,
  GeolocationFailure,
  PositionThrottle,
  positionFromBrowser,
} from './browser_location_platform.ts';
export {
  checkLocationProblem,
  DerivedSpeed,
  DeviceLocationSource,
  type DeviceLocationSourceOptions,
  FIRST_WATCHDOG_MS,
  fixFromPosition,
  type LocationSource,
  RESTART_PAUSE_MS,
  serviceInForeground,
  WATCHDOG_CEILING_MS,
} from './device_location_source.ts';
export { LocationAskController, locationAskFreeProvider } from './location_ask.ts';
export {
  createLocationFix,
  type LocationFix,
  type LocationProblem,
  LocationUnavailable,
} from './location_fix.ts';
export {
  DRIVING_INTERVAL_MS,
  type ForegroundNotification,
  type LocationPermission,
  type LocationPlatform,
  type LocationSettings,
  locationSettingsFor,
  NORMAL_INTERVAL_MS,
  type PlatformPosition,
} from './location_platform.ts';
export {
  locationBackgroundRecordingProvider,
  locationPlatformProvider,
  locationSourceProvider,
} from './location_source_provider.ts';
export {
  FRESH_FIX_MS,
  freshFix,
  inTestEnvironment,
  LocationController,
  type LocationSettingsOutcome,
  locationPermissionCheckProvider,
  locationPermissionGrantedProvider,
  locationProvider,
  locationRetry,
  locationSwitchChangesProvider,
  openLocationSettingsProvider,
  recentTrackProvider,
} from './location_state.ts';
export {
  DrivingGpsController,
  drivingGpsProvider,
  MapBearingController,
  MapFollowController,
  MapHeadingUpController,
  mapBearingProvider,
  mapFollowProvider,
  mapHeadingUpProvider,
} from './map_follow.ts';
export { RecentTrack } from './recent_track.ts';
export { createPlatformPosition, ScriptedLocationPlatform } from './scripted_location_platform.ts';
export { headingFrom, speedKmhBetween, speedKmhFrom } from './speed.ts';
export { ValueSwitch } from './value_switch.ts';
