import { debugLog, failureTag } from '../../../core/debug.ts';
import { GeoPoint } from '../../../core/geo/index.ts';
import { locationProvider } from '../../../core/location/index.ts';
import { settled } from '../../../core/providers/index.ts';
import { cameraOwnerOf } from '../../map/index.ts';
import {
  addLayerOnce,
  addSourceOnce,
  type CameraTarget,
  lastCameraProvider,
  type MapController,
} from '../../map/layer_families/index.ts';
import { iraqShapeProvider } from '../opening_assets.ts';
import { openingNightProvider } from '../opening_flags.ts';
import { cameraAt, iraqView, part } from '../opening_timeline.ts';
import type { LatLng, LiveMapOpening } from './live_map_opening.ts';
import { openingLayer, openingLayerIds, openingLooks, openingSourceIds } from './opening_looks.ts';

// The live map's part of a playing Earth opening, on the opening clock: below 2.9 s the map
// jumps to the country view and, once a fix is there, to the driver's place so its tiles load
// under the globe; from 2.9 s the camera follows the opening's own path down to the landing
// target, in jumps until 3.7 s and in 150 ms glides until 6.6 s, and then the follow camera
// takes over. The opening's layers are added at its first tick and removed at its end.

const world = [
  [-180, -85],
  [180, -85],
  [180, 85],
  [-180, 85],
  [-180, -85],
] as const;

const emptyCollection = { type: 'FeatureCollection', features: [] } as const;
const metresPerDegree = 111319.49;
const earthCircumference = 40075016.686;
const rad = Math.PI / 180;
const fallbackTarget: LatLng = { lat: 33.3152, lng: 44.3661 };

/** The shape's documents, whose points are read-only pairs, as the map takes them. */
const geoJson = (document: unknown) => document as GeoJSON.GeoJSON;

/** The latitude held to the poles and the longitude wrapped into [−180, 180). */
export function cameraPoint(lat: number, lng: number): GeoPoint {
  // Inside the range the longitude stays exactly as it is (the wrap would move its last digit).
  const wrapped = lng >= -180 && lng < 180 ? lng : ((((lng + 180) % 360) + 360) % 360) - 180;
  return new GeoPoint(Math.min(90, Math.max(-90, lat)), wrapped);
}

export class OpeningMapRun {
  readonly #opening: LiveMapOpening;

  constructor(opening: LiveMapOpening) {
    this.#opening = opening;
  }

  get #context() {
    return this.#opening.context;
  }

  #fix(): LatLng | undefined {
    const v = this.#context.container.read(locationProvider);
    return v.hasValue && v.value ? v.value : undefined;
  }

  #night(): boolean {
    return this.#context.container.read(openingNightProvider);
  }

  /** The bearing at clock t: 0 until 3.9 s, rising smoothly to the landing bearing at 6.6 s. */
  #bearingAt(t: number): number {
    return (this.#opening.landingBearing * (1 - Math.cos(Math.PI * part(t, 3.9, 6.6)))) / 2;
  }

  /** The opening camera at clock t for this screen, flat, with the bearing of t. */
  #cameraFor(controller: MapController, t: number): CameraTarget {
    const o = this.#opening;
    const cam = cameraAt(controller.viewSize(), t, { target: o.target, targetZoom: o.landingZoom });
    return { target: cameraPoint(cam.lat, cam.lng), zoom: cam.zoom, bearing: this.#bearingAt(t), tilt: 0 };
  }

  /** One clock tick while the opening plays and the map's style is set up. */
  onClock(c: number): void {
    const o = this.#opening;
    const controller = this.#context.controller;
    if (!controller) return;
    if (!o.layersAdded && !o.addingLayers) void this.addLayers(controller);
    if (c < 2.9) {
      this.#preload(controller, c);
      return;
    }
    if (!o.target && o.layersAdded && (c >= 3.7 || this.#fix())) this.pickTarget(true);
    if (c < 3.7) this.#moveTo(controller, c);
    else if (c < 6.6) this.#glide(controller, c);
    else if (!o.centred) {
      o.centred = true;
      this.#moveTo(controller, 6.6);
      this.#context.openingCentred();
    }
  }

  #jump(controller: MapController, to: CameraTarget): void {
    const o = this.#opening;
    o.moving = true;
    let jump: Promise<unknown>;
    try {
      jump = cameraOwnerOf(controller).jump('opening', to);
    } catch (e) {
      jump = Promise.reject(e);
    }
    jump
      .catch(() => {})
      .finally(() => {
        o.moving = false;
      });
  }

  #preload(controller: MapController, c: number): void {
    const o = this.#opening;
    if (c < 1.0 || o.moving) return;
    const fix = this.#fix();
    const has = fix ? 1 : 0;
    if (o.preloadedWithFix === has) return;
    o.preloadedWithFix = has;
    let to: CameraTarget;
    if (fix) {
      const zoom = this.#context.openingLanding()?.zoom ?? 15.5;
      to = { target: cameraPoint(fix.lat, fix.lng), zoom, bearing: 0, tilt: 0 };
    } else {
      const view = iraqView(controller.viewSize());
      to = { target: cameraPoint(view.lat, view.lng), zoom: view.zoom, bearing: 0, tilt: 0 };
    }
    this.#jump(controller, to);
  }

  /** Where the camera lands, and where the driver's spot goes; places the spot with `place`. */
  pickTarget(place: boolean): void {
    const o = this.#opening;
    const context = this.#context;
    const fix = this.#fix();
    const last = context.container.read(lastCameraProvider);
    const aim = fix ? context.openingLanding() : undefined;
    if (fix && aim) {
      o.spot = { lat: fix.lat, lng: fix.lng };
      o.landingZoom = aim.zoom;
      o.landingBearing = aim.bearing;
      // The camera centre lies `drop` pixels' worth of metres ahead of the driver.
      const m = (Math.cos(fix.lat * rad) * earthCircumference) / (2 ** aim.zoom * 512);
      const d = aim.drop * m;
      const b = aim.bearing * rad;
      o.target = {
        lat: fix.lat + (d * Math.cos(b)) / metresPerDegree,
        lng: fix.lng + (d * Math.sin(b)) / (Math.cos(fix.lat * rad) * metresPerDegree),
      };
    } else if (fix) {
      o.target = { lat: fix.lat, lng: fix.lng };
      o.landingZoom = 15.5;
    } else if (last) {
      o.target = { lat: last.target.lat, lng: last.target.lng };
      o.landingZoom = Math.max(last.zoom, 11);
    } else {
      o.target = fallbackTarget;
      o.landingZoom = 11;
    }
    o.spot ??= o.target;
    const controller = context.controller;
    if (place && controller) void this.placeSpot(controller, o.spot);
  }

  /** The home province's outline, the other provinces' labels and the spot, fading at the landing. */
  async placeSpot(controller: MapController, spot: LatLng): Promise<void> {
    const o = this.#opening;
    const context = this.#context;
    try {
      const shape = await settled(context.container, iraqShapeProvider);
      const code = shape.provinceAt(spot.lng, spot.lat)?.code;
      await controller.setGeoJsonSource('zelk-opening-home', geoJson(shape.provinceOutline(code)));
      if (code !== undefined) {
        await controller.setFilter('zelk-opening-labels', ['!=', ['get', 'code'], code]);
      }
      await controller.setGeoJsonSource('zelk-opening-spot', {
        type: 'Feature',
        properties: {},
        geometry: { type: 'Point', coordinates: [spot.lng, spot.lat] },
      });
      if (!context.mounted) return;
      const looks = openingLooks(this.#night(), o.viewZoom, { landingZoom: o.landingZoom });
      for (const id of ['zelk-opening-spot-glow', 'zelk-opening-spot'] as const) {
        const look = looks.get(id);
        for (const [name, value] of Object.entries(look?.paint ?? {})) {
          await controller.setLayerProperty(id, name, value);
        }
      }
    } catch (e) {
      debugLog(`Opening point not placed: ${failureTag(e)}`);
    }
  }

  #moveTo(controller: MapController, c: number): void {
    if (this.#opening.moving) return;
    this.#jump(controller, this.#cameraFor(controller, c));
  }

  #glide(controller: MapController, c: number): void {
    const o = this.#opening;
    const step = Math.floor((c + 0.02 - 3.7) / 0.15);
    if (step <= o.glideStep) return;
    o.glideStep = step;
    const t = Math.min(3.7 + (step + 1) * 0.15, 6.6);
    const ms = Math.round((t - c) * 1000);
    if (ms <= 7) return;
    try {
      cameraOwnerOf(controller)
        .animate('opening', this.#cameraFor(controller, t), ms)
        .catch(() => {});
    } catch {
      // A glide that cannot start leaves the next step to move on.
    }
  }

  /** The seven sources and nine layers, each added only where the map lacks it. */
  async addLayers(controller: MapController): Promise<void> {
    const o = this.#opening;
    o.addingLayers = true;
    try {
      o.viewZoom = iraqView(controller.viewSize()).zoom;
      const shape = await settled(this.#context.container, iraqShapeProvider);
      const data: Record<(typeof openingSourceIds)[number], GeoJSON.GeoJSON> = {
        'zelk-opening-world': {
          type: 'Feature',
          properties: {},
          geometry: { type: 'Polygon', coordinates: [world.map((p) => [...p])] },
        },
        'zelk-opening-mask': {
          type: 'Feature',
          properties: {},
          geometry: {
            type: 'Polygon',
            coordinates: [
              world.map((p) => [...p]),
              ...shape.outlineRings.map((ring) => ring.map((p) => [...p])),
            ],
          },
        },
        'zelk-opening-provinces': geoJson(shape.provinceLines()),
        'zelk-opening-home': { ...emptyCollection, features: [] },
        'zelk-opening-border': geoJson(shape.borderFeature()),
        'zelk-opening-labels': geoJson(shape.provinceLabels()),
        'zelk-opening-spot': { ...emptyCollection, features: [] },
      };
      for (const id of openingSourceIds) {
        await addSourceOnce(controller, id, { type: 'geojson', data: data[id] });
      }
      const z = o.viewZoom;
      const looks = openingLooks(this.#night(), z);
      for (const id of openingLayerIds) {
        const look = looks.get(id);
        if (!look) continue;
        const maxzoom =
          look.type === 'fill'
            ? 8
            : look.type === 'line'
              ? z + 4.6
              : look.type === 'symbol'
                ? z + 2.1
                : undefined;
        // The opening's layers take no taps.
        await addLayerOnce(controller, openingLayer(id, look, maxzoom), { enableInteraction: false });
      }
      o.layersAdded = true;
    } catch (e) {
      debugLog(`Opening layers not added: ${failureTag(e)}`);
    } finally {
      o.addingLayers = false;
    }
  }

  /** The end of the opening: an early stop lands the camera at once; the layers and sources go. */
  async end(c: number, controller: MapController): Promise<void> {
    const o = this.#opening;
    if (c < 6.6) {
      this.pickTarget(false);
      const target = o.target ?? fallbackTarget;
      try {
        // Bearing and tilt stay as they are.
        await cameraOwnerOf(controller).jump('opening', {
          target: cameraPoint(target.lat, target.lng),
          zoom: o.landingZoom,
        });
      } catch (e) {
        debugLog(`Opening camera not set: ${failureTag(e)}`);
      }
    }
    for (const id of [...openingLayerIds].reverse()) {
      try {
        await controller.removeLayer(id);
      } catch {
        // A layer that was never added.
      }
    }
    for (const id of openingSourceIds) {
      try {
        await controller.removeSource(id);
      } catch {
        // A source that was never added.
      }
    }
  }
}
