import { useLayoutEffect, useRef, useState } from 'react';
import { zelkText } from '../../../core/theme/text_styles.ts';
import { useZelkColors, useZelkTheme } from '../../../core/theme/theme_context.tsx';
import { colorCss, inkOn } from '../../../core/theme/zelk_colors.ts';
import { SharePlaneGlyph } from '../../../core/widgets/line_glyphs.tsx';
import { navigationScreenTexts } from '../../../l10n/gen/navigation_screen.ts';
import { useTexts } from '../../../l10n/use_app_localizations.ts';
import { CountdownRingPainter } from '../widgets/countdown_ring.tsx';

export interface TripFooterProps {
  /** Opened by the page's own first opening: "Go now" rather than "Resume". */
  readonly autoStart: boolean;
  /** The countdown's value (0 to 1) while it runs, else none. */
  readonly countdown: number | undefined;
  readonly bottomInset: number;
  readonly onShare: () => void;
  readonly onStop: () => void;
  readonly onGo: () => void;
}

function ShareButton({ onShare }: { onShare: () => void }) {
  const dark = useZelkTheme().brightness === 'dark';
  const colors = useZelkColors();
  const t = useTexts(navigationScreenTexts);
  const circle = dark ? 0xff909599 : 0xff72777b;
  const glyph = dark ? 0xff1e2125 : 0xffffffff;
  return (
    <div
      style={{
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        paddingTop: 16.5,
        paddingBottom: 7,
      }}
    >
      <button
        type="button"
        data-testid="trip-share"
        aria-label={t.shareDrive}
        onClick={onShare}
        style={{
          width: 48,
          height: 48,
          padding: 0,
          border: 'none',
          borderRadius: 24,
          background: colorCss(circle),
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          cursor: 'pointer',
        }}
      >
        <SharePlaneGlyph color={glyph} foldColor={circle} />
      </button>
      <button
        type="button"
        tabIndex={-1}
        aria-hidden="true"
        onClick={onShare}
        style={{
          marginTop: 7,
          border: 'none',
          background: 'transparent',
          padding: 0,
          cursor: 'pointer',
          ...zelkText(13, { color: colors.textSecondary }),
        }}
      >
        {t.shareDrive}
      </button>
    </div>
  );
}

/** The go button and, while the countdown runs, the ring shrinking around it. */
function GoButton({
  label,
  countdown,
  onGo,
}: {
  label: string;
  countdown: number | undefined;
  onGo: () => void;
}) {
  const colors = useZelkColors();
  const ref = useRef<HTMLButtonElement>(null);
  const [size, setSize] = useState<{ width: number; height: number }>({ width: 0, height: 50 });
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    const measure = () => setSize({ width: el.offsetWidth, height: el.offsetHeight });
    measure();
    const observer = typeof ResizeObserver === 'undefined' ? undefined : new ResizeObserver(measure);
    observer?.observe(el);
    return () => observer?.disconnect();
  }, []);
  return (
    <button
      ref={ref}
      type="button"
      data-testid="trip-go"
      onClick={onGo}
      style={{
        flex: 5,
        minWidth: 0,
        height: 50,
        position: 'relative',
        border: 'none',
        borderRadius: 25,
        background: colorCss(colors.brand),
        cursor: 'pointer',
        ...zelkText(19, { weight: 700, color: colors.onBrand }),
      }}
    >
      {label}
      {countdown !== undefined && size.width > 0 ? (
        <CountdownRingPainter width={size.width} height={size.height} t={countdown} />
      ) : null}
    </button>
  );
}

/** Share the drive, stop it, or go on with it. */
export function TripFooter(p: TripFooterProps) {
  const colors = useZelkColors();
  const t = useTexts(navigationScreenTexts);
  return (
    <div data-testid="trip-footer" style={{ display: 'flex', flexDirection: 'column' }}>
      <ShareButton onShare={p.onShare} />
      <div style={{ height: 1, background: colorCss(colors.outline) }} />
      <div
        style={{
          display: 'flex',
          gap: 11,
          padding: `9px 7.5px ${p.bottomInset + 7.5}px`,
        }}
      >
        <button
          type="button"
          data-testid="trip-stop"
          onClick={p.onStop}
          style={{
            flex: 2,
            minWidth: 0,
            height: 50,
            border: 'none',
            borderRadius: 25,
            background: colorCss(colors.danger),
            cursor: 'pointer',
            ...zelkText(19, { weight: 700, color: inkOn(colors.danger) }),
          }}
        >
          {t.stop}
        </button>
        <GoButton label={p.autoStart ? t.goNow : t.resume} countdown={p.countdown} onGo={p.onGo} />
      </div>
    </div>
  );
}
