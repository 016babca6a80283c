import type { StyleSpecification } from 'maplibre-gl';
import { appConfigProvider } from '../../../core/config/app_config.ts';
import { debugLog, failureTag } from '../../../core/debug.ts';
import { GeoPoint } from '../../../core/geo/index.ts';
import {
  type LocationFix,
  locationPlatformProvider,
  locationProvider,
} from '../../../core/location/index.ts';
import type { DrawnMapImage } from '../../../core/map_drawing/drawn_map_image.ts';
import { type Container, clockProvider, settled } from '../../../core/providers/index.ts';
import { appLanguageProvider } from '../../../core/settings/app_language.ts';
import { localeProvider } from '../../../core/settings/locale.ts';
import { mapColorModeProvider } from '../../../core/settings/map_color_mode.ts';
import { themeModeProvider } from '../../../core/settings/theme_mode.ts';
import { clampCameraTarget, followAim, homeView } from '../camera/camera_aim.ts';
import { layerFamiliesProvider } from '../layer_families/family_registry.ts';
import type { RoutesStyleShareMaker } from '../layer_families/layer_family.ts';
import { brandedStyleProvider, isPlainStyle, type StyleKey } from '../style/branded_style.ts';
import type { JsonMap } from '../style/json.ts';
import { lastCameraProvider } from '../style/last_camera.ts';
import { signImages } from '../style/sign_images.ts';
import { foldIntoStyle } from '../style/style_fold.ts';
import { earlyMapSlotProvider, type SeenEvents } from './early_map_slot.ts';
import { firstScreenCoveredProvider } from './first_screen_covered.ts';
import type { MapCamera } from './map_controller.ts';
import { makeLiveMap, warmUpMapWorkers } from './map_host.ts';
import { defaultCamera } from './map_state.ts';
import {
  annotationLayer,
  annotationSource,
  annotationSourceId,
  styleImageOf,
} from './maplibre_controller.ts';

// The first screen's map is made as soon as its style is known, beside the rest of start-up:
// the screen that shows it takes it when it mounts, with its tiles on the way or drawn. It is
// made with the branded style and the camera the app would give it, and with the app's own
// sources, layers and pictures of a style set-up already in its style document, so the set-up
// that runs when the view takes it finds everything in place and changes nothing.

/** How long the stored settings the style depends on may take before the defaults count. */
export const earlySettingsWaitMs = 1000;
/** How long the stored camera may take, as at start-up. */
export const earlyCameraWaitMs = 400;
/** A map that no view takes in this time is ended (the first screen shows no map). */
export const earlyMapWaitMs = 10_000;

function bounded(container: Container, work: Promise<unknown>, ms: number): Promise<void> {
  const clock = container.read(clockProvider);
  return new Promise<void>((resolve) => {
    const timer = clock.setTimeout(resolve, ms);
    const done = () => {
      clock.clearTimeout(timer);
      resolve();
    };
    work.then(done, done);
  });
}

/** The style the first screen's map asks for: the theme's brightness, the language and the address. */
export async function firstStyleKey(container: Container): Promise<StyleKey> {
  await bounded(
    container,
    Promise.all([
      container.read(mapColorModeProvider.notifier).loaded,
      container.read(appLanguageProvider.notifier).loaded,
    ]),
    earlySettingsWaitMs,
  );
  const dark = container.read(themeModeProvider) === 'dark';
  const config = container.read(appConfigProvider);
  return {
    dark,
    languageCode: container.read(localeProvider),
    url: dark ? config.styleDark : config.styleLight,
  };
}

/**
 * The driver's position when the map may know it now: only where the position is allowed
 * already (asking for it is the location gate's), and only a fix that arrives within `ms`
 * and before `until` settles.
 */
async function fixSoon(
  container: Container,
  ms: number,
  until: Promise<unknown>,
): Promise<LocationFix | undefined> {
  let permission: string;
  try {
    permission = await container.read(locationPlatformProvider).checkPermission();
  } catch {
    return undefined;
  }
  if (permission !== 'whileInUse' && permission !== 'always') return undefined;
  let off: (() => void) | undefined;
  const fix = new Promise<void>((resolve) => {
    off = container.listen(
      locationProvider,
      (v) => {
        if (v.hasValue) resolve();
      },
      { fireImmediately: true },
    );
  });
  await bounded(container, Promise.race([fix, until]), ms);
  off?.();
  const v = container.read(locationProvider);
  return v.hasValue ? v.value : undefined;
}

/** The page's safe-area inset at the bottom (the system's gesture bar) now, in px. */
function bottomInset(): number {
  if (typeof document === 'undefined' || !document.body) return 0;
  const probe = document.createElement('div');
  probe.style.cssText = 'position:fixed;bottom:0;height:env(safe-area-inset-bottom,0px);visibility:hidden';
  document.body.append(probe);
  const inset = probe.getBoundingClientRect().height;
  probe.remove();
  return inset;
}

/**
 * The camera the map starts at: the home view on the driver when the position is known in
 * time, lifted above what the first screen covers as the camera that follows lifts it (so
 * it starts there without a move), else the one kept at the last stop, else central Baghdad.
 * In time is before `ready` settles (everything else the map is made with is there), and
 * within `earlyCameraWaitMs`: a fix that comes later is the follow camera's first flight, and
 * does not hold back the tiles of the place the map was last left at.
 */
export async function firstCamera(
  container: Container,
  ready: Promise<unknown> = new Promise<never>(() => {}),
): Promise<MapCamera> {
  const [, fix] = await Promise.all([
    bounded(container, container.read(lastCameraProvider.notifier).restore(), earlyCameraWaitMs),
    fixSoon(container, earlyCameraWaitMs, ready),
  ]);
  if (fix) {
    const covered = container.read(firstScreenCoveredProvider)(container);
    const home = homeView(0, Number.isFinite(covered) && covered > 0 ? covered + bottomInset() : 0);
    // The map is made as tall as the page; the live map counts 800 px before it is measured.
    const height = globalThis.innerHeight > 0 ? globalThis.innerHeight : 800;
    return {
      target: clampCameraTarget(followAim(new GeoPoint(fix.lat, fix.lng), home, height)),
      zoom: home.zoom,
      bearing: home.bearing,
      tilt: home.tilt,
    };
  }
  return container.read(lastCameraProvider) ?? defaultCamera;
}

async function drawnSigns(ratio: number): Promise<{ id: string; image: DrawnMapImage; sdf: boolean }[]> {
  return Promise.all(
    signImages(ratio).map(async ([id, render, sdf]) => ({ id, image: await render(), sdf })),
  );
}

/** A map made ahead where the app registers no routes has none in its style. */
const noRoutesShare: RoutesStyleShareMaker = async () => ({
  fold: { sources: [], belowLabels: [] },
  images: [],
});

function hiddenElement(): HTMLElement {
  const element = document.createElement('div');
  // Behind the page, out of the way of touches and screen readers, until a view takes it.
  element.style.cssText = 'position:fixed;inset:0;z-index:-1;pointer-events:none';
  element.setAttribute('aria-hidden', 'true');
  element.inert = true;
  document.body.prepend(element);
  return element;
}

async function makeEarlyMap(container: Container): Promise<void> {
  warmUpMapWorkers();
  // The routes' part of the style, the routes family the set-up awaits, the camera and the
  // position are asked for while the settings are read.
  const registered = container.read(layerFamiliesProvider).routes;
  const routeCode = registered.loadStyleShare?.() ?? Promise.resolve(noRoutesShare);
  routeCode.catch(() => {});
  registered.preload?.().catch(() => {});
  // The position may come until the rest is ready: the map is not held for it beyond that.
  let allReady: () => void = () => {};
  const ready = new Promise<void>((resolve) => {
    allReady = resolve;
  });
  const camera = firstCamera(container, ready);
  // The pictures and the routes' share are drawn while the style downloads and is branded.
  const ratio = globalThis.devicePixelRatio || 1;
  const routeShare = routeCode.then((share) => share(container, ratio));
  const signs = drawnSigns(ratio);
  for (const drawing of [routeShare, signs]) drawing.catch(() => {});
  const key = await firstStyleKey(container);
  const branded = brandedStyleProvider(key);
  // The style holder stays alive until the map leaves its slot: the view reads the same one.
  const keep = container.listen(branded, () => {});
  let offered = false;
  try {
    const record = await settled(container, branded);
    // Without a branded style the view loads the plain one by its address itself.
    if (isPlainStyle(record)) return;
    const [routes, pictures] = await Promise.all([routeShare, signs]);
    allReady();
    const start = await camera;
    const folded = foldIntoStyle(JSON.parse(record.style) as JsonMap, record.labelLayerId, {
      sources: [...routes.fold.sources, { id: annotationSourceId, source: annotationSource() }],
      belowLabels: routes.fold.belowLabels,
      // The placement the style set-up gives the annotations.
      onTop: [annotationLayer({ allowOverlap: true, ignorePlacement: true })],
    });
    const slot = container.read(earlyMapSlotProvider);
    // A view that mounted meanwhile made its own map.
    if (!slot.open) return;
    const element = hiddenElement();
    const map = makeLiveMap(
      element,
      folded as unknown as StyleSpecification,
      start,
      container.read(localeProvider),
    );
    // The pictures go in before the style's first layout asks for them.
    for (const { id, image, sdf } of pictures)
      map.addImage(id, styleImageOf(image), { pixelRatio: image.pixelRatio, sdf });
    for (const { id, image } of routes.images)
      map.addImage(id, styleImageOf(image), { pixelRatio: image.pixelRatio });
    const seen: SeenEvents = { styleLoaded: false, loaded: false, idle: false };
    map.once('style.load', () => {
      seen.styleLoaded = true;
    });
    map.once('load', () => {
      seen.loaded = true;
    });
    map.once('idle', () => {
      seen.idle = true;
      seen.idleAt = globalThis.performance?.now();
      slot.settle();
    });
    const clock = container.read(clockProvider);
    const made = { map, element, style: record.style, seen };
    const timer = clock.setTimeout(() => {
      if (slot.waiting === made) slot.drop();
    }, earlyMapWaitMs);
    slot.offer(made, () => {
      clock.clearTimeout(timer);
      keep();
    });
    offered = true;
  } finally {
    allReady();
    if (!offered) {
      keep();
      container.read(earlyMapSlotProvider).settle();
    }
  }
}

/**
 * Makes the first screen's map now, beside the rest of start-up (not awaited). Never fails:
 * a map that could not be made ahead is made by its view as before.
 */
export function startEarlyMap(container: Container): void {
  // The start-up step has told the slot a map is coming, before this code was loaded.
  if (typeof document === 'undefined') {
    container.read(earlyMapSlotProvider).settle();
    return;
  }
  makeEarlyMap(container).catch((e: unknown) => debugLog(`Map not made ahead (${failureTag(e)})`));
}
