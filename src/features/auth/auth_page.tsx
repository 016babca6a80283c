import { type ReactNode, useEffect, useState } from 'react';
import { zelkText } from '../../core/theme/text_styles.ts';
import { useZelkTheme } from '../../core/theme/theme_context.tsx';
import { colorCss } from '../../core/theme/zelk_colors.ts';
import { authTexts } from '../../l10n/gen/auth.ts';
import { useAppLocalizations, useTexts } from '../../l10n/use_app_localizations.ts';

export const brandLogoAsset = 'assets/brand/logo.png';
/** The brand blue of a focused sign-in field. */
export const brandBlue = '#33CCFF';
const emblemNavy = '#0D1F30';

/**
 * The frame of both sign-in screens: a plain top bar with the back control, a scrolling
 * column (emblem, title, subtitle, body) and the actions below it, inside the safe area,
 * so they stay visible above the keyboard.
 */
export function AuthPage({
  emblem,
  title,
  subtitle,
  children,
  actions,
  onBack,
  testId,
}: {
  emblem: ReactNode;
  title: string;
  subtitle: ReactNode;
  children: ReactNode;
  actions: ReactNode;
  onBack?: (() => void) | undefined;
  testId?: string;
}) {
  const theme = useZelkTheme();
  const t = useTexts(authTexts);
  const c = theme.colors;
  const visible = useVisibleArea();
  return (
    <div
      data-testid={testId}
      style={{
        position: 'fixed',
        insetInline: 0,
        top: visible?.top ?? 0,
        height: visible?.height ?? '100%',
        display: 'flex',
        flexDirection: 'column',
        background: colorCss(theme.background),
        color: colorCss(c.text),
        fontFamily: theme.fontFamily,
      }}
    >
      <header
        style={{
          display: 'flex',
          alignItems: 'center',
          minHeight: 56,
          paddingBlockStart: 'var(--zelk-safe-top, 0px)',
          paddingInline: 4,
        }}
      >
        {onBack && (
          <button
            type="button"
            aria-label={t.back}
            onClick={onBack}
            style={{
              width: 48,
              height: 48,
              border: 'none',
              background: 'transparent',
              color: colorCss(c.text),
              cursor: 'pointer',
              display: 'grid',
              placeItems: 'center',
            }}
          >
            <BackArrow />
          </button>
        )}
      </header>
      <div style={{ flex: 1, overflowY: 'auto', paddingInline: 24, paddingBlockEnd: 16 }}>
        <div
          aria-hidden="true"
          style={{ display: 'flex', justifyContent: 'center', marginBlock: '8px 20px' }}
        >
          {emblem}
        </div>
        <h1
          style={{
            ...zelkText(26, { color: c.text, weight: 800 }),
            textAlign: 'center',
            margin: '0 0 8px',
          }}
        >
          {title}
        </h1>
        <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', textAlign: 'center' }}>
          {subtitle}
        </div>
        <div style={{ marginBlockStart: 28 }}>{children}</div>
      </div>
      <div
        style={{
          display: 'flex',
          flexDirection: 'column',
          gap: 8,
          paddingInline: 24,
          paddingBlock: '8px 16px',
          paddingBlockEnd: 'calc(16px + var(--zelk-safe-bottom, 0px))',
        }}
      >
        {actions}
      </div>
    </div>
  );
}

/**
 * The part of the page the user can see. The on-screen keyboard covers the bottom of the
 * page without resizing it, so the frame follows the visual viewport to keep its actions
 * above the keyboard. Undefined where the browser does not report it.
 */
function useVisibleArea(): { top: number; height: number } | undefined {
  const [area, setArea] = useState<{ top: number; height: number } | undefined>();
  useEffect(() => {
    const viewport = window.visualViewport;
    if (!viewport) return;
    const update = () => setArea({ top: viewport.offsetTop, height: viewport.height });
    update();
    viewport.addEventListener('resize', update);
    viewport.addEventListener('scroll', update);
    return () => {
      viewport.removeEventListener('resize', update);
      viewport.removeEventListener('scroll', update);
    };
  }, []);
  return area;
}

/** The back arrow points to the start side of the page: right in Arabic. */
function BackArrow() {
  const rtl = useAppLocalizations().localeName === 'ar';
  return (
    <svg
      width="24"
      height="24"
      viewBox="0 0 24 24"
      aria-hidden="true"
      style={rtl ? { transform: 'scaleX(-1)' } : undefined}
    >
      <path d="M20 11H7.8l5.6-5.6L12 4l-8 8 8 8 1.4-1.4L7.8 13H20z" fill="currentColor" />
    </svg>
  );
}

/**
 * The sign-in emblem. Without an icon: the brand logo enlarged 1.4 times and clipped to a
 * square with curved corners on dark navy. With an icon: the icon in the accent colour on
 * a circle of the field colour.
 */
export function AuthEmblem({ icon }: { icon?: ReactNode }) {
  const c = useZelkTheme().colors;
  const [logoFailed, setLogoFailed] = useState(false);
  if (icon) {
    return (
      <div
        style={{
          width: 88,
          height: 88,
          borderRadius: '50%',
          background: colorCss(c.surfaceRaised),
          color: colorCss(c.accentText),
          display: 'grid',
          placeItems: 'center',
        }}
      >
        {icon}
      </div>
    );
  }
  return (
    <div
      data-testid="auth-logo"
      style={{ width: 96, height: 96, borderRadius: 24, overflow: 'hidden', background: emblemNavy }}
    >
      {!logoFailed && (
        <img
          src={`/${brandLogoAsset}`}
          alt=""
          onError={() => setLogoFailed(true)}
          style={{ width: '100%', height: '100%', objectFit: 'cover', transform: 'scale(1.4)' }}
        />
      )}
    </div>
  );
}

/** A full-width filled button; while busy it is disabled and shows a small progress ring. */
export function AuthButton({
  label,
  busy,
  onPressed,
  testId,
}: {
  label: string;
  busy: boolean;
  onPressed: () => void;
  testId?: string;
}) {
  const c = useZelkTheme().colors;
  return (
    <button
      type="button"
      data-testid={testId}
      disabled={busy}
      aria-busy={busy}
      aria-label={busy ? label : undefined}
      onClick={onPressed}
      style={{
        ...zelkText(17, { color: c.onBrand, weight: 700 }),
        width: '100%',
        minHeight: 54,
        border: 'none',
        borderRadius: 16,
        background: colorCss(c.brand),
        opacity: busy ? 0.75 : 1,
        cursor: busy ? 'default' : 'pointer',
        display: 'grid',
        placeItems: 'center',
      }}
    >
      {busy ? <ProgressRing /> : label}
    </button>
  );
}

function ProgressRing() {
  return (
    <svg width="22" height="22" viewBox="0 0 22 22" role="progressbar" aria-hidden="true">
      <circle cx="11" cy="11" r="9" fill="none" stroke="currentColor" strokeOpacity="0.3" strokeWidth="2.5" />
      <path d="M11 2a9 9 0 0 1 9 9" fill="none" stroke="currentColor" strokeWidth="2.5" strokeLinecap="round">
        <animateTransform
          attributeName="transform"
          type="rotate"
          from="0 11 11"
          to="360 11 11"
          dur="0.9s"
          repeatCount="indefinite"
        />
      </path>
    </svg>
  );
}

/** Nothing without a message; else the message centred in the error colour, announced politely. */
export function AuthError({ message }: { message?: string | undefined }) {
  const theme = useZelkTheme();
  if (message === undefined) return null;
  return (
    <p
      data-testid="auth-error"
      aria-live="polite"
      role="status"
      style={{
        ...zelkText(14, { color: theme.scheme.error, weight: 500 }),
        textAlign: 'center',
        margin: '12px 0 0',
      }}
    >
      {message}
    </p>
  );
}
