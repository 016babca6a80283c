import { useEffect, useRef, useState } from 'react';
import type { DrawnMapImage } from '../../core/map_drawing/drawn_map_image.ts';
import type { MapCanvas } from '../../core/map_drawing/render_map_image.ts';
import { reportIcons, reportTypes } from '../../core/report_types/report_type.ts';
import { mapPoiTypes, renderPoiIcon } from '../../features/pois/index.ts';
import { ReportBadge } from '../../features/reports/icons/report_badge.tsx';
import { Art, paintReportBadge, paintShadowLayer } from '../../features/reports/icons/report_icon_kit.ts';
import { reportIconPainters } from '../../features/reports/icons/report_icon_painters.ts';
import {
  renderClosureBarrier,
  renderReportCountBadge,
  renderReportPin,
} from '../../features/reports/map/report_painters.ts';
import { reportCountLabels } from '../../features/reports/map/reports_geojson.ts';
import { ReportType } from '../../features/reports/report_labels.ts';
import { renderRoadFeatureIcon, roadFeatureTypes } from '../../features/road_features/index.ts';

// Test page: every report badge, pin, count badge, the barrier, the road signs and the
// point-of-interest icons as the map gets them, with readouts of their pixel sizes and of
// the checks a screenshot cannot make (scaling, the shadow's bounds and blur).

/** A map image shown at its logical size from its own pixels. */
function MapImage({ image, testId }: { image: DrawnMapImage; testId: string }) {
  const ref = useRef<HTMLCanvasElement>(null);
  useEffect(() => {
    const canvas = ref.current;
    const ctx = canvas?.getContext('2d');
    if (!canvas || !ctx) return;
    canvas.width = image.width;
    canvas.height = image.height;
    ctx.putImageData(new ImageData(new Uint8ClampedArray(image.data), image.width, image.height), 0, 0);
  }, [image]);
  return (
    <canvas
      ref={ref}
      data-testid={testId}
      data-size={`${image.width}x${image.height}`}
      style={{ width: image.width / image.pixelRatio, height: image.height / image.pixelRatio }}
    />
  );
}

function surface(width: number, height: number): MapCanvas {
  const canvas = new OffscreenCanvas(width, height);
  return canvas.getContext('2d', { willReadFrequently: true }) as MapCanvas;
}

function pixels(ctx: MapCanvas): Uint8ClampedArray {
  return ctx.getImageData(0, 0, ctx.canvas.width, ctx.canvas.height).data;
}

/** The largest channel difference between a 48 px badge and the 24 px one drawn at twice the scale. */
function badgeScaleDifference(): number {
  let worst = 0;
  for (const icon of reportIcons) {
    const big = surface(48, 48);
    paintReportBadge(big, { x: 0, y: 0, width: 48, height: 48 }, icon);
    const small = surface(48, 48);
    small.scale(2, 2);
    paintReportBadge(small, { x: 0, y: 0, width: 24, height: 24 }, icon);
    const a = pixels(big);
    const b = pixels(small);
    for (let i = 0; i < a.length; i++) worst = Math.max(worst, Math.abs((a[i] ?? 0) - (b[i] ?? 0)));
  }
  return worst;
}

/** Pixels of the stickers' shadows found outside their grid square (drawn 4× with room around). */
function shadowOutside(): number {
  let count = 0;
  for (const icon of reportIcons) {
    const ctx = surface(160, 160);
    ctx.setTransform(4, 0, 0, 4, 32, 32);
    paintShadowLayer(ctx, (layer) => {
      layer.translate(0, 0.55);
      // The same silhouette the sticker casts, without the halo and colours drawn over it.
      reportIconPainters[icon](new Art(layer, 'shadow'));
    });
    const data = pixels(ctx);
    for (let y = 0; y < 160; y++) {
      for (let x = 0; x < 160; x++) {
        const inside = x >= 32 && x < 128 && y >= 32 && y < 128;
        if (!inside && (data[(y * 160 + x) * 4 + 3] ?? 0) > 0) count++;
      }
    }
  }
  return count;
}

/**
 * The shadow blur's sigma in device pixels at ratio 2.625, measured on a square's edge: the
 * distance from the half-alpha point to the point at 15.9 % of the full alpha (one sigma).
 */
function measuredShadowSigma(): number {
  const ratio = 2.625;
  const side = Math.ceil(24 * ratio);
  const ctx = surface(side, side);
  ctx.setTransform(ratio, 0, 0, ratio, 0, 0);
  paintShadowLayer(ctx, (layer) => new Art(layer, 'shadow').box(0xffffffff, 8, 4, 20, 20, 0));
  const data = pixels(ctx);
  const row = Math.round(12 * ratio);
  const alpha = (x: number) => data[(row * side + x) * 4 + 3] ?? 0;
  let full = 0;
  for (let x = 0; x < side; x++) full = Math.max(full, alpha(x));
  const crossing = (level: number) => {
    for (let x = 1; x < side; x++) {
      const a0 = alpha(x - 1);
      const a1 = alpha(x);
      if (a0 < level && a1 >= level) return x - 1 + (level - a0) / (a1 - a0);
    }
    return Number.NaN;
  };
  return crossing(full * 0.5) - crossing(full * 0.1587);
}

interface Pictures {
  pins: [string, DrawnMapImage][];
  counts: [string, DrawnMapImage][];
  barrier: DrawnMapImage;
  signs: [string, DrawnMapImage][];
  pois: [string, DrawnMapImage][];
  sizes: Record<string, string>;
  checks: Record<string, number>;
}

const size = (i: DrawnMapImage) => `${i.width}x${i.height}`;

async function drawAll(): Promise<Pictures> {
  const pins = await Promise.all(
    reportTypes.map(
      async (t) => [ReportType.wire(t), await renderReportPin(t, 2)] as [string, DrawnMapImage],
    ),
  );
  const counts = await Promise.all(
    reportCountLabels.map(async (l) => [l, await renderReportCountBadge(l, 2)] as [string, DrawnMapImage]),
  );
  const signs = await Promise.all(
    roadFeatureTypes.map(async (t) => [t, await renderRoadFeatureIcon(t, 2)] as [string, DrawnMapImage]),
  );
  const pois = await Promise.all(
    mapPoiTypes.map(async (t) => [t, await renderPoiIcon(t, 2)] as [string, DrawnMapImage]),
  );
  const sizes: Record<string, string> = {
    pin: size(await renderReportPin('police', 2.625)),
    countBadge: size(await renderReportCountBadge('9+', 2.625)),
    barrier: size(await renderClosureBarrier(2)),
    roadSign: size(await renderRoadFeatureIcon('speedBump', 2)),
  };
  for (const [t, image] of pois) sizes[t] = size(image);
  return {
    pins,
    counts,
    barrier: await renderClosureBarrier(2),
    signs,
    pois,
    sizes,
    checks: {
      badgeScaleDifference: badgeScaleDifference(),
      shadowOutside: shadowOutside(),
      shadowSigmaPx: Math.round(measuredShadowSigma() * 100) / 100,
    },
  };
}

const row = { display: 'flex', flexWrap: 'wrap', gap: 6, alignItems: 'center', marginBottom: 8 } as const;

export default function ReportIconsPage() {
  const [pictures, setPictures] = useState<Pictures>();
  const [error, setError] = useState('');
  useEffect(() => {
    drawAll().then(setPictures, (e: unknown) => setError(String(e)));
  }, []);
  return (
    <div dir="ltr" style={{ padding: 8, background: '#E8EAED' }} data-testid="report-icons-page">
      {[24, 48, 72].map((s) => (
        <div key={s} style={row} data-testid={`badges-${s}`}>
          {reportIcons.map((icon) => (
            <ReportBadge key={icon} icon={icon} size={s} testId={`badge-${icon}-${s}`} />
          ))}
        </div>
      ))}
      <div style={row}>
        <ReportBadge icon="jam" size={72} color={0xffe8453c} testId="badge-jam-tinted" />
        <ReportBadge icon="jam" size={72} color={0xfff5a623} />
      </div>
      {error && <p data-testid="report-icons-error">{error}</p>}
      {pictures && (
        <div data-testid="report-icons-drawn">
          <div style={row}>
            {pictures.pins.map(([id, image]) => (
              <MapImage key={id} image={image} testId={`pin-${id}`} />
            ))}
          </div>
          <div style={row}>
            {pictures.counts.map(([id, image]) => (
              <MapImage key={id} image={image} testId={`count-${id}`} />
            ))}
            <MapImage image={pictures.barrier} testId="barrier" />
            {pictures.signs.map(([id, image]) => (
              <MapImage key={id} image={image} testId={`sign-${id}`} />
            ))}
            {pictures.pois.map(([id, image]) => (
              <MapImage key={id} image={image} testId={`poi-${id}`} />
            ))}
          </div>
          <pre data-testid="report-icons-readout" style={{ fontSize: 9, margin: 0 }}>
            {JSON.stringify({ sizes: pictures.sizes, checks: pictures.checks })}
          </pre>
        </div>
      )}
    </div>
  );
}
