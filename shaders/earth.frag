#version 300 es
// The Earth of the opening: an orthographic globe seen from the camera point, the day picture
// where the sun shines and the night lights where it does not, a darkened limb and a thin
// atmosphere around it, on the dark sky of the opening.
precision highp float;

// In this order: the canvas in logical pixels, the camera point (radians), the globe radius
// (logical pixels), the sun direction, the fade-in share, the wall seconds and the fade-out.
uniform float uWidth;
uniform float uHeight;
uniform float uCameraLng;
uniform float uCameraLat;
uniform float uRadius;
uniform float uSunX;
uniform float uSunY;
uniform float uSunZ;
uniform float uAppear;
uniform float uTime;
uniform float uFade;

uniform sampler2D uDay;
uniform sampler2D uNight;

// The quad's position from 0 to 1 with y up, as gl_FragCoord runs over the drawing buffer.
in vec2 vUnit;
out vec4 outColour;

const float PI = 3.141592653589793;
const vec3 sky = vec3(0.027, 0.078, 0.149);
const vec3 air = vec3(0.32, 0.62, 1.0);

void main() {
  // Logical pixels, y down, whatever the device pixel ratio of the buffer.
  vec2 px = vec2(vUnit.x * uWidth, (1.0 - vUnit.y) * uHeight);
  vec2 d = (px - 0.5 * vec2(uWidth, uHeight)) / uRadius;
  float r2 = dot(d, d);
  float r = sqrt(r2);
  vec3 sun = normalize(vec3(uSunX, uSunY, uSunZ));

  float cl = cos(uCameraLat);
  float sl = sin(uCameraLat);
  float cg = cos(uCameraLng);
  float sg = sin(uCameraLng);
  vec3 east = vec3(-sg, 0.0, cg);
  vec3 north = vec3(-sl * cg, cl, -sl * sg);
  vec3 centre = vec3(cl * cg, sl, cl * sg);

  vec3 colour = sky;
  if (r2 <= 1.0) {
    float z = sqrt(1.0 - r2);
    vec3 p = d.x * east - d.y * north + z * centre;
    float lat = asin(clamp(p.y, -1.0, 1.0));
    float lng = atan(p.z, p.x);
    vec2 uv = vec2(lng / (2.0 * PI) + 0.5, 0.5 - lat / PI);
    // Across the date line uv.x jumps from 1 to 0: the jump is taken out of the gradients, so
    // the samplers keep their detail there instead of drawing a seam.
    vec2 gx = dFdx(uv);
    vec2 gy = dFdy(uv);
    gx.x -= round(gx.x);
    gy.x -= round(gy.x);
    vec3 day = textureGrad(uDay, uv, gx, gy).rgb;
    vec3 night = textureGrad(uNight, uv, gx, gy).rgb;
    float light = dot(p, sun);
    float lit = smoothstep(-0.1, 0.14, light);
    // City lights flicker faintly with the wall clock.
    float flicker = 0.92 + 0.08 * sin(uTime * 2.3 + uv.x * 311.0 + uv.y * 173.0);
    vec3 dark = night * 1.35 * flicker + vec3(0.012, 0.02, 0.04);
    vec3 bright = day * (0.38 + 0.72 * max(light, 0.0));
    colour = mix(dark, bright, lit);
    // The limb darkens, and the air thickens towards it on the lit side.
    colour *= 0.6 + 0.4 * pow(z, 0.4);
    float rim = pow(1.0 - z, 2.5);
    colour += air * rim * (0.18 + 0.5 * smoothstep(-0.2, 0.4, light));
  } else {
    // A thin atmosphere outside the limb, brighter towards the sun.
    vec3 edge = normalize(d.x * east - d.y * north);
    float glow = exp(-(r - 1.0) * 38.0);
    float side = 0.25 + 0.75 * smoothstep(-0.3, 0.6, dot(edge, sun));
    colour = mix(sky, air, glow * 0.55 * side);
  }
  float alpha = clamp(uAppear, 0.0, 1.0) * clamp(uFade, 0.0, 1.0);
  outColour = vec4(colour * alpha, alpha);
}
