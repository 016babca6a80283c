import type { Container } from '../../core/providers/index.ts';
import { showMapCard } from '../../core/widgets/map_card.ts';
import type { RoadFeature } from './road_feature.ts';

/** The card of a camera or speed bump, its code loaded at the first one; completes when it closes. */
export function openRoadFeatureCard(container: Container, feature: RoadFeature): Promise<void> {
  return showMapCard(container, { kind: 'roadFeature', feature }, () =>
    import('./road_feature_card.tsx').then((card) => card.showRoadFeatureCard(container, feature)),
  );
}
