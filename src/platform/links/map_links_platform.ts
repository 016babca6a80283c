/**
 * Whether the phone hands Google Maps and Waze links to this app, and the system page where
 * the user allows them. Answers are what the platform gives, so callers check them; a
 * failure is a `PlatformError` with the platform's code.
 */
export interface MapLinksPlatform {
  /** The links state ("on", "partly", "addAddresses", "off", "notNeeded", "unknown"). */
  state(): Promise<unknown>;
  /** Opens the system page; true when it opened. */
  openSettings(): Promise<unknown>;
}

/**
 * A browser has no system setting that hands map links to an app: the state is "notNeeded"
 * (the settings row is hidden) and no such page opens.
 */
export const browserMapLinks: MapLinksPlatform = {
  state: async () => 'notNeeded',
  openSettings: async () => false,
};
