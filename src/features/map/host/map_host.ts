import * as maplibregl from 'maplibre-gl';
import workerUrl from 'maplibre-gl/dist/maplibre-gl-worker.mjs?url';
import type { ObservableValue } from '../../../core/async/observable_value.ts';
import { debugLog, failureTag } from '../../../core/debug.ts';
import { GeoPoint } from '../../../core/geo/index.ts';
import { type Container, clockProvider } from '../../../core/providers/index.ts';
import { localeProvider } from '../../../core/settings/locale.ts';
import type { LocaleName } from '../../../l10n/texts.ts';
import { lastCameraProvider } from '../style/last_camera.ts';
import { installPmtilesProtocol } from '../style/pmtiles_protocol.ts';
import { earlyMapSlotProvider, type MadeMap } from './early_map_slot.ts';
import { attachLongPress } from './long_press.ts';
import type { MapCamera } from './map_controller.ts';
import { mapUiWords, renameMap } from './map_names.ts';
import { defaultCamera, LiveMapState } from './map_state.ts';
import { MapLibreController } from './maplibre_controller.ts';
import { type ShownMap, setShownMap } from './shown_map.ts';
import { creditTint, type ZelkMapSettings } from './zelk_map_context.ts';

// The map library's worker is served beside the app, and tiles come from pmtiles archives.
maplibregl.setWorkerUrl(workerUrl);
installPmtilesProtocol((name, handler) => maplibregl.addProtocol(name, handler));

/**
 * Starts the map library's workers now, while start-up reads the settings and the style, so
 * the first map's tiles are read as soon as it is made instead of after its workers start.
 */
export function warmUpMapWorkers(): void {
  try {
    maplibregl.prewarm();
  } catch (e) {
    // A browser without workers makes its map (or fails to) as before.
    debugLog(`Map workers not started early (${failureTag(e)})`);
  }
}

/** A style text: a JSON document, or the plain base style's address after a branding failure. */
export function styleInput(style: string): maplibregl.StyleSpecification | string {
  return style.trimStart().startsWith('{') ? (JSON.parse(style) as maplibregl.StyleSpecification) : style;
}

function styleCredits(map: maplibregl.Map, settings: ZelkMapSettings): void {
  const el = map.getContainer().querySelector<HTMLElement>('.maplibregl-ctrl-attrib');
  if (!el) return;
  const [v, h] = settings.attributionPosition.split('-') as ['top' | 'bottom', 'left' | 'right'];
  const covered = settings.covered?.value;
  const lift =
    v === 'bottom' && settings.creditsAboveCovered && covered !== undefined && Number.isFinite(covered)
      ? covered
      : 0;
  el.style.margin = '0';
  el.style.setProperty(`margin-${v}`, `${settings.attributionMargins.y + lift}px`);
  el.style.setProperty(`margin-${h}`, `${settings.attributionMargins.x}px`);
  if (settings.colors) el.style.color = creditTint(settings.colors);
  keepCreditsButtonAt(el, h);
}

/**
 * The credits chip keeps its button on the corner's side and its text clear of it in either
 * direction: right-to-left pages would otherwise lay the button over the text's end.
 */
export function keepCreditsButtonAt(credits: HTMLElement, side: 'left' | 'right'): void {
  const button = credits.querySelector<HTMLElement>('.maplibregl-ctrl-attrib-button');
  if (button) {
    button.style.setProperty(side, '0');
    button.style.setProperty(side === 'left' ? 'right' : 'left', 'auto');
  }
}

/** The page's user-timing mark of each live map's creation. */
export const mapMadeMark = 'map-made';

/**
 * A live map in `element`: the style and camera it starts with, the app's gestures, the
 * screen's pixel ratio and no credits control yet (its view places its own).
 */
export function makeLiveMap(
  element: HTMLElement,
  style: maplibregl.StyleSpecification | string,
  camera: MapCamera,
  locale: LocaleName,
): maplibregl.Map {
  // Beside the first idle's mark, the performance tools (and the start-up benchmark) see
  // how much of the start came before the map existed.
  globalThis.performance?.mark?.(mapMadeMark);
  return new maplibregl.Map({
    container: element,
    style,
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
}

/** Moves a map made ahead into the view's element, where it draws from now on. */
function adopt(made: MadeMap, element: HTMLElement): void {
  const own = made.element;
  own.removeAttribute('aria-hidden');
  own.inert = false;
  own.style.cssText = 'position:absolute;inset:0';
  element.appendChild(own);
  // A view as large as the page (the first screen's) shows the map at the size it was made
  // at: a resize would only move the camera once more before the first idle.
  const canvas = made.map.getCanvas();
  if (own.clientWidth !== canvas.clientWidth || own.clientHeight !== canvas.clientHeight) made.map.resize();
}

export interface MapHostOptions {
  readonly style: string;
  readonly settings: ZelkMapSettings;
  /** Called when the map must be made anew in a fresh element (a new generation). */
  readonly onRebuild: () => void;
}

/**
 * The host of one live map, outside React: it owns the MapLibre map of each view generation,
 * the live map state (the style set-up chain and the layer families) and the style on show.
 * React only mounts it into an element and hands it the latest style and settings from its
 * effects; nothing of the map enters React state or is written during a render. A new style
 * text loads into the same map (each load runs the set-up again); a rebuild removes the map
 * (WebGL contexts are few) and the view mounts a new one.
 */
export class MapHost {
  readonly state: LiveMapState;
  #style: string;
  #settings: ZelkMapSettings;
  #shown: { readonly map: maplibregl.Map; style: string } | undefined;

  constructor(
    private readonly container: Container,
    options: MapHostOptions,
  ) {
    this.#style = options.style;
    this.#settings = options.settings;
    this.state = new LiveMapState(container, { onRebuild: options.onRebuild });
    this.state.build();
    this.state.shownStyle = options.settings.shownStyle;
  }

  /** The map's surroundings changed: the credits follow them, the families read the style record. */
  setSettings(settings: ZelkMapSettings): void {
    this.#settings = settings;
    this.state.shownStyle = settings.shownStyle;
    if (this.#shown) styleCredits(this.#shown.map, settings);
  }

  /** Follows the height a sheet covers; returns the way to stop. */
  watchCovered(covered: ObservableValue<number | undefined> | undefined): (() => void) | undefined {
    this.state.covered = covered;
    if (!covered) return undefined;
    return covered.subscribe(() => {
      this.state.coveredChanged();
      if (this.#shown && this.#settings.creditsAboveCovered) styleCredits(this.#shown.map, this.#settings);
    });
  }

  /** Shows `style`; without diffing every load is a full load, so the set-up runs for it. */
  setStyle(style: string): void {
    this.#style = style;
    const shown = this.#shown;
    if (!shown || shown.style === style) return;
    shown.style = style;
    shown.map.setStyle(styleInput(style), { diff: false });
  }

  /** Makes this generation's map inside `element`; returns the way to remove it. */
  mount(element: HTMLElement): () => void {
    const { container, state } = this;
    // The map made at start-up for this very style is shown rather than made again.
    const made = container.read(earlyMapSlotProvider).take(this.#style);
    let map: maplibregl.Map;
    let madeAhead: ShownMap['madeAhead'];
    if (made) {
      const at = made.map.getCenter();
      madeAhead = { zoom: made.map.getZoom(), lat: at.lat, lng: at.lng };
      adopt(made, element);
      map = made.map;
      renameMap(map, container.read(localeProvider));
    } else {
      const camera: MapCamera = container.read(lastCameraProvider) ?? defaultCamera;
      map = makeLiveMap(element, styleInput(this.#style), camera, container.read(localeProvider));
    }
    map.addControl(new maplibregl.AttributionControl({ compact: true }), this.#settings.attributionPosition);
    styleCredits(map, this.#settings);
    this.#shown = { map, style: this.#style };
    const controller = new MapLibreController(map);
    state.mapCreated(controller);
    const styleLoaded = () => {
      controller.prepareStyle();
      void state.styleLoaded();
    };
    const loaded = () => {
      styleCredits(map, this.#settings);
      // The first camera comes to rest without a move: report it like any other stop.
      state.cameraIdle();
    };
    map.on('style.load', styleLoaded);
    map.on('moveend', () => state.cameraIdle());
    map.on('idle', () => state.mapIdle());
    // What a map made ahead did before it was shown is told now, in the order it happened.
    if (made?.seen.styleLoaded) styleLoaded();
    if (made?.seen.loaded) loaded();
    else map.once('load', loaded);
    if (made?.seen.idle) state.mapIdle(made.seen.idleAt);
    const detachPress = attachLongPress(map.getCanvasContainer(), container.read(clockProvider), (p) => {
      const at = map.unproject([p.x, p.y]);
      state.longPressed(new GeoPoint(at.lat, at.lng));
    });
    const sizes = new ResizeObserver((entries) => {
      for (const e of entries) state.setLayoutHeight(e.contentRect.height);
    });
    sizes.observe(element);
    const stopNaming = container.listen(localeProvider, (locale) => renameMap(map, locale));
    setShownMap({ map, controller, state, ...(madeAhead ? { madeAhead } : {}) });
    return () => {
      stopNaming();
      sizes.disconnect();
      detachPress();
      state.mapRemoved(controller);
      setShownMap(undefined);
      this.#shown = undefined;
      map.remove();
    };
  }

  dispose(): void {
    this.state.dispose();
  }
}
