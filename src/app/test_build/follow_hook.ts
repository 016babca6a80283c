import { GeoPoint } from '../../core/geo/index.ts';
import { mapFollowProvider } from '../../core/location/index.ts';
import { LiveMapFollow } from '../../features/map/camera/map_follow.ts';
import { shownMap } from '../../features/map/host/shown_map.ts';
import { mapOverlayProvider } from '../../features/map/overlay/map_overlay_controller.ts';
import type { DriverSymbolFamily } from '../../features/vehicle/map/driver_symbol_family.ts';

/**
 * `window.__zelkFollow` lets browser tests put the shown map into a drive
 * along given points (no route planning runs in a test) and read back what the follow
 * camera, the frame loop, the marker and the driver symbol are doing.
 */
export function installFollowTestHook(): void {
  const w = window as unknown as { __zelkFollow?: unknown };
  if (w.__zelkFollow) return;
  const shown = () => {
    const s = shownMap();
    return s && s.state.motion instanceof LiveMapFollow ? { ...s, follow: s.state.motion } : undefined;
  };
  w.__zelkFollow = {
    drive(points: [number, number][]) {
      const s = shown();
      if (!s) return false;
      const line = points.map(([lat, lng]) => new GeoPoint(lat, lng));
      const overlay = s.state.container.read(mapOverlayProvider.notifier);
      overlay.showRoutes([line], line.at(-1), [[]]);
      overlay.startNavigation();
      return true;
    },
    endDrive() {
      shown()?.state.container.read(mapOverlayProvider.notifier).clear();
    },
    read() {
      const s = shown();
      if (!s) return undefined;
      const { state, follow, map } = s;
      const now = state.elapsed();
      const sample = follow.glideAt(now);
      const symbol = (state.parts.driverSymbol as Partial<DriverSymbolFamily>).state;
      const screen = sample ? map.project([sample.point.lng, sample.point.lat]) : undefined;
      const c = map.getCanvas();
      return {
        following: state.container.read(mapFollowProvider),
        isFollowing: follow.isFollowing(),
        handedOver: state.cameraHandedOver,
        cameraMoving: follow.cameraMoving,
        cameraMoveSeq: follow.cameraMoveSeq,
        tickerRunning: state.ticker.isRunning,
        navigating: state.isNavigating,
        markerPose: follow.markerPose.value ?? null,
        driverOnScreen: screen ? { x: screen.x, y: screen.y } : null,
        view: { width: c.clientWidth, height: c.clientHeight },
        camera: { zoom: map.getZoom(), bearing: map.getBearing(), pitch: map.getPitch() },
        symbol: symbol
          ? {
              hidden: symbol.hidden,
              image: symbol.symbol?.options.iconImage ?? null,
              opacity: symbol.symbol?.options.iconOpacity ?? null,
            }
          : null,
      };
    },
  };
}
