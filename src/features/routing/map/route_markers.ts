import type { GeoPoint } from '../../../core/geo/geo_point.ts';
import type { DrawnMapImage } from '../../../core/map_drawing/drawn_map_image.ts';
import type { DestinationKind, MapOverlay } from '../../map/index.ts';
import type { MapController, MapSymbol, SymbolOptions } from '../../map/layer_families/index.ts';
import { addDrawnImage } from '../../map/layer_families/index.ts';
import {
  type BubbleCorner,
  type BubbleToPlace,
  bubbleCandidates,
  bubbleCornerFor,
  bubbleDrawOrder,
  bubbleImageName,
  destinationPinImage,
  iconAnchorOf,
  type PixelPoint,
  type PixelSize,
  type PlacedBubble,
  placeBubbles,
  routesCentroid,
} from './bubble_anchor.ts';
import type { RouteThemeColors } from './route_colors.ts';

/** What one marker draw needs to know of the app and the screen. */
export interface MarkerContext {
  /** The word for "best" in the app language. */
  readonly bestWord: string;
  readonly colors: RouteThemeColors;
  readonly dark: boolean;
  readonly direction: 'ltr' | 'rtl';
  readonly pixelRatio: number;
  /** The visible map, where bubbles are kept; without it every bubble takes its preferred corner. */
  readonly screen?: MarkerScreen;
}

/** The visible map in logical pixels and where a point lies on it (as the camera will stand). */
export interface MarkerScreen {
  readonly width: number;
  readonly height: number;
  place(point: GeoPoint): PixelPoint | undefined;
}

export interface RouteBubbleArgs {
  readonly bestWord: string;
  readonly colors: RouteThemeColors;
  readonly corner: BubbleCorner;
  readonly direction: 'ltr' | 'rtl';
  readonly duration: string;
  readonly isBest: boolean;
  readonly pixelRatio: number;
  readonly selected: boolean;
}

/** The pictures the route markers are made of. */
export interface RouteMarkerImages {
  routeBubble(args: RouteBubbleArgs): Promise<DrawnMapImage>;
  destinationPin(pixelRatio: number): Promise<DrawnMapImage>;
  placePin(kind: 'home' | 'work', pixelRatio: number): Promise<DrawnMapImage>;
}

/** The map went away while an image was drawn: the draw ends quietly. */
export class MapGone extends Error {
  constructor() {
    super('map gone');
    this.name = 'MapGone';
  }
}

function placeKindOf(kind: DestinationKind | undefined): 'home' | 'work' | undefined {
  return kind === 'home' ? 'home' : kind === 'work' ? 'work' : undefined;
}

interface PinKey {
  readonly point: GeoPoint;
  readonly image: string;
}

/**
 * Draws the route bubbles and the destination pin as map symbols. Bubble images are named by
 * everything that changes their picture, so they are drawn once per name and style.
 */
export class RouteMarkers {
  #pin: MapSymbol | undefined;
  #pinKey: PinKey | undefined;
  #bubbles: MapSymbol[] = [];
  #bubbleRoutes = new Map<string, number>();
  #added = new Set<string>();
  #candidates: { routes: MapOverlay['routes']; candidates: GeoPoint[][] } | undefined;
  #isLive: () => boolean = () => true;
  // Logical sizes of bubble pictures by their text; the corner and the colours do not change it.
  #sizes = new Map<string, PixelSize>();

  constructor(readonly images: RouteMarkerImages) {}

  /** Forgets everything on the map (a new style holds none of it); the anchor cache stays. */
  reset(): void {
    this.#pin = undefined;
    this.#pinKey = undefined;
    this.#bubbles = [];
    this.#bubbleRoutes = new Map();
    this.#added = new Set();
  }

  /** The route of a current bubble symbol, none for any other symbol. */
  routeOfBubble(symbolId: string): number | undefined {
    return this.#bubbleRoutes.get(symbolId);
  }

  async draw(
    controller: MapController,
    overlay: MapOverlay,
    context: MarkerContext,
    isLive: () => boolean,
  ): Promise<void> {
    this.#isLive = isLive;
    const old = this.#bubbles;
    this.#bubbles = [];
    this.#bubbleRoutes = new Map();
    try {
      if (old.length > 0) await controller.removeSymbols(old);
      if (!overlay.navigating || overlay.choosing) await this.#drawBubbles(controller, overlay, context);
      await this.#drawPin(controller, overlay, context);
    } catch (e) {
      if (e instanceof MapGone) return;
      throw e;
    }
  }

  /** Where each route's bubble may stand, best first (its anchor first); cached per routes list. */
  #candidatesOf(routes: MapOverlay['routes']): GeoPoint[][] {
    if (this.#candidates?.routes === routes) return this.#candidates.candidates;
    const candidates = routes.map((route, i) =>
      bubbleCandidates(
        route,
        routes.filter((_, j) => j !== i),
      ),
    );
    this.#candidates = { routes, candidates };
    return candidates;
  }

  async #addImage(
    controller: MapController,
    name: string,
    render: () => Promise<DrawnMapImage>,
  ): Promise<void> {
    if (this.#added.has(name)) return;
    this.#added.add(name);
    const added = await addDrawnImage(controller, name, render, this.#isLive);
    if (!added) {
      this.#added.delete(name);
      throw new MapGone();
    }
  }

  async #drawBubbles(controller: MapController, overlay: MapOverlay, context: MarkerContext): Promise<void> {
    const centroid = routesCentroid(overlay.routes);
    const count = Math.min(overlay.routes.length, overlay.labels.length);
    const placed = await this.#place(overlay, count, centroid, context);
    const options: SymbolOptions[] = [];
    const routesOfOptions: number[] = [];
    for (const index of bubbleDrawOrder(count, overlay.selected)) {
      const spot = placed[index];
      const label = overlay.labels[index];
      if (!spot || !label) continue;
      const selected = index === overlay.selected;
      const { corner } = spot;
      const name = bubbleImageName(label, selected, corner, context.dark);
      try {
        await this.#addImage(controller, name, () =>
          this.images.routeBubble({
            bestWord: context.bestWord,
            colors: context.colors,
            corner,
            direction: context.direction,
            duration: label.duration,
            isBest: label.isBest,
            pixelRatio: context.pixelRatio,
            selected,
          }),
        );
      } catch (e) {
        // A name that failed to draw must be drawn again next time.
        if (!(e instanceof MapGone)) this.#added.delete(name);
        throw e;
      }
      options.push({
        geometry: spot.point,
        iconImage: name,
        iconSize: 1,
        iconAnchor: iconAnchorOf(corner),
        zIndex: selected ? 4 : 2,
      });
      routesOfOptions.push(index);
    }
    if (options.length === 0) return;
    const symbols = await controller.addSymbols(options);
    symbols.forEach((s, i) => {
      const route = routesOfOptions[i];
      if (route !== undefined) this.#bubbleRoutes.set(s.id, route);
    });
    this.#bubbles = symbols;
  }

  /**
   * Where each bubble stands: at its anchor opening away from the routes' middle; on a known
   * screen, where no bubble covers another and each stays on the visible map, the selected
   * route's placed first.
   */
  async #place(
    overlay: MapOverlay,
    count: number,
    centroid: GeoPoint,
    context: MarkerContext,
  ): Promise<(PlacedBubble | undefined)[]> {
    const candidates = this.#candidatesOf(overlay.routes);
    const screen = context.screen;
    if (!screen) {
      return candidates.slice(0, count).map((c) => {
        const point = c[0];
        return point && { point, corner: bubbleCornerFor(point, centroid) };
      });
    }
    const bubbles: (BubbleToPlace | undefined)[] = [];
    for (let i = 0; i < count; i++) {
      const label = overlay.labels[i];
      const cands = candidates[i] ?? [];
      bubbles.push(
        label && cands.length > 0
          ? { candidates: cands, size: await this.#sizeOf(label, i === overlay.selected, context) }
          : undefined,
      );
    }
    const order = [...bubbleDrawOrder(count, overlay.selected)].reverse();
    return placeBubbles(bubbles, order, centroid, screen, (p) => screen.place(p));
  }

  /** A bubble's size in logical pixels; the corner and the colours do not change it. */
  async #sizeOf(
    label: MapOverlay['labels'][number],
    selected: boolean,
    context: MarkerContext,
  ): Promise<PixelSize> {
    const key = [label.duration, label.isBest ? context.bestWord : '', context.direction].join('|');
    const known = this.#sizes.get(key);
    if (known) return known;
    const image = await this.images.routeBubble({
      bestWord: context.bestWord,
      colors: context.colors,
      corner: 'bottomLeft',
      direction: context.direction,
      duration: label.duration,
      isBest: label.isBest,
      pixelRatio: context.pixelRatio,
      selected,
    });
    const size = { width: image.width / image.pixelRatio, height: image.height / image.pixelRatio };
    if (this.#sizes.size >= 64) this.#sizes.clear();
    this.#sizes.set(key, size);
    return size;
  }

  async #drawPin(controller: MapController, overlay: MapOverlay, context: MarkerContext): Promise<void> {
    const destination = overlay.destination;
    if (!destination) {
      const pin = this.#pin;
      this.#pin = undefined;
      this.#pinKey = undefined;
      if (pin) await controller.removeSymbol(pin);
      return;
    }
    const image = destinationPinImage(overlay.destinationKind);
    const key = this.#pinKey;
    if (this.#pin && key && key.image === image && key.point.equals(destination)) return;
    const kind = placeKindOf(overlay.destinationKind);
    try {
      await this.#addImage(controller, image, () =>
        kind
          ? this.images.placePin(kind, context.pixelRatio)
          : this.images.destinationPin(context.pixelRatio),
      );
    } catch (e) {
      if (!(e instanceof MapGone)) this.#added.delete(image);
      throw e;
    }
    const options: SymbolOptions = {
      geometry: destination,
      iconImage: image,
      iconSize: 1,
      iconAnchor: 'bottom',
    };
    this.#pin = this.#pin
      ? await controller.updateSymbol(this.#pin, { iconImage: image, geometry: destination })
      : await controller.addSymbol(options);
    this.#pinKey = { point: destination, image };
  }
}
