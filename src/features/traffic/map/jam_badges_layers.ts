import type { LayerSpecification } from 'maplibre-gl';
import { type Collection, collection, linearByZoom, pointFeature } from '../../../core/map_drawing/index.ts';
import type { JamBadge } from '../jam_badges.ts';
import { jamBadgeCountLabel } from '../jam_badges.ts';
import { trafficShadeIndex } from '../traffic_shade.ts';

export { jamBadgeCountLabel };

export const jamBadgesSourceId = 'zelk-jam-badges';
export const jamBadgesLayerId = 'zelk-jam-badges';
export const jamBadgeMinZoom = 12;

export function jamBadgeImageName(badge: JamBadge): string {
  const label = jamBadgeCountLabel(badge.reportIds.length);
  return 'zelk-jam-badge-' + badge.shade + (label ? '-' + label : '');
}

/** Worse traffic first, then more reports: a smaller rank is placed first where badges collide. */
export function jamBadgeRank(badge: JamBadge): number {
  const count = Math.min(99, Math.max(0, badge.reportIds.length));
  const rank = -100 * trafficShadeIndex(badge.shade) - count;
  return rank === 0 ? 0 : rank;
}

export function jamBadgeFeatureId(badge: JamBadge, index: number): string {
  return badge.reportIds[0] ?? 'jam-' + index;
}

export function jamBadgesGeoJson(badges: readonly JamBadge[]): Collection {
  return collection(
    badges.map((b, i) => {
      const id = jamBadgeFeatureId(b, i);
      return pointFeature(id, b.at.lat, b.at.lng, {
        id,
        icon: jamBadgeImageName(b),
        rank: jamBadgeRank(b),
      });
    }),
  );
}

/** The newest report of a tapped badge; badges without reports open nothing. */
export function tappedJamBadgeReport(layerId: string, featureId: string | undefined): string | undefined {
  if (layerId !== jamBadgesLayerId || !featureId || featureId.startsWith('jam-')) return undefined;
  return featureId;
}

export function jamBadgesLayer(): LayerSpecification {
  return {
    id: jamBadgesLayerId,
    type: 'symbol',
    source: jamBadgesSourceId,
    minzoom: jamBadgeMinZoom,
    layout: {
      'symbol-sort-key': ['get', 'rank'],
      'icon-image': ['get', 'icon'],
      'icon-size': linearByZoom(12, 0.6, 16, 1.0),
      'icon-anchor': 'bottom',
      'icon-allow-overlap': false,
      'icon-ignore-placement': false,
    },
  };
}
