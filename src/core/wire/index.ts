// The wire between the app and its backend, one module per endpoint: the paths, the request
// bodies with their key order and ranges, and their readers. The app's repositories and the
// stand-in in devserver/ both use them.
export {
  fixedPlacePath,
  type PlaceBody,
  placeAddressMaxChars,
  placeBody,
  placeLabelMaxChars,
  placesPath,
} from './place_wire.ts';
export {
  readTripResultBody,
  type TrafficCoverageWire,
  type TripResultBody,
  trafficCoverages,
  tripResultBody,
  tripResultPath,
  tripResultRanges,
  withinTripRange,
} from './trip_result_wire.ts';
