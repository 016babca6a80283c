import { memo } from 'react';
import { colorCss } from '../../../core/theme/zelk_colors.ts';

// Two cars queued nose to tail on a 28 × 22 grid: a yellow one behind, a red one in front,
// the front car's outline stroked white so the two stay apart.

function carParts(x: number, y: number, colour: number) {
  const at = (px: number, py: number) => `${px + x} ${py + y}`;
  return {
    wheels: [
      { x: 1.5 + x, y: 9 + y, w: 3.5, h: 4 },
      { x: 11 + x, y: 9 + y, w: 3.5, h: 4 },
    ],
    cabin: `M${at(2.5, 5)} L${at(4.5, 0.5)} L${at(11.5, 0.5)} L${at(13.5, 5)} Z`,
    window: `M${at(4, 4.5)} L${at(5.3, 1.8)} L${at(10.7, 1.8)} L${at(12, 4.5)} Z`,
    body: { x: x, y: 4.5 + y, w: 16, h: 6 },
    lamps: [
      { cx: 3 + x, cy: 7.5 + y },
      { cx: 13 + x, cy: 7.5 + y },
    ],
    colour: colorCss(colour),
  };
}

function Car({ x, y, colour }: { x: number; y: number; colour: number }) {
  const car = carParts(x, y, colour);
  return (
    <g>
      {car.wheels.map((w) => (
        <rect key={w.x} x={w.x} y={w.y} width={w.w} height={w.h} rx={1} fill={colorCss(0xff3a2a2a)} />
      ))}
      <path d={car.cabin} fill={car.colour} />
      <path d={car.window} fill={colorCss(0xffff8a1f)} />
      <rect x={car.body.x} y={car.body.y} width={car.body.w} height={car.body.h} rx={2} fill={car.colour} />
      {car.lamps.map((l) => (
        <circle key={l.cx} cx={l.cx} cy={l.cy} r={1.3} fill={colorCss(0xfffff4c2)} />
      ))}
    </g>
  );
}

function Outline({ x, y }: { x: number; y: number }) {
  const car = carParts(x, y, 0xffffffff);
  return (
    <g fill="#FFFFFF" stroke="#FFFFFF" strokeWidth={4} strokeLinejoin="round">
      <path d={car.cabin} />
      <rect x={car.body.x} y={car.body.y} width={car.body.w} height={car.body.h} rx={2} />
      {car.wheels.map((w) => (
        <rect key={w.x} x={w.x} y={w.y} width={w.w} height={w.h} rx={1} />
      ))}
    </g>
  );
}

/** The traffic-jam picture of the delay pill, 28 × 22; it never changes, so never redraws. */
export const TrafficJamGlyph = memo(function TrafficJamGlyph({ height = 22 }: { height?: number }) {
  return (
    <svg
      data-testid="traffic-jam-glyph"
      width={(height * 28) / 22}
      height={height}
      viewBox="0 0 28 22"
      aria-hidden="true"
      style={{ display: 'block', flex: 'none', overflow: 'visible' }}
    >
      <Car x={11.5} y={0.5} colour={0xffffc83d} />
      <Outline x={0.5} y={8.5} />
      <Car x={0.5} y={8.5} colour={0xffe5322b} />
    </svg>
  );
});
