// The phone's heavy haptic tap over the Vibration API. A browser refuses to vibrate a page
// the user has not touched yet (and says so in its console), so the tap is left out there.

interface VibratingNavigator {
  vibrate?: (pattern: number) => boolean;
  userActivation?: { readonly hasBeenActive: boolean };
}

/** One strong, short buzz; nothing where the page may not vibrate. */
export function heavyImpact(): void {
  const nav = (globalThis as { navigator?: VibratingNavigator }).navigator;
  if (typeof nav?.vibrate !== 'function') return;
  if (nav.userActivation && !nav.userActivation.hasBeenActive) return;
  try {
    nav.vibrate(45);
  } catch {
    // A refused vibration is no failure of the caller's.
  }
}
