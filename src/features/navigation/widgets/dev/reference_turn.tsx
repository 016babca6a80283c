import { useLayoutEffect, useRef } from 'react';
import type { PathCommand } from '../maneuver_shape.ts';
import { shapeOf } from '../maneuver_shape.ts';

// The 90° left turn drawn with its conic traced exactly, as many short lines, beside the
// painter's quadratic pieces: a browser test compares the two pictures pixel by pixel.

const W = 44;
const H = 50;

function traceExact(ctx: CanvasRenderingContext2D, path: readonly PathCommand[]): void {
  let at = { x: 0, y: 0 };
  for (const c of path) {
    if (c.op === 'move' || c.op === 'line') {
      if (c.op === 'move') ctx.moveTo(c.x, c.y);
      else ctx.lineTo(c.x, c.y);
      at = { x: c.x, y: c.y };
    } else if (c.op === 'conic') {
      const steps = 512;
      for (let i = 1; i <= steps; i++) {
        const t = i / steps;
        const a = (1 - t) ** 2;
        const b = 2 * c.weight * t * (1 - t);
        const d = t * t;
        const s = a + b + d;
        ctx.lineTo((a * at.x + b * c.cx + d * c.x) / s, (a * at.y + b * c.cy + d * c.y) / s);
      }
      at = { x: c.x, y: c.y };
    } else if (c.op === 'ellipse') {
      ctx.ellipse(c.cx, c.cy, c.rx, c.ry, 0, c.start, c.end, c.anticlockwise);
    } else {
      ctx.closePath();
    }
  }
}

export function ReferenceTurn({ testId }: { testId: string }) {
  const canvas = useRef<HTMLCanvasElement>(null);
  useLayoutEffect(() => {
    const el = canvas.current;
    const ctx = el?.getContext('2d');
    if (!el || !ctx) return;
    const ratio = window.devicePixelRatio > 0 ? window.devicePixelRatio : 1;
    el.width = Math.ceil(W * ratio);
    el.height = Math.ceil(H * ratio);
    ctx.setTransform(ratio, 0, 0, ratio, 0, 0);
    const shape = shapeOf('turn', 'left', W, H)!;
    ctx.lineCap = 'round';
    ctx.lineJoin = 'round';
    ctx.strokeStyle = '#ffffff';
    ctx.fillStyle = '#ffffff';
    ctx.lineWidth = shape.strokeWidth;
    ctx.beginPath();
    traceExact(ctx, shape.shaft);
    ctx.stroke();
    ctx.beginPath();
    traceExact(ctx, shape.head);
    ctx.fill();
    ctx.lineWidth = (shape.strokeWidth * 8) / 31;
    ctx.stroke();
  }, []);
  return <canvas ref={canvas} data-testid={testId} style={{ width: W, height: H, display: 'block' }} />;
}
