import 'maplibre-gl/dist/maplibre-gl.css';
import * as maplibregl from 'maplibre-gl';
import { useEffect, useMemo, useRef } from 'react';
import { appConfigProvider } from '../../../core/config/app_config.ts';
import { debugLog, failureTag } from '../../../core/debug.ts';
import { GeoPoint } from '../../../core/geo/index.ts';
import { useWatch } from '../../../core/providers/index.ts';
import { localeProvider } from '../../../core/settings/locale.ts';
import { useZelkTheme } from '../../../core/theme/theme_context.tsx';
import { MapBackdrop } from '../host/map_chrome.tsx';
import type { MapCamera } from '../host/map_controller.ts';
import { keepCreditsButtonAt, styleInput } from '../host/map_host.ts';
import { mapUiWords, renameMap } from '../host/map_names.ts';
import { MapLibreController } from '../host/maplibre_controller.ts';
import { nextStyleOf } from '../host/style_choice.ts';
import { brandedStyleProvider, type StyleKey } from '../style/branded_style.ts';
import { addSignImages } from '../style/sign_images.ts';
import { setShownPickerMap } from './shown_picker_map.ts';

export interface PickerMapProps {
  /** Where the camera starts. */
  readonly camera: MapCamera;
  /** Called with the point at the map's centre each time the camera stops moving. */
  readonly onRest: (centre: GeoPoint) => void;
}

/**
 * A map of its own for choosing a point: the branded style of the current brightness and
 * language (the plain base style when branding fails, the map backdrop while it loads), all
 * gestures, no following, and the centre reported whenever the camera comes to rest.
 */
export function PickerMap({ camera, onRest }: PickerMapProps) {
  const config = useWatch(appConfigProvider);
  const dark = useZelkTheme().brightness === 'dark';
  const languageCode = useWatch(localeProvider);
  const url = dark ? config.styleDark : config.styleLight;
  const key = useMemo<StyleKey>(() => ({ dark, languageCode, url }), [dark, languageCode, url]);
  const style = nextStyleOf(useWatch(brandedStyleProvider(key)), key);
  if (!style) return <MapBackdrop />;
  const creditsCorner = languageCode === 'ar' ? 'top-left' : 'top-right';
  return <PickerMapView style={style.style} camera={camera} onRest={onRest} creditsCorner={creditsCorner} />;
}

/** How far below the top the credits sit: clear of the page's back button and title. */
const creditsTop = 'calc(76px + var(--zelk-safe-top, 0px))';

function PickerMapView({
  style,
  camera,
  onRest,
  creditsCorner,
}: { style: string; creditsCorner: 'top-left' | 'top-right' } & PickerMapProps) {
  const holder = useRef<HTMLDivElement>(null);
  const latestRest = useRef(onRest);
  latestRest.current = onRest;
  const shown = useRef<{ map: maplibregl.Map; style: string }>(undefined);
  const locale = useWatch(localeProvider);
  useEffect(() => {
    if (shown.current) renameMap(shown.current.map, locale);
  }, [locale]);

  // biome-ignore lint/correctness/useExhaustiveDependencies: the map is made once; later styles load into it below
  useEffect(() => {
    const element = holder.current;
    if (!element) return;
    const map = new maplibregl.Map({
      container: element,
      style: styleInput(style),
      center: [camera.target.lng, camera.target.lat],
      zoom: camera.zoom,
      bearing: camera.bearing,
      pitch: camera.tilt,
      attributionControl: false,
      locale: mapUiWords(locale),
      pixelRatio: globalThis.devicePixelRatio || 1,
      dragRotate: true,
      touchPitch: true,
      pitchWithRotate: true,
    });
    map.addControl(new maplibregl.AttributionControl({ compact: true }), creditsCorner);
    const credits = element.querySelector<HTMLElement>('.maplibregl-ctrl-attrib');
    if (credits) {
      credits.style.marginTop = creditsTop;
      keepCreditsButtonAt(credits, creditsCorner === 'top-left' ? 'left' : 'right');
    }
    const controller = new MapLibreController(map);
    let open = true;
    let styleLoads = 0;
    map.on('style.load', () => {
      styleLoads += 1;
      const load = styleLoads;
      // A picture drawn for a style (or a map) that has gone since must not land on its successor.
      void addSignImages(controller, () => open && load === styleLoads).catch((e: unknown) =>
        debugLog(`Picker map images not added (${failureTag(e)})`),
      );
    });
    map.on('moveend', () => {
      const c = map.getCenter();
      latestRest.current(new GeoPoint(c.lat, c.lng));
    });
    shown.current = { map, style };
    setShownPickerMap(map);
    return () => {
      open = false;
      shown.current = undefined;
      setShownPickerMap(undefined);
      map.remove();
    };
  }, []);

  useEffect(() => {
    const s = shown.current;
    if (!s || s.style === style) return;
    s.style = style;
    s.map.setStyle(styleInput(style), { diff: false });
  }, [style]);

  return <div ref={holder} data-testid="map-picker-map" style={{ position: 'absolute', inset: 0 }} />;
}
