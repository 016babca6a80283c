import type { Container } from '../../core/providers/index.ts';
import { showMapCard } from '../../core/widgets/map_card.ts';
import type { Destination } from '../places/index.ts';
import type { MapPoi } from './map_poi.ts';

/**
 * The card of a petrol station, its code loaded at the first one; `addStop` is the
 * add-a-stop action of a drive, none outside one. Completes when it closes.
 */
export function openFuelStationCard(
  container: Container,
  poi: MapPoi,
  addStop?: (stop: Destination) => void,
): Promise<void> {
  return showMapCard(container, { kind: 'fuel', poi }, () =>
    import('./fuel_station_card.tsx').then((card) => card.showFuelStationCard(container, poi, addStop)),
  );
}
