// The car screen bridge, loaded after the first screen: the bridge itself and the messages it
// builds (map data, places, the update).
export { CarBridge, carBridgeProvider, carMapDataSpacingMs, carUpdateSpacingMs } from './car_bridge.ts';
export { CarCallError } from './car_call_error.ts';
export { carPinsGeoJson, carTrafficGeoJson, carViewportFrom, roundHalfAway } from './car_map_data.ts';
export { carPlacesMessage } from './car_places.ts';
export { carRouteId, carRouteTrafficGeoJson, carSpeed } from './car_update.ts';
export { Throttled } from './throttled.ts';
