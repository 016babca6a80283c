// The benchmark's page: the opening's painter on a phone-sized surface (412 × 915 logical
// pixels at a ratio of 2.625) with the shipped Earth pictures, shader, logo and outlines,
// timing whole painted frames at a given clock.
import { ObservableValue } from '../../src/core/async/observable_value.ts';
import { IraqShape } from '../../src/features/opening/iraq_shape.ts';
import { type OpeningAssets, OpeningProgram } from '../../src/features/opening/opening_assets.ts';
import { OpeningPainter } from '../../src/features/opening/opening_painter.ts';
import { checkFullScreenShader } from '../../src/platform/graphics/webgl_program.ts';

const size = { width: 412, height: 915 };
const ratio = 2.625;

async function picture(path: string, width: number): Promise<ImageBitmap> {
  const blob = await (await fetch(`/bench-data/${path}`)).blob();
  return createImageBitmap(blob, { resizeWidth: width, resizeQuality: 'high' });
}

function canvas(): HTMLCanvasElement {
  const c = document.createElement('canvas');
  c.width = Math.round(size.width * ratio);
  c.height = Math.round(size.height * ratio);
  document.body.append(c);
  return c;
}

async function setUp() {
  const source = await (await fetch('/bench-data/earth.frag')).text();
  checkFullScreenShader(source);
  const pictures: OpeningAssets = {
    program: new OpeningProgram(source),
    day: await picture('blue_marble.jpg', 4096),
    night: await picture('night_lights.jpg', 2048),
    iraq: IraqShape.parse(await (await fetch('/bench-data/iraq-provinces.geojson')).text()),
  };
  const logo = await picture('logo.png', 640);
  const gl = canvas().getContext('webgl2') as WebGL2RenderingContext | null;
  if (!gl) throw new Error('no WebGL2');
  const ctx = canvas().getContext('2d');
  if (!ctx) throw new Error('no 2D canvas');
  ctx.setTransform(ratio, 0, 0, ratio, 0, 0);
  return { pictures, logo, gl, ctx };
}

const ready = setUp();

/** Milliseconds per frame at `clock` over `frames` frames, after a few to warm up. */
async function runOpeningBench(clock: number, night: boolean, frames: number): Promise<number[]> {
  const { pictures, logo, gl, ctx } = await ready;
  const wall = new ObservableValue(0);
  const one = (i: number) => {
    wall.value = i / 60;
    new OpeningPainter(pictures, logo, night, false, wall, 1, clock, undefined, {
      now: () => Date.UTC(2026, 5, 21),
    }).paint({ ctx, globe: gl }, size);
    // Wait for the GPU and the 2D canvas, so each frame counts whole.
    gl.readPixels(0, 0, 1, 1, gl.RGBA, gl.UNSIGNED_BYTE, new Uint8Array(4));
    ctx.getImageData(0, 0, 1, 1);
  };
  for (let i = 0; i < 5; i++) one(i);
  const ms: number[] = [];
  for (let i = 0; i < frames; i++) {
    const t = performance.now();
    one(i);
    ms.push(performance.now() - t);
  }
  return ms;
}

(window as unknown as { runOpeningBench: typeof runOpeningBench }).runOpeningBench = runOpeningBench;
