import type { ReactNode } from 'react';
import type { GeoPoint } from '../../core/geo/index.ts';
import { provider } from '../../core/providers/index.ts';
import { type MapCamera, PickerMap } from '../map/picker/index.ts';

/**
 * Builds the picker's map view from the camera it starts with and the callback that takes the
 * map's centre each time the map comes to rest. The page talks to its map only through these,
 * so tests replace the map behind this provider.
 */
export type MapPickerViewBuilder = (camera: MapCamera, onRest: (centre: GeoPoint) => void) => ReactNode;

export const mapPickerViewProvider = provider<MapPickerViewBuilder>(
  () => (camera, onRest) => <PickerMap camera={camera} onRest={onRest} />,
  { name: 'mapPickerViewProvider' },
);
