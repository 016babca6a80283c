// The car on the car screen's map: the frame of the vehicle's sprite sheet that matches its
// bearing on screen (8 columns, 64 frames of 5.625°), the driving sheet while driving and
// the parked one otherwise, at the look's sizes, over its halo and puck.
import * as maplibregl from 'maplibre-gl';
import type { CarMap, CarScreenState } from './car_screen_model.ts';

/** The frame for a bearing on screen: the nearest of the sheet's turns, clockwise from up. */
export function carSpriteFrame(bearing: number, frames = 64): number {
  if (!Number.isFinite(bearing)) return 0;
  const step = 360 / frames;
  return Math.round((((bearing % 360) + 360) % 360) / step) % frames;
}

/** An ARGB integer as a CSS colour. */
export function argbColour(argb: unknown, fallback: string): string {
  if (typeof argb !== 'number') return fallback;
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
  #last: { state: CarScreenState; theme: CarMap | undefined } | undefined;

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

  update(state: CarScreenState, theme: CarMap | undefined): void {
    this.#last = { state, theme };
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
    const driving = last.state.update?.phase === 'driving';
    const dp =
      typeof vehicle?.[driving ? 'driveDp' : 'homeDp'] === 'number'
        ? (vehicle[driving ? 'driveDp' : 'homeDp'] as number)
        : 48;
    const homeDp = typeof vehicle?.homeDp === 'number' ? vehicle.homeDp : 63;
    const unit = homeDp / 63;
    const halo = (typeof vehicle?.haloDp === 'number' ? vehicle.haloDp : 26) * unit * 2;
    const puck = (typeof vehicle?.puckDp === 'number' ? vehicle.puckDp : 45) * unit;
    this.#halo.style.width = this.#halo.style.height = `${halo}px`;
    this.#halo.style.background = argbColour(last.theme?.halo, 'rgb(60 74 94 / 0.1)');
    this.#puck.style.width = this.#puck.style.height = `${puck}px`;
    this.#puck.style.background = argbColour(last.theme?.puck, 'rgb(94 110 124 / 0.3)');
    this.element.style.width = this.element.style.height = `${Math.max(dp, halo)}px`;
    const frames = typeof vehicle?.frames === 'number' ? vehicle.frames : 64;
    const columns = typeof vehicle?.columns === 'number' ? vehicle.columns : 8;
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
      this.#sprite.style.backgroundColor = '#1A73E8';
    }
    this.shown.frame = frame;
    this.shown.sheet = driving ? 'drive' : 'home';
    this.shown.sizePx = dp;
    this.#marker.setLngLat([car.lng, car.lat]);
    if (!this.#shown) this.#marker.addTo(this.map);
    this.#shown = true;
  }
}
