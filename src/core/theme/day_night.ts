// Sunrise and sunset for one fixed place, Baghdad, by the NOAA approximation. The
// automatic theme turns light at sunrise and dark at sunset.

const latitude = 33.3152;
const longitude = 44.3661;
/** The official zenith of sunrise and sunset, refraction and the sun's disc included. */
const zenith = 90.833;

const degrees = Math.PI / 180;
const dayMs = 86_400_000;

export interface SunTimes {
  /** Minutes after 00:00 UTC. */
  readonly sunrise: number;
  readonly sunset: number;
}

/**
 * Sunrise and sunset in Baghdad on the UTC day of `time`, or 'day' / 'night' where the
 * sun does not set or does not rise. Only the date matters: the time of day does not
 * enter the fractional year.
 */
export function sunTimesBaghdad(time: number | Date): SunTimes | 'day' | 'night' {
  const epochMs = typeof time === 'number' ? time : time.getTime();
  const t = new Date(epochMs);
  const yearStart = Date.UTC(t.getUTCFullYear(), 0, 1);
  const dayIndex = Math.floor((epochMs - yearStart) / dayMs);
  const g = ((2 * Math.PI) / 365) * dayIndex;
  const eqTime =
    229.18 *
    (0.000075 +
      0.001868 * Math.cos(g) -
      0.032077 * Math.sin(g) -
      0.014615 * Math.cos(2 * g) -
      0.040849 * Math.sin(2 * g));
  const decl =
    0.006918 -
    0.399912 * Math.cos(g) +
    0.070257 * Math.sin(g) -
    0.006758 * Math.cos(2 * g) +
    0.000907 * Math.sin(2 * g) -
    0.002697 * Math.cos(3 * g) +
    0.00148 * Math.sin(3 * g);
  const phi = latitude * degrees;
  const c = Math.cos(zenith * degrees) / (Math.cos(phi) * Math.cos(decl)) - Math.tan(phi) * Math.tan(decl);
  if (c <= -1) return 'day';
  if (c >= 1) return 'night';
  const h = Math.acos(c) / degrees;
  return {
    sunrise: 720 - 4 * (longitude + h) - eqTime,
    sunset: 720 - 4 * (longitude - h) - eqTime,
  };
}

/** True between sunrise and sunset in Baghdad (sunrise inclusive, sunset exclusive). */
export function isDaytime(time: number | Date): boolean {
  const sun = sunTimesBaghdad(time);
  if (sun === 'day') return true;
  if (sun === 'night') return false;
  const t = new Date(time);
  // Seconds count, milliseconds do not.
  const m = t.getUTCHours() * 60 + t.getUTCMinutes() + t.getUTCSeconds() / 60;
  return sun.sunrise <= m && m < sun.sunset;
}
