// The drivers-nearby pill alone, for screens that load it after their first picture.
export { DriversNearbyPill } from '../drivers_nearby_pill.tsx';
