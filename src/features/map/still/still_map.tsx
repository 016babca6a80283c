import 'maplibre-gl/dist/maplibre-gl.css';
import * as maplibregl from 'maplibre-gl';
import { useEffect, useMemo, useRef } from 'react';
import { appConfigProvider } from '../../../core/config/app_config.ts';
import { debugLog, failureTag } from '../../../core/debug.ts';
import type { GeoPoint } from '../../../core/geo/index.ts';
import { useWatch } from '../../../core/providers/index.ts';
import { localeProvider } from '../../../core/settings/locale.ts';
import { useZelkTheme } from '../../../core/theme/theme_context.tsx';
import { colorCss } from '../../../core/theme/zelk_colors.ts';
import { keepCreditsButtonAt, styleInput } from '../host/map_host.ts';
import { mapUiWords, renameMap } from '../host/map_names.ts';
import { MapLibreController } from '../host/maplibre_controller.ts';
import { nextStyleOf } from '../host/style_choice.ts';
import { brandedStyleProvider, type StyleKey } from '../style/branded_style.ts';
import { addSignImages } from '../style/sign_images.ts';

export interface StillMapProps {
  readonly point: GeoPoint;
  readonly zoom: number;
}

let live = 0;

/**
 * How many still maps exist now. Browsers allow only a few WebGL contexts at a time, so
 * screens keep at most a handful; tests read this to hold them to it.
 */
export function liveStillMaps(): number {
  return live;
}

/**
 * A map that never moves: the branded style of the current brightness and language (the
 * plain base style when branding fails, the map's background colour while it loads), the
 * camera on `point` at `zoom` facing north and flat, no gestures, no own location, and the
 * style's sign images added at every style load.
 */
export function StillMap({ point, zoom }: StillMapProps) {
  const config = useWatch(appConfigProvider);
  const theme = useZelkTheme();
  const dark = theme.brightness === 'dark';
  const languageCode = useWatch(localeProvider);
  const url = dark ? config.styleDark : config.styleLight;
  const key = useMemo<StyleKey>(() => ({ dark, languageCode, url }), [dark, languageCode, url]);
  const style = nextStyleOf(useWatch(brandedStyleProvider(key)), key);
  if (!style) {
    return (
      <div
        data-testid="still-map-loading"
        style={{ position: 'absolute', inset: 0, background: colorCss(theme.colors.mapBg) }}
      />
    );
  }
  return <StillMapView style={style.style} point={point} zoom={zoom} />;
}

function StillMapView({ style, point, zoom }: { style: string } & StillMapProps) {
  const holder = useRef<HTMLDivElement>(null);
  const shown = useRef<{ map: maplibregl.Map; style: string }>(undefined);
  const locale = useWatch(localeProvider);
  useEffect(() => {
    if (shown.current) renameMap(shown.current.map, locale);
  }, [locale]);

  // biome-ignore lint/correctness/useExhaustiveDependencies: the map is made once per point; later styles load into it below
  useEffect(() => {
    const element = holder.current;
    if (!element) return;
    const map = new maplibregl.Map({
      container: element,
      style: styleInput(style),
      center: [point.lng, point.lat],
      zoom,
      bearing: 0,
      pitch: 0,
      interactive: false,
      attributionControl: false,
      locale: mapUiWords(locale),
      pixelRatio: globalThis.devicePixelRatio || 1,
    });
    live += 1;
    map.addControl(new maplibregl.AttributionControl({ compact: true }), 'bottom-right');
    const credits = element.querySelector<HTMLElement>('.maplibregl-ctrl-attrib');
    if (credits) keepCreditsButtonAt(credits, 'right');
    const controller = new MapLibreController(map);
    let open = true;
    let styleLoads = 0;
    map.on('style.load', () => {
      styleLoads += 1;
      const load = styleLoads;
      // A picture drawn for a style (or a map) that has gone since must not land on its successor.
      void addSignImages(controller, () => open && load === styleLoads).catch((e: unknown) =>
        debugLog(`Still map images not added (${failureTag(e)})`),
      );
    });
    shown.current = { map, style };
    return () => {
      open = false;
      shown.current = undefined;
      live -= 1;
      map.remove();
    };
  }, []);

  useEffect(() => {
    const s = shown.current;
    if (!s || s.style === style) return;
    s.style = style;
    s.map.setStyle(styleInput(style), { diff: false });
  }, [style]);

  return <div ref={holder} data-testid="still-map" style={{ position: 'absolute', inset: 0 }} />;
}
