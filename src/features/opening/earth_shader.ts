// The globe's shader in one WebGL2 canvas: the checked program linked in that canvas's own
// context, a quad over the whole canvas, and the day and night pictures as textures.
import { linkFullScreenProgram } from '../../platform/graphics/webgl_program.ts';
import type { GlobeShader } from './globe_layer.ts';
import type { OpeningImage, OpeningProgram } from './opening_assets.ts';

/** The shader's float inputs by name, in the order the globe sets them. */
export const earthUniformNames = [
  'uWidth',
  'uHeight',
  'uCameraLng',
  'uCameraLat',
  'uRadius',
  'uSunX',
  'uSunY',
  'uSunZ',
  'uAppear',
  'uTime',
  'uFade',
] as const;

/** Image samplers: unit 0 the day picture, unit 1 the night picture. */
export const earthSamplerNames = ['uDay', 'uNight'] as const;

export class EarthShader implements GlobeShader {
  readonly #gl: WebGL2RenderingContext;
  readonly #program: WebGLProgram;
  readonly #uniforms: (WebGLUniformLocation | null)[];
  readonly #quad: WebGLVertexArrayObject;
  readonly #textures = new WeakMap<OpeningImage, WebGLTexture>();

  constructor(gl: WebGL2RenderingContext, program: OpeningProgram) {
    this.#gl = gl;
    this.#program = linkFullScreenProgram(gl, program.source);
    this.#uniforms = earthUniformNames.map((n) => gl.getUniformLocation(this.#program, n));
    // biome-ignore lint/correctness/useHookAtTopLevel: WebGL's useProgram, not a React hook
    gl.useProgram(this.#program);
    earthSamplerNames.forEach((n, unit) => {
      gl.uniform1i(gl.getUniformLocation(this.#program, n), unit);
    });
    const vao = gl.createVertexArray();
    const buffer = gl.createBuffer();
    gl.bindVertexArray(vao);
    gl.bindBuffer(gl.ARRAY_BUFFER, buffer);
    gl.bufferData(gl.ARRAY_BUFFER, new Float32Array([-1, -1, 1, -1, -1, 1, 1, 1]), gl.STATIC_DRAW);
    gl.enableVertexAttribArray(0);
    gl.vertexAttribPointer(0, 2, gl.FLOAT, false, 0, 0);
    gl.bindVertexArray(null);
    this.#quad = vao;
  }

  #texture(image: OpeningImage): WebGLTexture {
    const known = this.#textures.get(image);
    if (known) return known;
    const gl = this.#gl;
    const texture = gl.createTexture();
    gl.bindTexture(gl.TEXTURE_2D, texture);
    gl.pixelStorei(gl.UNPACK_FLIP_Y_WEBGL, false);
    gl.texImage2D(gl.TEXTURE_2D, 0, gl.RGBA, gl.RGBA, gl.UNSIGNED_BYTE, image as unknown as ImageBitmap);
    gl.generateMipmap(gl.TEXTURE_2D);
    gl.texParameteri(gl.TEXTURE_2D, gl.TEXTURE_MIN_FILTER, gl.LINEAR_MIPMAP_LINEAR);
    gl.texParameteri(gl.TEXTURE_2D, gl.TEXTURE_MAG_FILTER, gl.LINEAR);
    // Around the globe the picture wraps; at the poles it stops.
    gl.texParameteri(gl.TEXTURE_2D, gl.TEXTURE_WRAP_S, gl.REPEAT);
    gl.texParameteri(gl.TEXTURE_2D, gl.TEXTURE_WRAP_T, gl.CLAMP_TO_EDGE);
    this.#textures.set(image, texture);
    return texture;
  }

  draw(uniforms: readonly number[], day: OpeningImage, night: OpeningImage): void {
    const gl = this.#gl;
    gl.viewport(0, 0, gl.drawingBufferWidth, gl.drawingBufferHeight);
    // biome-ignore lint/correctness/useHookAtTopLevel: WebGL's useProgram, not a React hook
    gl.useProgram(this.#program);
    this.#uniforms.forEach((location, i) => {
      gl.uniform1f(location, uniforms[i] ?? 0);
    });
    gl.activeTexture(gl.TEXTURE0);
    gl.bindTexture(gl.TEXTURE_2D, this.#texture(day));
    gl.activeTexture(gl.TEXTURE1);
    gl.bindTexture(gl.TEXTURE_2D, this.#texture(night));
    gl.bindVertexArray(this.#quad);
    gl.drawArrays(gl.TRIANGLE_STRIP, 0, 4);
    gl.bindVertexArray(null);
  }

  /** Leaves the canvas transparent, for frames without the globe. */
  clear(): void {
    const gl = this.#gl;
    gl.clearColor(0, 0, 0, 0);
    gl.clear(gl.COLOR_BUFFER_BIT);
  }
}
