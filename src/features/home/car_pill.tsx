import { useWatch } from '../../core/providers/index.ts';
import { localeProvider } from '../../core/settings/locale.ts';
import { cutText, readTextScale, textSize } from '../../core/theme/text_styles.ts';
import { roundedPolygon } from '../../core/widgets/rounded_polygon.ts';
import { type Vehicle, vehicleLabel } from '../vehicle/index.ts';

/** The small caret under the car pill's label, pointing down. */
/** The car pill's words and caret: dark teal on its cyan, which white would not read on. */
const carPillInk = '#00303f';

function Caret() {
  const w = 10;
  const h = 6;
  return (
    <svg width={w} height={h} viewBox={`0 0 ${w} ${h}`} aria-hidden="true" style={{ flex: 'none' }}>
      <path
        d={roundedPolygon(
          [
            [0, 0],
            [w, 0],
            [w / 2, h],
          ],
          1.5,
        )}
        fill={carPillInk}
      />
    </svg>
  );
}

/** How far the car pill's button reaches beyond the drawn pill, above and below. */
const carPillReach = 8;

/** The label of the car pill: "Car info" for the arrow and the car, else the vehicle's own name. */
export function carPillLabel(vehicle: Vehicle, locale: 'ar' | 'en'): string {
  if (vehicle === 'arrow' || vehicle === 'car') return locale === 'ar' ? 'سيارتي' : 'Car info';
  return vehicleLabel(vehicle, locale);
}

/**
 * The chosen vehicle, in a blue pill that opens the vehicle sheet. The pill is 28 px high
 * (taller when a larger text size wraps its label);
 * its button reaches 8 px beyond it above and below, so a finger's 44 px find it, while it
 * takes the pill's own room in the layout.
 */
export function CarInfoPill({
  vehicle,
  action,
  maxWidth,
}: {
  vehicle: Vehicle;
  action: () => void;
  maxWidth: number;
}) {
  const locale = useWatch(localeProvider);
  const scaled = readTextScale() > 1;
  return (
    <button
      type="button"
      data-testid="car-info-pill"
      onClick={action}
      style={{
        display: 'block',
        maxWidth: Math.max(0, maxWidth),
        minWidth: 0,
        margin: `-${carPillReach}px 0`,
        padding: `${carPillReach}px 0`,
        border: 'none',
        background: 'transparent',
        cursor: 'pointer',
        WebkitTapHighlightColor: 'transparent',
      }}
    >
      <span
        data-testid="car-info-pill-face"
        style={{
          minHeight: 28,
          maxWidth: '100%',
          boxSizing: 'border-box',
          paddingInlineStart: 10,
          paddingInlineEnd: 9,
          borderRadius: 999,
          background: '#33ccff',
          boxShadow: '0 1px 4px rgba(0,0,0,0.2)',
          display: 'flex',
          alignItems: 'center',
          gap: 9,
          overflow: 'hidden',
          minWidth: 0,
        }}
      >
        <span
          style={{
            fontSize: textSize(17),
            fontWeight: 700,
            lineHeight: 1,
            color: carPillInk,
            minWidth: 0,
            // At a larger text size the label wraps in a taller pill rather than being cut.
            ...(scaled
              ? { paddingBlock: 4, overflowWrap: 'break-word' }
              : { whiteSpace: 'nowrap', ...cutText, textOverflow: 'ellipsis' }),
          }}
        >
          {carPillLabel(vehicle, locale)}
        </span>
        <Caret />
      </span>
    </button>
  );
}
