// The wire of the remote configuration: GET "/config", and its located read, which names the
// phone's point so the answer may carry the notice for where it is.

export const configPath = '/config';

/** The located read's query. */
export type ConfigLocatedQuery = { readonly lat: number; readonly lng: number };

export const configLocatedQuery = (point: { lat: number; lng: number }): ConfigLocatedQuery => ({
  lat: point.lat,
  lng: point.lng,
});
