import { coveredBottom, homeGeometry } from './home_geometry.ts';
import { bottomInsetNow } from './safe_insets.ts';

/**
 * The px of its map's bottom the home screen covers as it first shows (its sheet at rest
 * over the safe area), which the first map is made with so its camera needs no move then.
 */
export function firstCoveredBottom(online: boolean): number {
  return coveredBottom(homeGeometry(bottomInsetNow(), online), undefined, undefined);
}
