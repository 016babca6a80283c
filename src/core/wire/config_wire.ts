// The wire of the remote configuration: GET "/config", and its located read, which names the
// phone's point so the answer may carry the notice for where it is.

export const configPath = '/config';

/** The located read's query. */
export type ConfigLocatedQuery = { readonly lat: number; readonly lng: number };

export const configLocatedQuery = (point: { lat: number; lng: number }): ConfigLocatedQuery => ({
  lat: point.lat,
  lng: point.lng,
});

/** A notice for all users, or for the located read's area. */
export type ConfigNoticeWire = {
  readonly id: string;
  readonly titleAr?: string;
  readonly titleEn?: string;
  readonly bodyAr?: string;
  readonly bodyEn?: string;
  /** An https address; any other is dropped by the app. */
  readonly link?: string;
  readonly kind?: 'info' | 'warning' | 'event';
  readonly buttonAr?: string;
  readonly buttonEn?: string;
  readonly autoCloseSec?: number;
  readonly platforms?: readonly string[];
};

/** The newest and the least version of a platform, each "major.minor.patch". */
export type ConfigVersionsWire = { readonly latest: string; readonly min: string };

export type ConfigUpdateWire = {
  readonly message?: string;
  readonly android?: ConfigVersionsWire;
  readonly ios?: ConfigVersionsWire;
};

export type ConfigTaxiWire = {
  readonly available?: boolean;
  /** The caller's standing as a driver: "none", "pending", "approved", "rejected" or "suspended". */
  readonly driver?: string;
  readonly minPriceIqd?: number;
  readonly maxPriceIqd?: number;
};

export type ConfigAskWire = {
  readonly available?: boolean;
  readonly radiusKm?: number;
  readonly maxChars?: number;
  readonly maxNameChars?: number;
  readonly answersNeedAccount?: boolean;
};

/**
 * The answer's "data". Every key may be left out (its setting is then at its default); a
 * "traffic", "report" or "help" present as anything but an object (or null) makes the app
 * refuse the whole answer and run with every switch off.
 */
export type ConfigAnswer = {
  readonly traffic?: { readonly collection?: boolean; readonly live?: boolean } | null;
  readonly report?: { readonly adultGate?: boolean } | null;
  readonly help?: { readonly emergencyNumber?: string } | null;
  readonly mapCredits?: readonly string[];
  readonly update?: ConfigUpdateWire | null;
  readonly tester?: boolean;
  readonly taxi?: ConfigTaxiWire | null;
  readonly ask?: ConfigAskWire | null;
  readonly rovikFace?: boolean;
  readonly live?: boolean;
  readonly notice?: ConfigNoticeWire | null;
  /** The report types switched on or off by their wire names. */
  readonly reportCategories?: Readonly<Record<string, boolean>>;
};
