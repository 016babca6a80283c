// A 2D canvas context that records what is drawn, for tests of the opening's painters.

export interface Stroke {
  points: [number, number][][];
  width: number;
  style: string;
  cap: string;
  join: string;
}

export interface Fill {
  points: [number, number][][];
  style: unknown;
  rule: string | undefined;
  rects: number[][];
  arcs: number[][];
}

export class RecordingCanvas {
  strokes: Stroke[] = [];
  fills: Fill[] = [];
  texts: { text: string; x: number; y: number; font: string; style: unknown; direction: string }[] = [];
  images: { alpha: number; args: unknown[] }[] = [];
  gradients: { stops: [number, string][] }[] = [];
  rectFills: { style: unknown; rect: number[] }[] = [];
  saves = 0;
  #path: [number, number][][] = [];
  #rects: number[][] = [];
  #arcs: number[][] = [];
  #stack: Record<string, unknown>[] = [];
  lineWidth = 1;
  strokeStyle: unknown = '#000';
  fillStyle: unknown = '#000';
  lineCap = 'butt';
  lineJoin = 'miter';
  globalAlpha = 1;
  font = '10px sans-serif';
  direction = 'ltr';
  textAlign = 'start';
  textBaseline = 'alphabetic';
  imageSmoothingEnabled = true;
  imageSmoothingQuality = 'low';
  canvas = { width: 100, height: 100 };
  /** Width of one character at the current font's size: half the size. */
  measureText(text: string) {
    const size = Number(/(\d+(?:\.\d+)?)px/.exec(this.font)?.[1] ?? 10);
    return { width: Array.from(text).length * size * 0.5 };
  }
  save() {
    this.saves++;
    this.#stack.push({
      lineWidth: this.lineWidth,
      strokeStyle: this.strokeStyle,
      fillStyle: this.fillStyle,
      globalAlpha: this.globalAlpha,
      lineCap: this.lineCap,
      lineJoin: this.lineJoin,
    });
  }
  restore() {
    Object.assign(this, this.#stack.pop() ?? {});
  }
  setTransform() {}
  getTransform() {
    return { a: 1 };
  }
  clearRect() {}
  beginPath() {
    this.#path = [];
    this.#rects = [];
    this.#arcs = [];
  }
  moveTo(x: number, y: number) {
    this.#path.push([[x, y]]);
  }
  lineTo(x: number, y: number) {
    this.#path.at(-1)?.push([x, y]);
  }
  closePath() {
    const sub = this.#path.at(-1);
    if (sub?.[0]) sub.push([...sub[0]] as [number, number]);
  }
  rect(...r: number[]) {
    this.#rects.push(r);
  }
  arc(...a: number[]) {
    this.#arcs.push(a);
  }
  stroke() {
    this.strokes.push({
      points: this.#path.map((s) => s.slice()),
      width: this.lineWidth,
      style: String(this.strokeStyle),
      cap: this.lineCap,
      join: this.lineJoin,
    });
  }
  fill(rule?: string) {
    this.fills.push({
      points: this.#path.map((s) => s.slice()),
      style: this.fillStyle,
      rule,
      rects: this.#rects,
      arcs: this.#arcs,
    });
  }
  fillRect(...rect: number[]) {
    this.rectFills.push({ style: this.fillStyle, rect });
  }
  fillText(text: string, x: number, y: number) {
    this.texts.push({ text, x, y, font: this.font, style: this.fillStyle, direction: this.direction });
  }
  drawImage(...args: unknown[]) {
    this.images.push({ alpha: this.globalAlpha, args });
  }
  createRadialGradient() {
    const g = {
      stops: [] as [number, string][],
      addColorStop: (o: number, c: string) => g.stops.push([o, c]),
    };
    this.gradients.push(g);
    return g;
  }
  get ctx(): CanvasRenderingContext2D {
    return this as unknown as CanvasRenderingContext2D;
  }
}

/** The alpha of an "rgba(r, g, b, a)" text. */
export function alphaOf(style: unknown): number {
  const m = /rgba\([^)]*,\s*([\d.e-]+)\)$/.exec(String(style));
  return m ? Number(m[1]) : Number.NaN;
}
