import type { Collection, DrawnMapImage } from '../../../core/map_drawing/index.ts';
import type { Container, ProviderBase } from '../../../core/providers/index.ts';
import { type ReportType, reportTypes } from '../../../core/report_types/report_type.ts';
import { ViewportMemory } from '../../map/camera/index.ts';
import { cameraOwnerOf } from '../../map/index.ts';
import type { LayerFamily, LiveMapContext, MapFeatureTap } from '../../map/layer_families/index.ts';
import {
  addDrawnImage,
  addDrawnImages,
  addLayerOnce,
  addSourceOnce,
  logRedrawFailure,
  logSetUpFailure,
  stillLive,
} from '../../map/layer_families/index.ts';
import { mapLayersOf, mapLayersProvider } from '../../map_layers/index.ts';
import type { CommunityReport } from '../community_report.ts';
import { showReportPinCard } from '../map_cards.ts';
import { nearbyReportsProvider } from '../nearby_reports.ts';
import { reportPaintersProvider } from './report_painters.ts';
import {
  closureBarrierImage,
  closuresSourceId,
  isClusterLayer,
  reportCountImage,
  reportCountLabels,
  reportPinImage,
  reportsGeoJsonBySource,
  tappedReport,
} from './reports_geojson.ts';
import { closuresSourceSpec, reportSourceSpec, reportsLayerPlans } from './reports_layers.ts';
import { SentSourceTexts } from './source_texts.ts';

/**
 * Reports another family already shows on the map (the jam badges), which the pins leave out:
 * the holder to watch and the ids of its value. The app hands it over, so the reports never
 * import the family that covers them.
 */
export interface CoveredReports {
  readonly provider: ProviderBase<unknown>;
  readonly ids: (container: Container) => ReadonlySet<string>;
}

/** The reports covered by the value of `provider`, whose ids `ids` names. */
export function coveredBy<T>(
  provider: ProviderBase<T>,
  ids: (value: T) => ReadonlySet<string>,
): CoveredReports {
  return { provider, ids: (container) => ids(container.read(provider)) };
}

/**
 * The reports on the live map: one clustered pin family per report type, closures with a
 * heading as a dashed stretch with a barrier, taps that zoom into clusters or open a
 * report's card, and the visible region kept current for the pollers.
 */
export class ReportsFamily implements LayerFamily {
  readonly name = 'reports';
  #ready = false;
  readonly #sent = new SentSourceTexts();
  readonly #pinCache = new Map<ReportType, DrawnMapImage>();
  #pinCacheRatio: number | undefined;
  readonly #region: ViewportMemory;

  constructor(
    private readonly ctx: LiveMapContext,
    private readonly covered?: CoveredReports,
  ) {
    this.#region = new ViewportMemory(
      ctx.container,
      ctx.clock,
      () => ctx.controller,
      () => ctx.mounted,
    );
  }

  listen(): void {
    const redraw = () => void this.#draw();
    this.ctx.listen(nearbyReportsProvider, redraw);
    if (this.covered) this.ctx.listen(this.covered.provider, redraw);
    this.ctx.listen(mapLayersProvider, (next, previous) => {
      const a = mapLayersOf(next);
      const b = mapLayersOf(previous);
      const same = a
        .copyWith({ traffic: true, poiTypes: [], driving3d: true, roviks: true })
        .equals(b.copyWith({ traffic: true, poiTypes: [], driving3d: true, roviks: true }));
      if (!same) redraw();
    });
  }

  resetDrawing(): void {
    this.#ready = false;
    this.#sent.forget();
  }

  #sources(reports: readonly CommunityReport[]): Map<string, Collection> {
    const c = this.ctx.container;
    const switches = mapLayersOf(c.read(mapLayersProvider));
    return reportsGeoJsonBySource(reports, switches, this.#coveredIds());
  }

  #coveredIds(): ReadonlySet<string> {
    const covered = this.covered;
    return covered ? covered.ids(this.ctx.container) : new Set();
  }

  async addLayer(): Promise<void> {
    const controller = this.ctx.controller;
    if (!controller || !this.ctx.mounted) return;
    const live = () => stillLive(this.ctx, controller);
    try {
      const painters = this.ctx.container.read(reportPaintersProvider);
      const ratio = this.ctx.pixelRatio;
      if (this.#pinCacheRatio !== ratio) {
        this.#pinCache.clear();
        this.#pinCacheRatio = ratio;
      }
      for (const type of reportTypes) {
        let pin = this.#pinCache.get(type);
        if (!pin) {
          pin = await painters.reportPin(type, ratio);
          this.#pinCache.set(type, pin);
        }
        if (!live()) return;
        await controller.addImage(reportPinImage(type), pin);
      }
      const added = await addDrawnImages(
        controller,
        reportCountLabels,
        reportCountImage,
        (label) => painters.reportCountBadge(label, ratio),
        live,
      );
      if (!added) return;
      if (!(await addDrawnImage(controller, closureBarrierImage, () => painters.closureBarrier(ratio), live)))
        return;
      const sources = this.#sources(this.ctx.container.read(nearbyReportsProvider));
      for (const [id, data] of sources) {
        await addSourceOnce(
          controller,
          id,
          id === closuresSourceId ? closuresSourceSpec(data) : reportSourceSpec(data),
        );
        this.#sent.remember(id, data);
      }
      this.#ready = true;
      for (const plan of reportsLayerPlans()) {
        await addLayerOnce(controller, plan.layer, {
          belowLayerId: controller.firstAnnotationLayerId,
          enableInteraction: plan.tappable,
        });
      }
    } catch (e) {
      logSetUpFailure('Could not put the report pins on the map (', e);
    }
  }

  async #draw(): Promise<void> {
    const controller = this.ctx.controller;
    if (!controller || !this.#ready) return;
    try {
      for (const [id, data] of this.#sources(this.ctx.container.read(nearbyReportsProvider))) {
        const text = this.#sent.changed(id, data);
        if (text === undefined) continue;
        // Counted as sent before the send: a redraw meanwhile compares with what the source
        // is about to hold, not with what it held before (which it would then skip).
        this.#sent.sent(id, text);
        try {
          await controller.setGeoJsonSource(id, data);
        } catch (e) {
          this.#sent.drop(id);
          throw e;
        }
      }
    } catch (e) {
      logRedrawFailure('Report pins not redrawn: ', e);
    }
  }

  onTapped(tap: MapFeatureTap): void {
    if (!this.ctx.mounted) return;
    if (isClusterLayer(tap.layerId)) {
      const controller = this.ctx.controller;
      const zoom = controller?.camera()?.zoom;
      if (!controller || zoom === undefined) return;
      cameraOwnerOf(controller)
        .animate('clusterZoom', { target: tap.at, zoom: zoom + 1 })
        .catch((e: unknown) => {
          logRedrawFailure('Bubble zoom skipped: ', e);
        });
      return;
    }
    const id = tappedReport(tap.layerId, tap.featureId);
    if (!id) return;
    const report = this.ctx.container.read(nearbyReportsProvider).find((r) => r.id === id);
    if (report) showReportPinCard(this.ctx.container, report);
  }

  cameraStopped(): void {
    this.#region.cameraStopped();
  }

  rememberViewport(): void {
    this.#region.rememberViewport();
  }

  cancelViewportRead(): void {
    this.#region.cancelViewportRead();
  }

  stop(): void {
    this.cancelViewportRead();
  }
}
