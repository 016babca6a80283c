import type { ReactNode } from 'react';
import { shellTexts } from '../../l10n/gen/shell.ts';
import { useTexts } from '../../l10n/use_app_localizations.ts';
import { useZelkRouter } from '../router/router_context.ts';
import { zelkText } from '../theme/text_styles.ts';
import { useZelkColors } from '../theme/theme_context.tsx';
import { colorCss } from '../theme/zelk_colors.ts';

/**
 * The frame of a stand-in screen: a title, a line saying the screen is on its way, what
 * it was opened with, and a way back.
 */
export function StandInScreen({
  testId,
  title,
  children,
  withBack = true,
  onBack,
}: {
  testId: string;
  title: string;
  children?: ReactNode;
  /** False for a screen that has its own way out. */
  withBack?: boolean;
  /** How the back button leaves a screen that is not the router's (a plain page); the router's pop by default. */
  onBack?: (() => void) | undefined;
}) {
  const texts = useTexts(shellTexts);
  const colors = useZelkColors();
  const router = useZelkRouter();
  return (
    <div
      data-testid={testId}
      data-placeholder="true"
      style={{
        position: 'absolute',
        inset: 0,
        padding: 'calc(24px + var(--zelk-safe-top, 0px)) 20px 24px',
        background: colorCss(colors.surface),
        color: colorCss(colors.text),
        display: 'flex',
        flexDirection: 'column',
        gap: 12,
      }}
    >
      <h1 style={{ ...zelkText(22, { weight: 700 }), margin: 0 }}>{title}</h1>
      <p style={{ ...zelkText(15, { color: colors.textMuted }), margin: 0 }}>{texts.screenComing}</p>
      {children}
      {withBack ? (
        <button
          type="button"
          data-testid="placeholder-back"
          onClick={() => {
            if (onBack) onBack();
            else if (!router.pop()) void router.go('/');
          }}
          style={{
            ...zelkText(16, { weight: 600, color: colors.onBrand }),
            marginTop: 'auto',
            padding: '14px 18px',
            border: 0,
            borderRadius: 14,
            background: colorCss(colors.brand),
          }}
        >
          {onBack || router.canPop() ? texts.back : texts.home}
        </button>
      ) : null}
    </div>
  );
}
