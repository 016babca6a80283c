import type { GeoPoint } from '../../../core/geo/index.ts';
import { mapBearingProvider } from '../../../core/location/map_follow.ts';
import type { DrawnMapImage } from '../../../core/map_drawing/index.ts';
import { colorHexOf, emptyCollection, liveDataLookProvider } from '../../../core/map_drawing/index.ts';
import type { Container, TimerHandle } from '../../../core/providers/index.ts';
import { localeProvider } from '../../../core/settings/locale.ts';
import { lookupAppLocalizations } from '../../../l10n/app_localizations.ts';
import type {
  LayerFamily,
  LiveMapContext,
  MapController,
  MapFeatureTap,
} from '../../map/layer_families/index.ts';
import {
  addLayerOnce,
  addSourceOnce,
  logRedrawFailure,
  logSetUpFailure,
  stillLive,
} from '../../map/layer_families/index.ts';
import { type SheetImage, spriteFrame, vehicleSpriteProvider } from '../../vehicle/index.ts';
import { figureHiddenAtPickup, openPickupKey } from '../pickup_figure.ts';
import { assignTaxiBubbleSlots, taxiBubblesOf } from '../taxi_bubbles.ts';
import { TaxiCabGlide, taxiCabHeadingOf, taxiCabPointOf } from '../taxi_cab_glide.ts';
import type { TaxiNearby } from '../taxi_models.ts';
import { taxiPassengerProvider } from '../taxi_passenger.ts';
import {
  openPickupOf,
  sameTaxisNearby,
  taxiDriverModeProvider,
  taxiSelectedRequestProvider,
} from '../taxi_request.ts';
import {
  ownPulseColour,
  tappedTaxiRequest,
  taxiBubbleImage,
  taxiBubblesGeoJson,
  taxiBubbleText,
  taxiCabGeoJson,
  taxiCabId,
  taxiCabImage,
  taxiCabLayer,
  taxiCabRedrawMs,
  taxiPersonImage,
  taxiPersonLayer,
  taxiPulseGeoJson,
  taxiPulseId,
  taxiPulseLayer,
  taxiPulseRedrawMs,
  taxiRequestsId,
  taxiRequestsLayer,
} from './taxi_layers.ts';
import { taxiPaintersProvider } from './taxi_painters.ts';

const taxiSheetKey = { vehicle: 'taxi', view: 'home' } as const;

/**
 * The taxi's top-view sheet, decoded once for the run and shared with every other view of
 * it. A sheet that failed to load is asked for afresh the next time a cab is drawn.
 */
function taxiSheet(container: Container): Promise<SheetImage> {
  const sheet = vehicleSpriteProvider(taxiSheetKey);
  return new Promise((resolve, reject) => {
    let done = false;
    let close: (() => void) | undefined;
    close = container.listen(
      sheet,
      (v) => {
        if (done || v.status === 'loading') return;
        done = true;
        if (v.status === 'data') resolve(v.value);
        else {
          reject(v.error);
          queueMicrotask(() => container.invalidate(sheet));
        }
        queueMicrotask(() => close?.());
      },
      { fireImmediately: true },
    );
    if (done) queueMicrotask(() => close?.());
  });
}

/**
 * The taxi service on the live map: request bubbles over a person figure at each pickup,
 * a pulsing ring around them, the cab that comes gliding and the free taxis near the pickup.
 */
export class TaxiFamily implements LayerFamily {
  readonly name = 'taxi';
  #added = false;
  /** Slot → the text its image was last drawn for. */
  readonly #slotTexts = new Map<number, string>();
  #slots = new Map<string, number>();
  #lastBubblesText: string | undefined;
  #bubblesBusy = false;
  #bubblesPending = false;
  #cabFramesAdded = false;
  #cabFrames: DrawnMapImage[] | undefined;
  #frameWidth = 160;
  #nearby: readonly TaxiNearby[] = [];
  readonly cabGlide = new TaxiCabGlide();
  #cabTimer: TimerHandle | undefined;
  #cabBusy = false;
  #pulsePoints: readonly GeoPoint[] = [];
  #ownRequest = false;
  #pulseTimer: TimerHandle | undefined;
  #pulseBusy = false;
  /** The style set-up this part's drawing belongs to; a reset starts a new one. */
  #generation = 0;

  constructor(private readonly ctx: LiveMapContext) {}

  /** The user's own figure stands at their open pickup: the driver symbol stays off there. */
  hidesDriverAt(point: GeoPoint): boolean {
    return figureHiddenAtPickup(this.ctx.container.read(taxiPassengerProvider), point, this.ctx.isNavigating);
  }

  get #passenger() {
    return this.ctx.container.read(taxiPassengerProvider).request;
  }

  listen(): void {
    const c = this.ctx;
    // A pickup opened or closed: the next frames decide whether the driver's figure shows.
    c.listen(taxiPassengerProvider, (next, previous) => {
      if (openPickupKey(next) !== openPickupKey(previous)) c.startTicker();
    });
    const redraw = () => this.#redrawBubbles();
    c.listen(taxiDriverModeProvider, redraw);
    c.listen(taxiSelectedRequestProvider, redraw);
    c.listen(taxiPassengerProvider, (next, previous) => {
      const a = openPickupOf(next.request);
      const b = openPickupOf(previous?.request);
      const pickupChanged = a?.id !== b?.id || !(a?.pickup?.equals(b?.pickup) ?? b?.pickup === undefined);
      const countChanged = (a ? a.taxisNearby.length : -1) !== (b ? b.taxisNearby.length : -1);
      if (pickupChanged || countChanged) redraw();
      const cab = taxiCabPointOf(next.request);
      const prevCab = taxiCabPointOf(previous?.request);
      const heading = taxiCabHeadingOf(next.request);
      if (
        !(cab?.equals(prevCab) ?? prevCab === undefined) ||
        heading !== taxiCabHeadingOf(previous?.request)
      ) {
        this.cabGlide.update(cab, c.elapsed(), heading);
        this.#animateCab();
      }
      const around = a?.taxisNearby ?? [];
      if (!sameTaxisNearby(around, this.#nearby)) {
        this.#nearby = around;
        if (!this.#cabBusy) void this.#drawCab(this.cabGlide.at(c.elapsed()));
      }
    });
    c.listen(mapBearingProvider, () => {
      if ((this.cabGlide.at(c.elapsed()) || this.#nearby.length > 0) && !this.#cabBusy) {
        void this.#drawCab(this.cabGlide.at(c.elapsed()));
      }
    });
  }

  resetDrawing(): void {
    this.#added = false;
    this.#cabFramesAdded = false;
    this.#lastBubblesText = undefined;
    this.#slotTexts.clear();
    this.#generation++;
  }

  #stillOn(controller: MapController, generation: number): boolean {
    return stillLive(this.ctx, controller) && this.#added && generation === this.#generation;
  }

  async addLayer(): Promise<void> {
    const controller = this.ctx.controller;
    if (!controller || !this.ctx.mounted) return;
    const generation = this.#generation;
    try {
      const below = { belowLayerId: controller.firstAnnotationLayerId };
      await addSourceOnce(controller, taxiPulseId, { type: 'geojson', data: emptyCollection() });
      await addLayerOnce(controller, taxiPulseLayer(), { ...below, enableInteraction: false });
      await addSourceOnce(controller, taxiCabId, { type: 'geojson', data: emptyCollection() });
      await addSourceOnce(controller, taxiRequestsId, {
        type: 'geojson',
        data: emptyCollection(),
        promoteId: 'id',
      });
      await addLayerOnce(controller, taxiCabLayer(), { ...below, enableInteraction: false });
      try {
        const person = await this.ctx.container.read(taxiPaintersProvider).taxiPerson(this.ctx.pixelRatio);
        if (!stillLive(this.ctx, controller)) return;
        await controller.addImage(taxiPersonImage, person);
        await addLayerOnce(controller, taxiPersonLayer(this.ctx.pixelRatio), below);
      } catch (e) {
        logSetUpFailure('Taxi person drawing not put on the map (', e);
      }
      await addLayerOnce(controller, taxiRequestsLayer(), below);
      if (!stillLive(this.ctx, controller) || generation !== this.#generation) return;
      this.#added = true;
      this.#redrawBubbles();
      const request = this.#passenger;
      this.#nearby = openPickupOf(request)?.taxisNearby ?? [];
      this.cabGlide.update(taxiCabPointOf(request), this.ctx.elapsed(), taxiCabHeadingOf(request));
      this.#animateCab();
    } catch (e) {
      logSetUpFailure('Could not put the taxi marks on the map (', e);
    }
  }

  #redrawBubbles(): void {
    if (this.#bubblesBusy) this.#bubblesPending = true;
    else void this.#drawBubbles();
  }

  async #drawBubbles(): Promise<void> {
    const controller = this.ctx.controller;
    if (!controller || !this.#added || !this.ctx.mounted) return;
    const generation = this.#generation;
    this.#bubblesBusy = true;
    try {
      const c = this.ctx.container;
      const locale = c.read(localeProvider);
      const bubbles = taxiBubblesOf(
        c.read(taxiDriverModeProvider),
        c.read(taxiSelectedRequestProvider),
        lookupAppLocalizations(locale),
        locale,
        this.#passenger,
      );
      this.#ownRequest = bubbles.some((b) => b.own);
      this.#pulse(bubbles.map((b) => b.point));
      const slots = assignTaxiBubbleSlots(bubbles, this.#slots);
      const look = c.read(liveDataLookProvider);
      const lookText = `${look.dark ? 'dark' : 'light'}@${this.ctx.pixelRatio}`;
      const painters = c.read(taxiPaintersProvider);
      for (const b of bubbles) {
        const slot = slots.get(b.id);
        if (slot === undefined) continue;
        const text = taxiBubbleText(b, lookText);
        if (this.#slotTexts.get(slot) === text) continue;
        const image = await painters.taxiBubble(look.colours, b, locale === 'ar', this.ctx.pixelRatio);
        if (!this.#stillOn(controller, generation)) return;
        await controller.addImage(taxiBubbleImage(slot), image);
        this.#slotTexts.set(slot, text);
      }
      if (!this.#stillOn(controller, generation)) return;
      this.#slots = slots;
      const data = taxiBubblesGeoJson(bubbles, slots);
      const json = JSON.stringify(data);
      if (json !== this.#lastBubblesText) {
        this.#lastBubblesText = json;
        await controller.setGeoJsonSource(taxiRequestsId, data);
      }
    } catch (e) {
      logRedrawFailure('Taxi requests not redrawn: ', e);
    } finally {
      this.#bubblesBusy = false;
      if (this.#bubblesPending) {
        this.#bubblesPending = false;
        if (this.ctx.mounted) this.#redrawBubbles();
      }
    }
  }

  #animateCab(): void {
    void this.#drawCab(this.cabGlide.at(this.ctx.elapsed()));
    if (this.#cabTimer !== undefined || !this.cabGlide.isMoving(this.ctx.elapsed())) return;
    this.#cabTimer = this.ctx.clock.setInterval(() => {
      const now = this.ctx.elapsed();
      if (this.ctx.mounted && this.cabGlide.isMoving(now)) {
        if (!this.#cabBusy) void this.#drawCab(this.cabGlide.at(now));
        return;
      }
      this.ctx.clock.clearInterval(this.#cabTimer);
      this.#cabTimer = undefined;
      if (this.ctx.mounted) void this.#drawCab(this.cabGlide.at(now));
    }, taxiCabRedrawMs);
  }

  async #drawCab(at: GeoPoint | undefined): Promise<void> {
    const controller = this.ctx.controller;
    if (!controller || !this.#added || !this.ctx.mounted) return;
    const generation = this.#generation;
    this.#cabBusy = true;
    let point = at;
    try {
      if ((point || this.#nearby.length > 0) && !this.#cabFramesAdded) {
        if (!this.#cabFrames) {
          const sheet = await taxiSheet(this.ctx.container);
          const frames = await this.ctx.container
            .read(taxiPaintersProvider)
            .taxiCabFrames(sheet, this.ctx.pixelRatio);
          this.#frameWidth = sheet.width / 8;
          this.#cabFrames = frames;
        }
        for (let i = 0; i < this.#cabFrames.length; i++) {
          if (!this.#stillOn(controller, generation)) return;
          await controller.addImage(taxiCabImage(i), this.#cabFrames[i]!);
        }
        this.#cabFramesAdded = true;
        point = this.cabGlide.at(this.ctx.elapsed());
      }
      if (!this.ctx.mounted) return;
      const bearing = controller.camera()?.bearing ?? 0;
      const frame = spriteFrame(this.cabGlide.heading - bearing);
      const size = (this.ctx.pixelRatio * 63) / this.#frameWidth;
      const around = this.#nearby.map((t) => ({ at: t.point, frame: spriteFrame(t.heading - bearing) }));
      await controller.setGeoJsonSource(taxiCabId, taxiCabGeoJson(point, frame, size, around));
    } catch (e) {
      if (e instanceof Error && e.name === 'PlatformError') logRedrawFailure('Taxi not redrawn: ', e);
      else logSetUpFailure('Taxi not drawn (', e);
    } finally {
      this.#cabBusy = false;
    }
  }

  #pulse(points: readonly GeoPoint[]): void {
    const wasEmpty = this.#pulsePoints.length === 0;
    this.#pulsePoints = points;
    if (points.length > 0) {
      if (this.#pulseTimer !== undefined) return;
      void this.#drawPulse();
      this.#pulseTimer = this.ctx.clock.setInterval(() => {
        if (!this.ctx.mounted) {
          this.ctx.clock.clearInterval(this.#pulseTimer);
          this.#pulseTimer = undefined;
        } else if (!this.#pulseBusy) void this.#drawPulse();
      }, taxiPulseRedrawMs);
      return;
    }
    this.ctx.clock.clearInterval(this.#pulseTimer);
    this.#pulseTimer = undefined;
    if (!wasEmpty) void this.#drawPulse();
  }

  /** Whether the pulse timer runs (only while there are pulse points). */
  get pulsing(): boolean {
    return this.#pulseTimer !== undefined;
  }

  async #drawPulse(): Promise<void> {
    const controller = this.ctx.controller;
    if (!controller || !this.#added || !this.ctx.mounted) return;
    this.#pulseBusy = true;
    try {
      const colour = this.#ownRequest
        ? ownPulseColour
        : this.ctx.container.read(liveDataLookProvider).colours.danger;
      await controller.setGeoJsonSource(
        taxiPulseId,
        taxiPulseGeoJson(this.#pulsePoints, this.ctx.elapsed(), colorHexOf(colour)),
      );
    } catch (e) {
      logSetUpFailure('Taxi pulse not redrawn (', e);
    } finally {
      this.#pulseBusy = false;
    }
  }

  onTapped(tap: MapFeatureTap): void {
    if (!this.ctx.mounted) return;
    const id = tappedTaxiRequest(tap.layerId, tap.featureId);
    if (id) this.ctx.container.read(taxiSelectedRequestProvider.notifier).select(id);
  }

  stop(): void {
    this.ctx.clock.clearInterval(this.#cabTimer);
    this.ctx.clock.clearInterval(this.#pulseTimer);
    this.#cabTimer = undefined;
    this.#pulseTimer = undefined;
  }
}
