import { GeoPoint } from '../../core/geo/index.ts';
import { mapFollowProvider } from '../../core/location/index.ts';
import { distanceToManeuverProvider, driverPoseProvider } from '../../features/drive_pose/index.ts';
import { LiveMapFollow } from '../../features/map/camera/map_follow.ts';
import { shownMap } from '../../features/map/host/shown_map.ts';
import { NavigationSession } from '../../features/navigation/index.ts';
import { chosenRouteProvider, RouteOption } from '../../features/routing/index.ts';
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
  let session: NavigationSession | undefined;
  w.__zelkFollow = {
    drive(points: [number, number][]) {
      const s = shown();
      if (!s) return false;
      const line = points.map(([lat, lng]) => new GeoPoint(lat, lng));
      const route = new RouteOption({ durationSec: 600, distanceM: 0, geometry: line });
      const chosen = s.state.container.read(chosenRouteProvider.notifier);
      // A new drive takes the place of the last one.
      if (chosen.driving) chosen.clear();
      chosen.startDrive(route, line.at(-1), []);
      session = new NavigationSession(route);
      return true;
    },
    /** Snaps a fix to the drive's route and writes the driver pose and the metres to the manoeuvre from it. */
    snap(fix: { lat: number; lng: number; headingDeg?: number; speedKmh?: number; time: number }) {
      const s = shown();
      if (!s || !session) return false;
      const p = session.update(fix);
      const onRoute = p.snapped !== undefined;
      const c = s.state.container;
      c.read(driverPoseProvider.notifier).publish({
        point: p.snapped ?? new GeoPoint(fix.lat, fix.lng),
        bearing: p.snappedBearing ?? fix.headingDeg ?? 0,
        onRoute,
        speedMps: fix.speedKmh === undefined ? undefined : fix.speedKmh / 3.6,
        toManeuver: onRoute ? p.toManeuver : [],
        route: session.route,
      });
      c.read(distanceToManeuverProvider.notifier).publish(onRoute ? p.toManeuverM : undefined);
      return true;
    },
    endDrive() {
      const s = shown();
      s?.state.container.read(chosenRouteProvider.notifier).clear();
      s?.state.container.read(driverPoseProvider.notifier).clear();
      s?.state.container.read(distanceToManeuverProvider.notifier).clear();
      session = undefined;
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
        driver: sample ? { lat: sample.point.lat, lng: sample.point.lng } : null,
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
