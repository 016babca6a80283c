import 'maplibre-gl/dist/maplibre-gl.css';
import { useContext, useEffect, useRef, useState } from 'react';
import { useContainer } from '../../../core/providers/index.ts';
import { LiveMapFollow } from '../camera/map_follow.ts';
import { MapTouchFollow } from '../camera/map_touch_follow_view.tsx';
import { driverMarkerViewProvider } from './driver_marker_slot.ts';
import { MapHost } from './map_host.ts';
import { ZelkMapContext } from './zelk_map_context.ts';

/**
 * The live map view: it mounts the map host into its element and hands it the latest
 * style and settings. The host keeps the MapLibre map, one per view generation, out of
 * React; a rebuild asks for a new generation, which mounts a new map.
 */
export function LiveMap({ style }: { style: string }) {
  const container = useContainer();
  const settings = useContext(ZelkMapContext);
  const holder = useRef<HTMLDivElement>(null);
  const [host, setHost] = useState<MapHost>();
  const [generation, setGeneration] = useState(0);

  // biome-ignore lint/correctness/useExhaustiveDependencies: the host takes later styles and settings from the effects below
  useEffect(() => {
    const h = new MapHost(container, { style, settings, onRebuild: () => setGeneration((g) => g + 1) });
    setHost(h);
    return () => h.dispose();
  }, [container]);

  useEffect(() => host?.setSettings(settings), [host, settings]);
  useEffect(() => host?.watchCovered(settings.covered), [host, settings.covered]);
  // The style is handed over before a mount, so a new map starts with the latest one.
  useEffect(() => host?.setStyle(style), [host, style]);

  // biome-ignore lint/correctness/useExhaustiveDependencies: a new generation must make a new map
  useEffect(() => {
    const element = holder.current;
    if (!host || !element) return;
    return host.mount(element);
  }, [host, generation]);

  const DriverMarkerView = container.read(driverMarkerViewProvider);
  const motion = host?.state.motion;
  const markerPose = motion instanceof LiveMapFollow ? motion.markerPose : undefined;
  return (
    <div style={{ position: 'absolute', inset: 0 }}>
      {/* Touches are watched around the map, not taken from it: the map still pans and zooms. */}
      <MapTouchFollow>
        <div ref={holder} data-testid="live-map" style={{ position: 'absolute', inset: 0 }} />
      </MapTouchFollow>
      {markerPose && <DriverMarkerView pose={markerPose} />}
    </div>
  );
}
