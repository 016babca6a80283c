// The car on the car screen's map: the frame of the vehicle's sprite sheet that matches its
// bearing on screen (8 columns, 64 frames of 5.625°), the driving sheet while driving and
// the parked one otherwise, at the look's sizes, over its halo and puck.
import * as maplibregl from 'maplibre-gl';
import type { CarLayerLook } from '../features/car/look/index.ts';
import { carDark } from './car_layers.ts';
import type { CarMap, CarScreenState } from './car_screen_model.ts';

/** The size of the plain dot the car is drawn as until the look brings its sprite sheets. */
const placeholderDp = 48;

/** The frame for a bearing on screen: the nearest of the sheet's turns, clockwise from up. */
export function carSpriteFrame(bearing: number, frames = 64): number {
  if (!Number.isFinite(bearing)) return 0;
  const step = 360 / frames;
  return Math.round((((bearing % 360) + 360) % 360) / step) % frames;
}

/** An ARGB integer as a CSS colour, or the fallback's when it is not a number. */
function argbColour(argb: unknown, fallback: number): string {
  if (typeof argb !== 'number') return argbColour(fallback, 0);
  const a = ((argb >>> 24) & 0xff) / 255;
  return `rgb(${(argb >>> 16) & 0xff} ${(argb >>> 8) & 0xff} ${argb & 0xff} / ${a.toFixed(3)})`;
}

export class CarVehicleMarker {
  readonly element = document.createElement('div');
  readonly #halo = document.createElement('div');
  readonly #puck = document.createElement('div');
  readonly #sprite = document.createElement('div');
  readonly #marker: maplibregl.Marker;
  #sheets: { vehicle: CarMap; drive: string; home: string } | undefined;
  #shown = false;
  #last: { state: CarScreenState; theme: CarMap | undefined; first: CarLayerLook } | undefined;

  constructor(readonly map: maplibregl.Map) {
    this.element.dataset.testid = 'car-vehicle';
    for (const part of [this.#puck, this.#halo, this.#sprite]) {
      part.style.position = 'absolute';
      part.style.left = '50%';
      part.style.top = '50%';
      part.style.transform = 'translate(-50%, -50%)';
      this.element.append(part);
    }
    this.#halo.style.borderRadius = '50%';
    this.#puck.style.borderRadius = '50%';
    this.#sprite.style.backgroundRepeat = 'no-repeat';
    this.#marker = new maplibregl.Marker({
      element: this.element,
      pitchAlignment: 'viewport',
      rotationAlignment: 'viewport',
    });
    map.on('rotate', () => this.#redraw());
  }

  remove(): void {
    this.#marker.remove();
    if (this.#sheets) {
      URL.revokeObjectURL(this.#sheets.drive);
      URL.revokeObjectURL(this.#sheets.home);
    }
  }

  #sheetsOf(vehicle: CarMap) {
    if (this.#sheets?.vehicle !== vehicle) {
      if (this.#sheets) {
        URL.revokeObjectURL(this.#sheets.drive);
        URL.revokeObjectURL(this.#sheets.home);
      }
      const url = (bytes: unknown) =>
        bytes instanceof Uint8Array ? URL.createObjectURL(new Blob([bytes as Uint8Array<ArrayBuffer>])) : '';
      this.#sheets = { vehicle, drive: url(vehicle.drive), home: url(vehicle.home) };
    }
    return this.#sheets;
  }

  /** Where the car is drawn, or undefined while it is not. */
  lngLat(): { lng: number; lat: number } | undefined {
    return this.#shown ? this.#marker.getLngLat() : undefined;
  }

  /** Draws the car for the state, with the look's theme or else the first look's values. */
  update(state: CarScreenState, theme: CarMap | undefined, first: CarLayerLook): void {
    this.#last = { state, theme, first };
    this.#redraw();
  }

  /** The frame drawn now and the sheet it comes from, for the page's checks. */
  readonly shown = { frame: -1, sheet: '' as 'drive' | 'home' | '', sizePx: 0 };

  #redraw(): void {
    const last = this.#last;
    const car = last?.state.update?.car as
      | { lat?: number; lng?: number; bearing?: number | null }
      | undefined;
    if (!last || typeof car?.lat !== 'number' || typeof car.lng !== 'number') {
      if (this.#shown) this.#marker.remove();
      this.#shown = false;
      return;
    }
    const vehicle = last.state.look?.vehicle as CarMap | undefined;
    const first = last.first.vehicle;
    const firstTheme = last.first[carDark(last.state) ? 'dark' : 'light'];
    const driving = last.state.update?.phase === 'driving';
    const size = (key: string, fallback: number) =>
      typeof vehicle?.[key] === 'number' ? (vehicle[key] as number) : fallback;
    const dp = size(driving ? 'driveDp' : 'homeDp', placeholderDp);
    const unit = size('homeDp', first.homeDp) / first.homeDp;
    const halo = size('haloDp', first.haloDp) * unit * 2;
    const puck = size('puckDp', first.puckDp) * unit;
    this.#halo.style.width = this.#halo.style.height = `${halo}px`;
    this.#halo.style.background = argbColour(last.theme?.halo, firstTheme.halo);
    this.#puck.style.width = this.#puck.style.height = `${puck}px`;
    this.#puck.style.background = argbColour(last.theme?.puck, firstTheme.puck);
    this.element.style.width = this.element.style.height = `${Math.max(dp, halo)}px`;
    const frames = size('frames', first.frames);
    const columns = size('columns', first.columns);
    const frame = carSpriteFrame((car.bearing ?? 0) - this.map.getBearing(), frames);
    this.#sprite.style.width = this.#sprite.style.height = `${dp}px`;
    if (vehicle) {
      const sheets = this.#sheetsOf(vehicle);
      this.#sprite.style.backgroundImage = `url(${driving ? sheets.drive : sheets.home})`;
      this.#sprite.style.backgroundSize = `${columns * dp}px ${Math.ceil(frames / columns) * dp}px`;
      this.#sprite.style.backgroundPosition = `${-(frame % columns) * dp}px ${-Math.floor(frame / columns) * dp}px`;
      this.#sprite.style.borderRadius = '';
      this.#sprite.style.backgroundColor = '';
    } else {
      this.#sprite.style.backgroundImage = '';
      this.#sprite.style.borderRadius = '50%';
      this.#sprite.style.backgroundColor = firstTheme.route;
    }
    this.shown.frame = frame;
    this.shown.sheet = driving ? 'drive' : 'home';
    this.shown.sizePx = dp;
    this.#marker.setLngLat([car.lng, car.lat]);
    if (!this.#shown) this.#marker.addTo(this.map);
    this.#shown = true;
  }
}
