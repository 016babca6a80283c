import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { clockProvider, useRead, useWatch } from '../providers/index.ts';
import { localeProvider } from '../settings/locale.ts';
import { useZelkColors, useZelkTheme } from '../theme/theme_context.tsx';
import { type Argb, colorCss } from '../theme/zelk_colors.ts';
import { easeOut } from './easing.ts';
import { arcPath } from './line_glyphs.tsx';
import { dialArcs, litArcs, ringShare } from './speed_reading.ts';

/** The dial's lit share moves to each new value over this long. */
export const shareSlideMs = 400;
/** Each arc sweeps the step less a 1.2 px gap on the 31 px circle. */
export const arcSweep = (2 * Math.PI) / dialArcs - 1.2 / 31;

const lit = 0xff33ccff;

function withOpacity(c: Argb, opacity: number): string {
  const r = (c >> 16) & 0xff;
  const g = (c >> 8) & 0xff;
  const b = c & 0xff;
  return `rgba(${r},${g},${b},${opacity})`;
}

/** The 70 × 70 dial: the ring, 39 segments of which the share is lit, and the face. */
function Dial({ share, over, danger }: { share: number; over: boolean; danger: Argb }) {
  const colors = useZelkColors();
  const n = litArcs(share);
  const c = 35;
  const deg = (r: number) => (r * 180) / Math.PI;
  const arcs = [];
  for (let i = 0; i < dialArcs; i++) {
    const start = (i * 2 * Math.PI) / dialArcs - Math.PI / 2 - arcSweep / 2;
    arcs.push(
      <path
        key={i}
        data-lit={i < n ? 'true' : 'false'}
        d={arcPath(c, c, 31, deg(start), deg(arcSweep), 'M')}
        fill="none"
        strokeWidth={3.5}
        stroke={i < n ? colorCss(over ? danger : lit) : 'rgba(255,255,255,0.24)'}
      />,
    );
  }
  return (
    <svg
      width={70}
      height={70}
      viewBox="0 0 70 70"
      aria-hidden="true"
      data-testid="speed-dial"
      data-lit-arcs={n}
      style={{ position: 'absolute', inset: 0 }}
    >
      <defs>
        <linearGradient id="zelk-speed-rim" x1="0" y1="0" x2="0" y2="1">
          <stop offset="0" stopColor={withOpacity(colors.speedRim, 0.9)} />
          <stop offset="1" stopColor={withOpacity(colors.speedRimDeep, 0.9)} />
        </linearGradient>
        <linearGradient id="zelk-speed-face" x1="0" y1="0" x2="0" y2="1">
          <stop offset="0" stopColor={withOpacity(colors.speedFace, 0.9)} />
          <stop offset="1" stopColor={withOpacity(colors.speedFaceDeep, 0.9)} />
        </linearGradient>
      </defs>
      <circle cx={c} cy={c} r={32.125} fill="none" strokeWidth={5.75} stroke="url(#zelk-speed-rim)" />
      {arcs}
      <circle cx={c} cy={c} r={29.25} fill="url(#zelk-speed-face)" />
    </svg>
  );
}

/** The share on screen, moving to each new target over 400 ms along the ease-out curve. */
function useSlidingShare(target: number): number {
  const read = useRead();
  const [shown, setShown] = useState(target);
  const shownRef = useRef(target);
  useEffect(() => {
    const clock = read(clockProvider);
    const from = shownRef.current;
    if (from === target) return;
    const start = clock.elapsed();
    let handle = clock.requestFrame(function step() {
      const t = (clock.elapsed() - start) / shareSlideMs;
      const value = t >= 1 ? target : from + (target - from) * easeOut(t);
      shownRef.current = value;
      setShown(value);
      if (t < 1) handle = clock.requestFrame(step);
    });
    return () => clock.cancelFrame(handle);
  }, [read, target]);
  return shown;
}

/** The reading and its unit, shrunk (never enlarged) to fit inside the badge less 5.75 px a side. */
function Reading({ reading, over, danger }: { reading: string; over: boolean; danger: Argb }) {
  const locale = useWatch(localeProvider);
  const box = useRef<HTMLDivElement>(null);
  const [scale, setScale] = useState(1);
  // biome-ignore lint/correctness/useExhaustiveDependencies: measured again whenever the text changes
  useLayoutEffect(() => {
    const el = box.current;
    if (!el) return;
    const room = 70 - 2 * 5.75;
    const w = el.scrollWidth;
    const h = el.scrollHeight;
    setScale(Math.min(1, w > 0 ? room / w : 1, h > 0 ? room / h : 1));
  }, [reading, locale]);
  const color = over ? colorCss(danger) : '#ffffff';
  return (
    <div
      style={{
        position: 'absolute',
        inset: 0,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        transform: 'translateY(3.75px)',
      }}
    >
      <div
        ref={box}
        style={{
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          transform: `scale(${scale})`,
          whiteSpace: 'nowrap',
        }}
      >
        <span
          data-testid="speed-reading"
          style={{
            fontSize: 30,
            fontWeight: 500,
            lineHeight: 0.85,
            color,
            fontVariantNumeric: 'tabular-nums',
          }}
        >
          {reading}
        </span>
        <span style={{ fontSize: 11, lineHeight: 1, color: '#ffffff', marginTop: 1 }}>
          {locale === 'ar' ? 'كم/س' : 'km/h'}
        </span>
      </div>
    </div>
  );
}

export interface SpeedBadgeProps {
  readonly reading: string;
  readonly speed?: number | undefined;
  readonly over?: boolean;
  readonly limit?: number | undefined;
  /** Shows the limit sign beside the badge when a limit is given. */
  readonly limitSign?: (limit: number) => React.ReactNode;
  readonly action: () => void;
}

/** The circular speed dial with the speed in the middle; the whole is one re-centre button. */
export function SpeedBadge({ reading, speed, over = false, limit, limitSign, action }: SpeedBadgeProps) {
  const colors = useZelkColors();
  const dark = useZelkTheme().brightness === 'dark';
  const locale = useWatch(localeProvider);
  const share = useSlidingShare(ringShare(speed, limit, over));
  return (
    <button
      type="button"
      data-testid="speed-badge"
      // Named by what it shows (the speed, and the limit sign's own name); what a tap does is its description.
      title={locale === 'ar' ? 'رجّعني لمكاني' : 'Re-center'}
      onClick={action}
      style={{
        display: 'flex',
        alignItems: 'flex-end',
        gap: 4,
        padding: 0,
        border: 'none',
        background: 'transparent',
        cursor: 'pointer',
      }}
    >
      <span
        style={{
          position: 'relative',
          display: 'block',
          width: 70,
          height: 70,
          borderRadius: 35,
          boxShadow: dark ? '0 5px 16px rgba(0,0,0,0.4)' : '0 5px 16px rgba(0,0,0,0.251)',
        }}
      >
        <Dial share={share} over={over} danger={colors.danger} />
        <Reading reading={reading} over={over} danger={colors.danger} />
      </span>
      {limit !== undefined && limitSign?.(limit)}
    </button>
  );
}

SpeedBadge.ringShare = ringShare;
