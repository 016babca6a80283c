/**
 * One position sample as the app sends probes, driver pings, taxi syncs and tester pings:
 * "t" in epoch milliseconds, "lat" and "lng" in degrees, "accuracy" in metres, "speed" in
 * km/h and "heading" in degrees from 0 to 360, in this order.
 */
export type ProbePointWire = {
  readonly t: number;
  readonly lat: number;
  readonly lng: number;
  readonly accuracy: number;
  readonly speed: number;
  readonly heading: number;
};

/** The six keys of a sample in their order, and nothing a caller added beside them. */
export function probePointWire(p: ProbePointWire): ProbePointWire {
  return { t: p.t, lat: p.lat, lng: p.lng, accuracy: p.accuracy, speed: p.speed, heading: p.heading };
}
