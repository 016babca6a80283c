import type { LayerSpecification } from 'maplibre-gl';
import type { JamBadge } from '../../traffic/jam_badges.ts';
import { trafficShadeIndex } from '../../traffic/traffic_shade.ts';
import { type Collection, collection, pointFeature } from './feature_collection.ts';
import { linearByZoom } from './zoom_curves.ts';

export const jamBadgesSourceId = 'zelk-jam-badges';
export const jamBadgesLayerId = 'zelk-jam-badges';
export const jamBadgeMinZoom = 12;

/** The count shown on a badge: none below two reports, "9+" from ten. */
export function jamBadgeCountLabel(count: number): string | undefined {
  if (count < 2) return undefined;
  return count < 10 ? String(count) : '9+';
}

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
      return pointFeature(id, b.point.lat, b.point.lng, {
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
