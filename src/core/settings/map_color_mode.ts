import { notifierProvider } from '../providers/index.ts';
import { StoredChoice } from './stored_setting.ts';

/** Light or dark map and interface: by the sun, always day, or always night. */
export const mapColorModes = ['auto', 'day', 'night'] as const;
export type MapColorMode = (typeof mapColorModes)[number];

export class MapColorModeController extends StoredChoice<MapColorMode> {
  readonly key = 'mapColors';
  readonly fallback: MapColorMode = 'auto';
  readonly members = mapColorModes;
}

export const mapColorModeProvider = notifierProvider(() => new MapColorModeController(), {
  name: 'mapColorModeProvider',
});
