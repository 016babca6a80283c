// stand-in: the pill will show how many drivers are near the user; nothing is counted yet, so it shows nothing.
export function DriversNearbyPill() {
  return null;
}
