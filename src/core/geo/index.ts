export { boxQuery, type GeoBox } from './geo_box.ts';
export { doubleText, GeoPoint } from './geo_point.ts';
export {
  bearingDeg,
  distanceM,
  EARTH_DIAMETER_M,
  METERS_PER_DEGREE,
  mod360,
  moveBy,
  type Offset,
  offsetM,
  projectOnSegment,
  type SegmentProjection,
  shiftBy,
} from './geometry.ts';
export { boxCentre, nearestFirst, nearness } from './nearest_first.ts';
export { type AlongLine, alongLine, decodePolyline6, endBearingDeg, lineLengthM } from './polyline.ts';
export { isMeaningfulStreetName, meaningfulSummary, streetList, summaryInList } from './street_names.ts';
