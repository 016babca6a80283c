import type { CarMapView, CarScreenModel } from '../../car_screen/index.ts';

// The car screen page's hook in a test build: `window.__carSim` gives its log, its state,
// what its map draws, and one function per call a car makes.

export interface CarSim {
  readonly model: CarScreenModel;
  log(): readonly {
    kind: string;
    method: string;
    args: unknown;
    reply?: unknown;
    problems: readonly string[];
  }[];
  /** Every breach of the contract seen in the app's messages and answers. */
  problems(): string[];
  call(method: string, args?: unknown): Promise<unknown>;
  connected(): boolean;
  state(): unknown;
  /** Whether the newest update asks for the dark map. */
  dark(): boolean;
  /** Whether a look has arrived. */
  hasLook(): boolean;
  /** The car map's camera now. */
  camera(): { zoom: number; pitch: number; bearing: number };
  pins(): Record<string, unknown>[];
  /** The features drawn now on the given layers, as their properties. */
  rendered(layers: string[]): Record<string, unknown>[];
  /** Where the car is drawn, the sheet and frame it shows and its size. */
  vehicle(): { lat: number; lng: number; sheet: string; frame: number; sizePx: number };
  /** Resolves once the map has drawn everything it shows and its camera rests. */
  settled(): Promise<void>;
  /** Moves the car's map, as a pan of the driver would. */
  jumpTo(lng: number, lat: number, zoom?: number): void;
  map(): unknown;
}

export function installCarSimHook(model: CarScreenModel, view: () => CarMapView | undefined): void {
  const sim: CarSim = {
    model,
    log: () => model.log,
    problems: () => model.log.flatMap((e) => e.problems.map((p) => `${e.method}: ${p}`)),
    call: (method, args) => model.call(method, args ?? null),
    connected: () => model.state.connected,
    state: () => model.state,
    dark: () => model.state.update?.dark === true,
    hasLook: () => model.state.look !== undefined,
    camera: () => {
      const map = view()?.map;
      return { zoom: map?.getZoom() ?? 0, pitch: map?.getPitch() ?? 0, bearing: map?.getBearing() ?? 0 };
    },
    pins: () => view()?.renderedPins() ?? [],
    rendered: (layers) => {
      const map = view()?.map;
      if (!map) return [];
      const present = layers.filter((id) => map.getLayer(id));
      return present.length
        ? map.queryRenderedFeatures({ layers: present }).map((f) => ({ ...f.properties }))
        : [];
    },
    vehicle: () => {
      const v = view();
      const at = v?.marker.lngLat();
      return {
        lat: at?.lat ?? Number.NaN,
        lng: at?.lng ?? Number.NaN,
        sheet: v?.marker.shown.sheet ?? '',
        frame: v?.marker.shown.frame ?? -1,
        sizePx: v?.marker.shown.sizePx ?? 0,
      };
    },
    settled: () =>
      new Promise<void>((resolve) => {
        const map = view()?.map;
        if (!map) return resolve();
        const check = () => {
          if (map.loaded() && !map.isMoving()) resolve();
          else map.once('idle', check);
        };
        map.once('idle', check);
        map.triggerRepaint();
      }),
    jumpTo: (lng, lat, zoom) =>
      view()?.map.jumpTo({ center: [lng, lat], ...(zoom === undefined ? {} : { zoom }) }),
    map: () => view()?.map,
  };
  (window as unknown as { __carSim?: CarSim }).__carSim = sim;
}
