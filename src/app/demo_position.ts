import { GeoPoint } from '../core/geo/index.ts';
import { locationPlatformProvider, ScriptedLocationPlatform } from '../core/location/index.ts';
import { type Override, systemClock } from '../core/providers/index.ts';

// `npm start` puts the app at a fixed spot in central Baghdad, on the demo map, so that
// whoever tries it from anywhere gets routes over the demo streets, as a driver there would.

/**
 * Where the demo stands: on a street of the demo's residential grid in central Baghdad (Street
 * 64, between two side streets), so the opening lands among streets, with one of the demo's
 * other drivers a few blocks away in view.
 */
export const demoPosition = new GeoPoint(33.3148, 44.4226);

const everyMs = 1_000;

/** A location platform that reports the demo position once a second, stamped with the time of each report. */
export function demoLocationPlatform(): ScriptedLocationPlatform {
  const platform = new ScriptedLocationPlatform();
  const report = () =>
    platform.emit({ lat: demoPosition.lat, lng: demoPosition.lng, accuracy: 5, time: systemClock.now() });
  systemClock.setInterval(report, everyMs);
  const open = platform.positions.bind(platform);
  platform.positions = (settings) => {
    const stream = open(settings);
    // A new stream gets the position at once, not a second later.
    queueMicrotask(report);
    return stream;
  };
  return platform;
}

/** The start-up overrides of a build made with the demo position. */
export function demoPositionOverrides(): Override[] {
  return [locationPlatformProvider.overrideWithValue(demoLocationPlatform())];
}
