import { type Ctx, readableCanvas } from '../../../core/map_drawing/map_canvas.ts';
import type { ReportIcon } from '../index.ts';

/** The pin colour of each report icon. */
export const reportIconColour: Readonly<Record<ReportIcon, string>> = {
  jam: '#E8453C',
  police: '#1A73E8',
  accident: '#D93025',
  closure: '#B3261E',
  checkpoint: '#3949AB',
  flooding: '#0288D1',
  pothole: '#8D6E63',
  roadworks: '#F57C00',
  hazard: '#F9A825',
  carStopped: '#6D4C41',
  brokenLight: '#455A64',
  object: '#EF6C00',
  camera: '#5E35B1',
  speedCamera: '#5E35B1',
  redLightCamera: '#C62828',
  trafficCamera: '#3949AB',
  securityCamera: '#1565C0',
  speedBump: '#F9A825',
  help: '#00897B',
};

/**
 * Paints the symbol of a report kind into a square, in one colour. Drawn on a 24-unit grid
 * scaled to the square, so every size keeps the same shape.
 */
export function paintReportBadge(
  target: Ctx,
  square: { x: number; y: number; size: number },
  icon: ReportIcon,
  colour: string,
): void {
  // The glyph is cut on a canvas of its own so its holes never reach what lies below it.
  const scale = Math.abs(target.getTransform().a) || 1;
  const side = Math.max(1, Math.ceil(square.size * scale));
  // In memory like the picture it is drawn into: a GPU canvas there would be read back.
  const { canvas, ctx } = readableCanvas(side, side);
  ctx.save();
  ctx.scale(side / 24, side / 24);
  ctx.fillStyle = colour;
  ctx.strokeStyle = colour;
  ctx.lineWidth = 2;
  ctx.lineCap = 'round';
  ctx.lineJoin = 'round';
  const rr = (x: number, y: number, w: number, h: number, r: number) => {
    ctx.beginPath();
    ctx.roundRect(x, y, w, h, r);
    ctx.fill();
  };
  switch (icon) {
    case 'jam':
      // Three cars queued, front view.
      for (const [x, y, s] of [
        [3, 12, 0.8],
        [13, 12, 0.8],
        [7, 5, 1],
      ] as const) {
        rr(x, y, 9 * s, 6 * s, 2);
        ctx.fillRect(x + 1, y + 6 * s - 0.5, 2, 2.5);
        ctx.fillRect(x + 9 * s - 3, y + 6 * s - 0.5, 2, 2.5);
      }
      break;
    case 'police':
    case 'checkpoint': {
      ctx.beginPath();
      ctx.moveTo(12, 2);
      ctx.lineTo(20, 5);
      ctx.lineTo(20, 11);
      ctx.quadraticCurveTo(20, 18, 12, 22);
      ctx.quadraticCurveTo(4, 18, 4, 11);
      ctx.lineTo(4, 5);
      ctx.closePath();
      ctx.fill();
      if (icon === 'checkpoint') {
        ctx.globalCompositeOperation = 'destination-out';
        ctx.fillRect(7, 10, 10, 3);
      }
      break;
    }
    case 'accident':
      ctx.beginPath();
      for (let i = 0; i < 16; i++) {
        const r = i % 2 === 0 ? 10 : 5;
        const a = (i / 16) * Math.PI * 2 - Math.PI / 2;
        ctx.lineTo(12 + r * Math.cos(a), 12 + r * Math.sin(a));
      }
      ctx.closePath();
      ctx.fill();
      break;
    case 'closure':
      ctx.beginPath();
      ctx.arc(12, 12, 10, 0, Math.PI * 2);
      ctx.fill();
      ctx.globalCompositeOperation = 'destination-out';
      ctx.fillRect(5, 10, 14, 4);
      break;
    case 'flooding':
      for (const y of [8, 13, 18]) {
        ctx.beginPath();
        ctx.moveTo(3, y);
        ctx.bezierCurveTo(6, y - 3, 9, y + 3, 12, y);
        ctx.bezierCurveTo(15, y - 3, 18, y + 3, 21, y);
        ctx.stroke();
      }
      break;
    case 'pothole':
      ctx.beginPath();
      ctx.ellipse(12, 15, 9, 5, 0, 0, Math.PI * 2);
      ctx.fill();
      ctx.fillRect(11, 3, 2, 6);
      break;
    case 'roadworks':
      ctx.beginPath();
      ctx.moveTo(12, 2);
      ctx.lineTo(18, 20);
      ctx.lineTo(6, 20);
      ctx.closePath();
      ctx.fill();
      ctx.fillRect(3, 20, 18, 2.5);
      break;
    case 'hazard':
      ctx.beginPath();
      ctx.moveTo(12, 2.5);
      ctx.lineTo(22, 20.5);
      ctx.lineTo(2, 20.5);
      ctx.closePath();
      ctx.fill();
      ctx.globalCompositeOperation = 'destination-out';
      ctx.fillRect(11, 8, 2, 7);
      ctx.fillRect(11, 16.5, 2, 2);
      break;
    case 'carStopped':
      // A car from the side with its hazard triangle above it.
      rr(2, 12, 20, 6, 2);
      rr(6, 8, 11, 5, 2);
      ctx.beginPath();
      ctx.arc(7, 18.5, 2.5, 0, Math.PI * 2);
      ctx.arc(17, 18.5, 2.5, 0, Math.PI * 2);
      ctx.fill();
      ctx.beginPath();
      ctx.moveTo(12, 1);
      ctx.lineTo(15.5, 6.5);
      ctx.lineTo(8.5, 6.5);
      ctx.closePath();
      ctx.fill();
      break;
    case 'object':
      // A box lying on the road.
      ctx.beginPath();
      ctx.moveTo(12, 3);
      ctx.lineTo(21, 7.5);
      ctx.lineTo(21, 16.5);
      ctx.lineTo(12, 21);
      ctx.lineTo(3, 16.5);
      ctx.lineTo(3, 7.5);
      ctx.closePath();
      ctx.fill();
      ctx.globalCompositeOperation = 'destination-out';
      ctx.beginPath();
      ctx.moveTo(3, 7.5);
      ctx.lineTo(12, 12);
      ctx.lineTo(21, 7.5);
      ctx.moveTo(12, 12);
      ctx.lineTo(12, 21);
      ctx.lineWidth = 1.5;
      ctx.stroke();
      break;
    case 'brokenLight':
      rr(8, 2, 8, 20, 3);
      ctx.globalCompositeOperation = 'destination-out';
      for (const y of [6, 12, 18]) {
        ctx.beginPath();
        ctx.arc(12, y, 2, 0, Math.PI * 2);
        ctx.fill();
      }
      break;
    case 'camera':
    case 'speedCamera':
    case 'redLightCamera':
    case 'trafficCamera':
    case 'securityCamera':
      rr(3, 7, 18, 12, 3);
      ctx.fillRect(8, 4.5, 8, 3);
      ctx.globalCompositeOperation = 'destination-out';
      ctx.beginPath();
      ctx.arc(12, 13, 3.5, 0, Math.PI * 2);
      ctx.fill();
      break;
    case 'speedBump':
      ctx.beginPath();
      ctx.moveTo(2, 18);
      ctx.quadraticCurveTo(12, 4, 22, 18);
      ctx.closePath();
      ctx.fill();
      ctx.fillRect(2, 18, 20, 2.5);
      break;
    case 'help':
      ctx.fillRect(9.5, 3, 5, 18);
      ctx.fillRect(3, 9.5, 18, 5);
      break;
  }
  ctx.restore();
  target.drawImage(canvas, square.x, square.y, square.size, square.size);
}
