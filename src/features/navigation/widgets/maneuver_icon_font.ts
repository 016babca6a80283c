// The icons of the steps that end a leg (the arrival and a stop), as characters of the app's
// icon font, for drawing on a canvas. A canvas that draws text before its font has loaded
// falls back silently, so every drawing first waits for `loadManeuverIconFont`.
import { iconGlyph } from '../../../core/widgets/material_icon.tsx';
import type { RouteStepInfo } from '../../routing/index.ts';
import { maneuverIcon } from '../instructions.ts';

/** The font family the flag icons are drawn in (the app's round icon face). */
export const maneuverIconFamily = iconGlyph('flag').fontFamily;

// The icon font's code points of the flag icons.
const flagCodePoint = 0xe153;
const placeCodePoint = 0xe55f;

/** The character of the icon of a flag step: the flag at the arrival, the pin at a stop. */
export function flagIconText(step: Pick<RouteStepInfo, 'type' | 'modifier'>): string {
  return String.fromCodePoint(maneuverIcon(step) === 'waypoint' ? placeCodePoint : flagCodePoint);
}

let loading: Promise<void> | undefined;
let ready = false;

/** Whether the icon font has loaded, so a flag can be drawn at once. */
export function maneuverIconFontReady(): boolean {
  return ready;
}

/** Resolves once the icon font can draw the flag icons; a failed load is tried again next time. */
export function loadManeuverIconFont(): Promise<void> {
  if (typeof document === 'undefined' || !document.fonts) return Promise.resolve();
  loading ??= document.fonts
    .load(`24px "${maneuverIconFamily}"`, String.fromCodePoint(flagCodePoint, placeCodePoint))
    .then(
      () => {
        ready = true;
      },
      (error: unknown) => {
        loading = undefined;
        throw error;
      },
    );
  return loading;
}
