import type { ExpressionSpecification } from 'maplibre-gl';

/** A size that grows linearly with zoom between two stops. */
export function linearByZoom(z0: number, v0: number, z1: number, v1: number): ExpressionSpecification {
  return ['interpolate', ['linear'], ['zoom'], z0, v0, z1, v1];
}
