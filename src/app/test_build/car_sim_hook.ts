import type { CarMapView, CarScreenModel } from '../../platform/car/screen/index.ts';

// The car screen page's hook in a test build: `window.__carSim` gives its log, its state,
// the pins its map draws, and one function per call a car makes.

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
  pins(): Record<string, unknown>[];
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
    pins: () => view()?.renderedPins() ?? [],
    jumpTo: (lng, lat, zoom) =>
      view()?.map.jumpTo({ center: [lng, lat], ...(zoom === undefined ? {} : { zoom }) }),
    map: () => view()?.map,
  };
  (window as unknown as { __carSim?: CarSim }).__carSim = sim;
}
