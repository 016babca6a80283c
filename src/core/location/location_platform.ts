import { locationServiceTexts } from '../../l10n/gen/location_service.ts';
import type { Stream } from '../async/stream.ts';

/** A raw position as the platform reports it; an absent field was not marked present. */
export interface PlatformPosition {
  readonly lat: number;
  readonly lng: number;
  /** Epoch milliseconds. */
  readonly time: number;
  readonly accuracy: number;
  readonly heading?: number | undefined;
  /** Metres per second. */
  readonly speed?: number | undefined;
  readonly speedAccuracy?: number | undefined;
}

export type LocationPermission = 'denied' | 'deniedForever' | 'whileInUse' | 'always' | 'unableToDetermine';

export interface ForegroundNotification {
  readonly title: string;
  readonly text: string;
  readonly channelName: string;
  readonly iconName: string;
  readonly iconType: string;
  readonly wakeLock: boolean;
  readonly wifiLock: boolean;
  readonly ongoing: boolean;
}

/** What the position stream is asked for. */
export interface LocationSettings {
  readonly accuracy: 'high';
  readonly distanceFilterM: number;
  readonly intervalMs: number;
  readonly forceLocationManager: boolean;
  readonly useMslAltitude: boolean;
  /** Present only when the background service is used. */
  readonly foregroundNotification?: ForegroundNotification | undefined;
}

/** Drive-grade positions every 500 ms, others every second. */
export const DRIVING_INTERVAL_MS = 500;
export const NORMAL_INTERVAL_MS = 1000;

export function locationSettingsFor(
  useService: boolean,
  driving: boolean,
  recording: boolean,
): LocationSettings {
  const base = {
    accuracy: 'high' as const,
    distanceFilterM: 0,
    intervalMs: driving ? DRIVING_INTERVAL_MS : NORMAL_INTERVAL_MS,
    forceLocationManager: false,
    useMslAltitude: false,
  };
  if (!useService || (!driving && !recording)) return base;
  return {
    ...base,
    foregroundNotification: {
      title: locationServiceTexts.title,
      text: driving ? locationServiceTexts.driving : locationServiceTexts.recording,
      channelName: locationServiceTexts.channelName,
      iconName: 'ic_launcher',
      iconType: 'mipmap',
      wakeLock: true,
      wifiLock: false,
      ongoing: true,
    },
  };
}

/** The phone's location service as the app needs it; the browser and tests implement it. */
export interface LocationPlatform {
  /** A new stream of positions with these settings; cancelling it stops the platform's watch. */
  positions(settings: LocationSettings): Stream<PlatformPosition>;
  /**
   * One position taken now, not a remembered one: what the source asks for when its watch has
   * been quiet, since a browser's watch reports only changes. Fails when none can be had.
   */
  currentPosition(): Promise<PlatformPosition>;
  /**
   * The newest position the platform holds, however old, at once and without looking for a
   * new one; none when it holds none. A browser on a phone that does not move keeps its
   * last position and may give no newer one at all.
   */
  lastPosition(): Promise<PlatformPosition | undefined>;
  isServiceEnabled(): Promise<boolean>;
  checkPermission(): Promise<LocationPermission>;
  requestPermission(): Promise<LocationPermission>;
  /** True when the location service is switched on, false when off. */
  serviceStatusChanges(): Stream<boolean>;
  openLocationSettings(): Promise<boolean>;
  openAppSettings(): Promise<boolean>;
  /**
   * Whether the background location service runs in the foreground; absent where there is
   * no such service (a browser). Any answer but a boolean is unknown.
   */
  serviceInForeground?(): Promise<unknown>;
  /**
   * False where no settings page can be opened at all (a browser): there the permission is
   * asked for in the page instead, and a site the browser blocks is the user's to allow.
   */
  readonly opensSettings: boolean;
}
