import { defaultMessenger, type MethodCall, type PlatformMessenger } from '../channels/index.ts';

// The page's own side of "zelk/links". A browser has no system setting that hands map links
// to an app: "state" answers "notNeeded" (the settings row is hidden) and "openSettings"
// answers false, since there is no such page to open.

export const linksChannel = 'zelk/links';

export function browserLinksHandler(call: MethodCall): unknown {
  switch (call.method) {
    case 'state':
      return 'notNeeded';
    case 'openSettings':
      return false;
    default:
      return null;
  }
}

/** Registers the browser's handler unless one (a test double) is already there. */
export function installBrowserLinksHandler(messenger: PlatformMessenger = defaultMessenger): void {
  if (!messenger.hasHandler(linksChannel)) messenger.setMethodHandler(linksChannel, browserLinksHandler);
}
