// The one function of topojson-client the province generator uses (the package ships no types).
declare module 'topojson-client' {
  export function feature(topology: unknown, object: unknown): GeoJSON.Feature | GeoJSON.FeatureCollection;
}
