import { useEffect, useRef, useState } from 'react';
import { rootBundle } from '../../../core/assets/asset_bundle.ts';
import { IraqShape, type ShapeRing } from '../iraq_shape.ts';

// The shipped country shape drawn flat for screenshots: the province lines in grey, the
// chained border in white and the globe's coarse outline in orange over it, with the labels.

const size = 380;

export default function CountryShapePage() {
  const canvas = useRef<HTMLCanvasElement>(null);
  const [status, setStatus] = useState('loading');
  useEffect(() => {
    let live = true;
    IraqShape.load(rootBundle).then(
      (shape) => {
        if (!live || !canvas.current) return;
        draw(canvas.current, shape);
        setStatus(
          `${shape.provinces.length} provinces, ${shape.outlineRings.length} rings, ${shape.coarseOutline[0]?.length ?? 0} coarse points`,
        );
      },
      (error: unknown) => live && setStatus(`failed: ${String(error)}`),
    );
    return () => {
      live = false;
    };
  }, []);
  return (
    <div
      data-testid="country-shape-page"
      style={{ background: '#0d1f30', color: '#fff', padding: 16, width: size }}
    >
      <canvas ref={canvas} width={size * 2} height={size * 2} style={{ width: size, height: size }} />
      <div data-testid="country-shape-status">{status}</div>
    </div>
  );
}

function draw(el: HTMLCanvasElement, shape: IraqShape) {
  const ctx = el.getContext('2d');
  if (!ctx) return;
  // The country spans about 38.8–48.6° E and 29–37.4° N; a plain degree grid is enough here.
  const [x0, x1, y0, y1] = [38.6, 48.8, 28.8, 38.2];
  const scale = (el.width - 20) / Math.max(x1 - x0, y1 - y0);
  const at = (p: readonly [number, number]) =>
    [10 + (p[0] - x0) * scale, el.height - 10 - (p[1] - y0) * scale] as const;
  const stroke = (rings: readonly ShapeRing[], colour: string, width: number) => {
    ctx.strokeStyle = colour;
    ctx.lineWidth = width;
    ctx.lineJoin = 'round';
    for (const ring of rings) {
      ctx.beginPath();
      ring.forEach((p, i) => {
        const [x, y] = at(p);
        if (i === 0) ctx.moveTo(x, y);
        else ctx.lineTo(x, y);
      });
      ctx.stroke();
    }
  };
  stroke(
    shape.provinces.flatMap((p) => p.rings),
    '#5c7080',
    2,
  );
  stroke(shape.outlineRings, '#ffffff', 5);
  stroke(shape.coarseOutline, '#ff9933', 2);
  ctx.fillStyle = '#ffffff';
  for (const p of shape.provinces) {
    const [x, y] = at(p.label);
    ctx.fillRect(x - 3, y - 3, 6, 6);
  }
}
