// Fragment shaders drawn over the whole canvas with WebGL2: one vertex shader that spans the
// view with two triangles, and the compile and link steps with their logs as errors.

/**
 * Spans clip space with the quad the caller binds at attribute 0, and hands the fragment
 * shader its place on the canvas from 0 to 1, y up as in gl_FragCoord.
 */
export const fullScreenVertexShader = `#version 300 es
layout(location = 0) in vec2 corner;
out vec2 vUnit;
void main() {
  vUnit = corner * 0.5 + 0.5;
  gl_Position = vec4(corner, 0.0, 1.0);
}
`;

export class ShaderError extends Error {
  override name = 'ShaderError';
}

function compile(gl: WebGL2RenderingContext, type: number, source: string): WebGLShader {
  const shader = gl.createShader(type);
  if (!shader) throw new ShaderError('The shader could not be created');
  gl.shaderSource(shader, source);
  gl.compileShader(shader);
  if (!gl.getShaderParameter(shader, gl.COMPILE_STATUS)) {
    const log = gl.getShaderInfoLog(shader) ?? '';
    gl.deleteShader(shader);
    throw new ShaderError(`The shader does not compile: ${log.trim()}`);
  }
  return shader;
}

/** Compiles the fragment shader with the full-screen vertex shader and links them. */
export function linkFullScreenProgram(gl: WebGL2RenderingContext, fragmentSource: string): WebGLProgram {
  const vertex = compile(gl, gl.VERTEX_SHADER, fullScreenVertexShader);
  let fragment: WebGLShader;
  try {
    fragment = compile(gl, gl.FRAGMENT_SHADER, fragmentSource);
  } catch (e) {
    gl.deleteShader(vertex);
    throw e;
  }
  const program = gl.createProgram();
  if (!program) throw new ShaderError('The program could not be created');
  gl.attachShader(program, vertex);
  gl.attachShader(program, fragment);
  gl.linkProgram(program);
  gl.deleteShader(vertex);
  gl.deleteShader(fragment);
  if (!gl.getProgramParameter(program, gl.LINK_STATUS)) {
    const log = gl.getProgramInfoLog(program) ?? '';
    gl.deleteProgram(program);
    throw new ShaderError(`The program does not link: ${log.trim()}`);
  }
  return program;
}

/** A WebGL2 context on a fresh canvas, or an error where the browser has none. */
export function createWebGl2Context(
  canvas: HTMLCanvasElement | OffscreenCanvas,
  options?: WebGLContextAttributes,
): WebGL2RenderingContext {
  const gl = canvas.getContext('webgl2', options) as WebGL2RenderingContext | null;
  if (!gl) throw new ShaderError('WebGL2 is not available');
  return gl;
}

/**
 * Checks that the fragment shader compiles and links, in a throwaway context: WebGL objects
 * cannot move between contexts, so whoever draws links the checked source again in its own.
 */
export function checkFullScreenShader(fragmentSource: string): void {
  const canvas =
    typeof OffscreenCanvas === 'function'
      ? new OffscreenCanvas(1, 1)
      : typeof document !== 'undefined'
        ? document.createElement('canvas')
        : undefined;
  if (!canvas) throw new ShaderError('WebGL2 is not available');
  const gl = createWebGl2Context(canvas);
  try {
    gl.deleteProgram(linkFullScreenProgram(gl, fragmentSource));
  } finally {
    gl.getExtension('WEBGL_lose_context')?.loseContext();
  }
}
