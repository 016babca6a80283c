import 'maplibre-gl/dist/maplibre-gl.css';
import * as maplibregl from 'maplibre-gl';
import workerUrl from 'maplibre-gl/dist/maplibre-gl-worker.mjs?url';
import { useContext, useEffect, useRef, useState } from 'react';
import { GeoPoint } from '../../../core/geo/index.ts';
import { clockProvider, useContainer } from '../../../core/providers/index.ts';
import { DriverMarkerView } from '../follow/driver_marker_view.tsx';
import { LiveMapFollow } from '../follow/live_map_follow.ts';
import { MapTouchFollow } from '../follow/map_touch_follow_view.tsx';
import { defaultCamera, LiveMapState } from '../live_map/live_map_state.ts';
import type { MapCamera } from '../live_map/map_controller.ts';
import { lastCameraProvider } from '../style/last_camera.ts';
import { installPmtilesProtocol } from '../style/pmtiles_protocol.ts';
import { attachLongPress } from './long_press.ts';
import { MapLibreController } from './maplibre_controller.ts';
import { setShownMap } from './shown_map.ts';
import { creditTint, ZelkMapContext, type ZelkMapSettings } from './zelk_map_context.ts';

// The map library's worker is served beside the app, and tiles come from pmtiles archives.
maplibregl.setWorkerUrl(workerUrl);
installPmtilesProtocol((name, handler) => maplibregl.addProtocol(name, handler));

/** A style text: a JSON document, or the plain base style's address after a branding failure. */
export function styleInput(style: string): maplibregl.StyleSpecification | string {
  return style.trimStart().startsWith('{') ? (JSON.parse(style) as maplibregl.StyleSpecification) : style;
}

function initialCamera(container: ReturnType<typeof useContainer>): MapCamera {
  return container.read(lastCameraProvider) ?? defaultCamera;
}

function styleCredits(map: maplibregl.Map, settings: ZelkMapSettings): void {
  const el = map.getContainer().querySelector<HTMLElement>('.maplibregl-ctrl-attrib');
  if (!el) return;
  const [v, h] = settings.attributionPosition.split('-') as ['top' | 'bottom', 'left' | 'right'];
  el.style.margin = '0';
  el.style.setProperty(`margin-${v}`, `${settings.attributionMargins.y}px`);
  el.style.setProperty(`margin-${h}`, `${settings.attributionMargins.x}px`);
  if (settings.colors) el.style.color = creditTint(settings.colors);
}

/**
 * The live map: one MapLibre map per view generation, owned by the live map state and never
 * put into React state. A new style text loads into the same map (each load runs the set-up
 * again); a rebuild removes the map (WebGL contexts are few) and makes a new one.
 */
export function LiveMap({ style }: { style: string }) {
  const container = useContainer();
  const settings = useContext(ZelkMapContext);
  const holder = useRef<HTMLDivElement>(null);
  const [state, setState] = useState<LiveMapState>();
  const [generation, setGeneration] = useState(0);
  const styleRef = useRef(style);
  const applied = useRef<{ map: maplibregl.Map; style: string } | undefined>(undefined);
  const settingsRef = useRef(settings);
  settingsRef.current = settings;
  styleRef.current = style;

  useEffect(() => {
    const s = new LiveMapState(container, { onRebuild: () => setGeneration((g) => g + 1) });
    s.build();
    setState(s);
    return () => s.dispose();
  }, [container]);

  if (state) state.shownStyle = settings.shownStyle;

  useEffect(() => {
    const covered = settings.covered;
    if (!state) return;
    state.covered = covered;
    if (!covered) return;
    return covered.subscribe(() => state.coveredChanged());
  }, [state, settings.covered]);

  // biome-ignore lint/correctness/useExhaustiveDependencies: a new generation must make a new map
  useEffect(() => {
    const element = holder.current;
    if (!state || !element) return;
    const camera = initialCamera(container);
    const map = new maplibregl.Map({
      container: element,
      style: styleInput(styleRef.current),
      center: [camera.target.lng, camera.target.lat],
      zoom: camera.zoom,
      bearing: camera.bearing,
      pitch: camera.tilt,
      attributionControl: false,
      pixelRatio: globalThis.devicePixelRatio || 1,
      dragRotate: true,
      touchPitch: true,
      pitchWithRotate: true,
    });
    map.addControl(
      new maplibregl.AttributionControl({ compact: true }),
      settingsRef.current.attributionPosition,
    );
    applied.current = { map, style: styleRef.current };
    const controller = new MapLibreController(map);
    state.mapCreated(controller);
    map.on('style.load', () => {
      controller.prepareStyle();
      void state.styleLoaded();
    });
    map.on('moveend', () => state.cameraIdle());
    map.on('idle', () => state.mapIdle());
    map.once('load', () => {
      styleCredits(map, settingsRef.current);
      // The first camera comes to rest without a move: report it like any other stop.
      state.cameraIdle();
    });
    const detachPress = attachLongPress(map.getCanvasContainer(), container.read(clockProvider), (p) => {
      const at = map.unproject([p.x, p.y]);
      state.longPressed(new GeoPoint(at.lat, at.lng));
    });
    const sizes = new ResizeObserver((entries) => {
      for (const e of entries) state.setLayoutHeight(e.contentRect.height);
    });
    sizes.observe(element);
    setShownMap({ map, controller, state });
    return () => {
      sizes.disconnect();
      detachPress();
      state.mapRemoved(controller);
      setShownMap(undefined);
      applied.current = undefined;
      map.remove();
    };
  }, [state, generation, container]);

  useEffect(() => {
    const a = applied.current;
    if (!a || a.style === style) return;
    a.style = style;
    // Without diffing every load is a full load, so the set-up runs for the new style.
    a.map.setStyle(styleInput(style), { diff: false });
  }, [style]);

  useEffect(() => {
    const a = applied.current;
    if (a) styleCredits(a.map, settings);
  }, [settings]);

  const markerPose = state?.motion instanceof LiveMapFollow ? state.motion.markerPose : undefined;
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
