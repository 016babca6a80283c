import type { Map as MapLibreMap } from 'maplibre-gl';

// Simple drawings of the four map images the branded style names, for the style's own dev
// page (the live map draws its own set when it sets up a style).

function canvas(w: number, h: number): [HTMLCanvasElement, CanvasRenderingContext2D] {
  const c = document.createElement('canvas');
  c.width = w;
  c.height = h;
  const g = c.getContext('2d');
  if (!g) throw new Error('no 2d canvas');
  return [c, g];
}

function roundRect(g: CanvasRenderingContext2D, x: number, y: number, w: number, h: number, r: number): void {
  g.beginPath();
  g.roundRect(x, y, w, h, r);
}

function sign(fill: string, border: string, pr: number): ImageData {
  const s = Math.round(24 * pr);
  const [, g] = canvas(s, s);
  const b = Math.max(1, Math.round(1.5 * pr));
  roundRect(g, b / 2, b / 2, s - b, s - b, 4 * pr);
  g.fillStyle = fill;
  g.fill();
  g.lineWidth = b;
  g.strokeStyle = border;
  g.stroke();
  return g.getImageData(0, 0, s, s);
}

function stretchable(image: ImageData, pr: number) {
  const edge = Math.round(6 * pr);
  const s = image.width;
  return {
    pixelRatio: pr,
    stretchX: [[edge, s - edge]] as [number, number][],
    stretchY: [[edge, s - edge]] as [number, number][],
    content: [edge, edge, s - edge, s - edge] as [number, number, number, number],
  };
}

function onewayArrow(pr: number): ImageData {
  const w = Math.round(12 * pr);
  const h = Math.round(16 * pr);
  const [, g] = canvas(w, h);
  g.fillStyle = '#000';
  // Pointing up: the base style turns it along the road.
  g.beginPath();
  g.moveTo(w / 2, 0);
  g.lineTo(w, h * 0.45);
  g.lineTo(w * 0.66, h * 0.45);
  g.lineTo(w * 0.66, h);
  g.lineTo(w * 0.34, h);
  g.lineTo(w * 0.34, h * 0.45);
  g.lineTo(0, h * 0.45);
  g.closePath();
  g.fill();
  return g.getImageData(0, 0, w, h);
}

function airport(pr: number): ImageData {
  const s = Math.round(22 * pr);
  const [, g] = canvas(s, s);
  g.fillStyle = '#3C6FB4';
  g.beginPath();
  g.arc(s / 2, s / 2, s / 2 - 1, 0, Math.PI * 2);
  g.fill();
  g.fillStyle = '#FFFFFF';
  g.font = `${Math.round(14 * pr)}px sans-serif`;
  g.textAlign = 'center';
  g.textBaseline = 'middle';
  g.fillText('✈', s / 2, s / 2 + pr);
  return g.getImageData(0, 0, s, s);
}

export function addDevMapImages(map: MapLibreMap, pr: number): void {
  const add = (name: string, image: ImageData, options: Record<string, unknown>) => {
    if (!map.hasImage(name)) map.addImage(name, image, options);
  };
  const white = sign('#FFFFFF', '#8A8F96', pr);
  add('zelk-street-sign', white, stretchable(white, pr));
  const green = sign('#0E7A3E', '#FFFFFF', pr);
  add('zelk-sign-green', green, stretchable(green, pr));
  add('zelk-airport', airport(pr), { pixelRatio: pr });
  add('zelk-oneway', onewayArrow(pr), { pixelRatio: pr, sdf: true });
}
