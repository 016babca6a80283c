import { countdownRingPath } from './route_strip_shape.ts';

/**
 * The white outline around "Go now" that retracts towards its start at the top centre as
 * the countdown runs: the first (1 − t) of the outline's length is stroked.
 */
export function CountdownRingPainter({ width, height, t }: { width: number; height: number; t: number }) {
  const { d, length } = countdownRingPath({ width, height });
  const shown = Math.max(0, Math.min(1, 1 - t)) * length;
  return (
    <svg
      data-testid="go-countdown"
      width={width}
      height={height}
      viewBox={`0 0 ${width} ${height}`}
      aria-hidden="true"
      style={{ position: 'absolute', inset: 0, pointerEvents: 'none', overflow: 'visible' }}
    >
      <path
        d={d}
        fill="none"
        stroke="#FFFFFF"
        strokeWidth={3.5}
        strokeDasharray={`${shown} ${length + 1}`}
        strokeLinecap="butt"
      />
    </svg>
  );
}
