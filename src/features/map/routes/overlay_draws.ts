import { LatestOnly } from '../../../core/async/latest_only.ts';
import type { DrawRequest } from '../live_map/live_map_part.ts';
import type { MapOverlay } from '../overlay/map_overlay.ts';

/**
 * The one queue of overlay draws: one draw at a time, and a waiting draw merged with a newer
 * one into (either fit, the newer overlay), so only the newest overlay is drawn and no fit
 * that was asked for is lost.
 */
export function createOverlayDraws(
  draw: (overlay: MapOverlay, fit: boolean) => Promise<void>,
): LatestOnly<DrawRequest> {
  return new LatestOnly<DrawRequest>(
    (r) => draw(r.overlay, r.fit),
    (waiting, next) => ({ fit: waiting.fit || next.fit, overlay: next.overlay }),
  );
}

/**
 * The draw a change of overlay asks for: a fit when the routes or their padding changed, but
 * while navigating only for route choices.
 */
export function drawRequestFor(previous: MapOverlay | undefined, next: MapOverlay): DrawRequest {
  const routesChanged =
    previous === undefined ||
    previous.routes !== next.routes ||
    previous.fitPadding.left !== next.fitPadding.left ||
    previous.fitPadding.top !== next.fitPadding.top ||
    previous.fitPadding.right !== next.fitPadding.right ||
    previous.fitPadding.bottom !== next.fitPadding.bottom;
  const fit = routesChanged && (!next.navigating || next.choosing);
  return { fit, overlay: next };
}
