import { colorCss } from '../../../core/theme/zelk_colors.ts';
import { useAppLocalizations } from '../../../l10n/use_app_localizations.ts';
import { addStopArrows, teardrop } from './route_strip_shape.ts';

const size = 31;

/** The "Add a stop" pill's icon: a pin between two arrows on a pale blue disc, 31 × 31. */
export function AddStopBadge() {
  const rtl = useAppLocalizations().localeName === 'ar';
  const arrows = addStopArrows(rtl, size);
  const c = size / 2;
  return (
    <svg
      data-testid="add-stop-badge"
      width={size}
      height={size}
      viewBox={`0 0 ${size} ${size}`}
      aria-hidden="true"
      style={{ display: 'block', flex: 'none' }}
    >
      <circle cx={c} cy={c} r={c} fill={colorCss(0xff78d0e6)} />
      <path d={teardrop({ x: c, y: c + 7 }, 11, 14)} fill={colorCss(0xff105868)} />
      <path
        d={arrows.map((s) => `M${s.from.x} ${s.from.y} L${s.to.x} ${s.to.y}`).join(' ')}
        stroke="#FFFFFF"
        strokeWidth={2}
        strokeLinecap="round"
        strokeLinejoin="round"
        fill="none"
      />
    </svg>
  );
}
