import type { ReactNode } from 'react';
import { provider } from '../../../core/providers/index.ts';
import { LiveMap } from './map_view.tsx';

/** Makes the map view for a style text; tests replace it to see which style was chosen. */
export type MapViewBuilder = (props: { style: string }) => ReactNode;

export const mapViewBuilderProvider = provider<MapViewBuilder>(
  () =>
    ({ style }) => <LiveMap style={style} />,
  {
    name: 'mapViewBuilderProvider',
  },
);
