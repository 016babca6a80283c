// One frame of an opening: the globe when it is visible and its pictures are loaded, and the
// logo scene above it. The splash uses the same painter, holding, so without the globe.
import type { ObservableValue } from '../../core/async/observable_value.ts';
import { EarthShader } from './earth_shader.ts';
import { easeInOutCubic, GlobeLayer } from './globe_layer.ts';
import { LogoLayer, type OpeningWords } from './logo_layer.ts';
import type { OpeningAssets, OpeningImage, OpeningProgram } from './opening_assets.ts';
import { part, type ScreenSize, visibilityAt } from './opening_timeline.ts';

/**
 * Where a frame goes: a 2D canvas for the logo scene, the veil and the border, and under
 * it a WebGL2 canvas for the shaded globe (none where the browser has no WebGL2).
 */
export interface OpeningSurface {
  readonly ctx: CanvasRenderingContext2D;
  readonly globe?: WebGL2RenderingContext | null;
  /** A cleared layer of the 2D canvas's size and scale, composited by the painter. */
  layer?(): CanvasRenderingContext2D;
}

/** One shader object per program in each globe canvas's own context, made on first use and kept. */
const _shaders = new Map<WebGL2RenderingContext, Map<OpeningProgram, EarthShader | null>>();

function shaderFor(gl: WebGL2RenderingContext, program: OpeningProgram): EarthShader | null {
  let byProgram = _shaders.get(gl);
  if (!byProgram) {
    byProgram = new Map();
    _shaders.set(gl, byProgram);
  }
  if (!byProgram.has(program)) {
    let shader: EarthShader | null = null;
    try {
      shader = new EarthShader(gl, program);
    } catch {
      // A program that links in the check but not here leaves the globe out, once.
      shader = null;
    }
    byProgram.set(program, shader);
  }
  return byProgram.get(program) ?? null;
}

let spareLayer: { canvas: OffscreenCanvas; ctx: OffscreenCanvasRenderingContext2D } | undefined;

/** A layer the size of the canvas, with the same scale. */
function defaultLayer(ctx: CanvasRenderingContext2D): CanvasRenderingContext2D {
  const { width, height } = ctx.canvas;
  if (!spareLayer || spareLayer.canvas.width !== width || spareLayer.canvas.height !== height) {
    const canvas = new OffscreenCanvas(width, height);
    const c = canvas.getContext('2d');
    if (!c) throw new Error('No 2D canvas');
    spareLayer = { canvas, ctx: c };
  }
  const layer = spareLayer.ctx;
  layer.setTransform(1, 0, 0, 1, 0, 0);
  layer.clearRect(0, 0, width, height);
  layer.setTransform(ctx.getTransform());
  return layer as unknown as CanvasRenderingContext2D;
}

function sameWords(a: OpeningWords | undefined, b: OpeningWords | undefined): boolean {
  if (a === b) return true;
  if (!a || !b) return false;
  return a.direction === b.direction && a.name === b.name && a.tagline === b.tagline;
}

export class OpeningPainter {
  readonly still: boolean;
  readonly #now: () => number;

  constructor(
    readonly pictures: OpeningAssets | undefined,
    readonly logo: OpeningImage | undefined,
    readonly night: boolean,
    readonly holding: boolean,
    readonly wallSeconds: ObservableValue<number>,
    readonly fade: number,
    readonly clock: number,
    readonly words: OpeningWords | undefined,
    /** `now` gives the app clock's time, for the sun. */
    options: { still?: boolean; now: () => number },
  ) {
    this.still = options.still ?? false;
    this.#now = options.now;
  }

  paint(surface: OpeningSurface, size: ScreenSize): void {
    const { ctx } = surface;
    const clock = this.clock;
    const v = visibilityAt(clock);
    ctx.save();
    ctx.setTransform(1, 0, 0, 1, 0, 0);
    ctx.clearRect(0, 0, ctx.canvas.width, ctx.canvas.height);
    ctx.restore();

    const gl = surface.globe ?? null;
    const pictures = this.pictures;
    let drewGlobe = false;
    if (v.globe > 0 && pictures && !this.holding && gl) {
      const shader = shaderFor(gl, pictures.program);
      if (shader) {
        GlobeLayer.paint(
          ctx,
          size,
          shader,
          pictures,
          this.night,
          clock,
          1 - easeInOutCubic(part(clock, 3.2, 3.7)),
          part(clock, 1, 1.2),
          this.wallSeconds.value,
          new Date(this.#now()),
        );
        drewGlobe = true;
      }
    }
    if (gl && !drewGlobe) {
      gl.clearColor(0, 0, 0, 0);
      gl.clear(gl.COLOR_BUFFER_BIT);
    }

    if (v.logo > 0 && this.fade > 0) {
      if (this.fade < 1) {
        // The scene is composited as a whole, so its overlapping parts do not show through.
        const layer = surface.layer ? surface.layer() : defaultLayer(ctx);
        LogoLayer.paint(layer, size, this.logo, v, this.still, this.words, clock);
        ctx.save();
        ctx.setTransform(1, 0, 0, 1, 0, 0);
        ctx.globalAlpha = this.fade;
        ctx.drawImage(layer.canvas, 0, 0);
        ctx.restore();
      } else {
        LogoLayer.paint(ctx, size, this.logo, v, this.still, this.words, clock);
      }
    }
  }

  /** False only for the same clock, pictures, logo, fade, holding and words. */
  shouldRepaint(old: OpeningPainter): boolean {
    return !(
      old.clock === this.clock &&
      old.pictures === this.pictures &&
      old.logo === this.logo &&
      old.fade === this.fade &&
      old.holding === this.holding &&
      sameWords(old.words, this.words)
    );
  }
}
