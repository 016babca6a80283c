import type { CSSProperties } from 'react';
import { useRead } from '../../core/providers/index.ts';
import { useZelkRouter } from '../../core/router/router_context.ts';
import { zelkText } from '../../core/theme/text_styles.ts';
import { useZelkColors } from '../../core/theme/theme_context.tsx';
import { colorCss } from '../../core/theme/zelk_colors.ts';
import { StandInScreen } from '../../core/widgets/stand_in_screen.tsx';
import { shellTexts } from '../../l10n/gen/shell.ts';
import { useTexts } from '../../l10n/use_app_localizations.ts';
import { signInOfferProvider } from './sign_in_offer.ts';

// stand-in: the first-run screens will offer sign-in at "/welcome"; this one lets the user sign in or put it off for this run.
export function SignInOfferScreen() {
  const texts = useTexts(shellTexts);
  const read = useRead();
  const router = useZelkRouter();
  const colors = useZelkColors();
  const button = (primary: boolean): CSSProperties => ({
    ...zelkText(16, { weight: 600, color: primary ? colors.onBrand : colors.accentText }),
    padding: '14px 18px',
    border: 0,
    borderRadius: 14,
    background: primary ? colorCss(colors.brand) : 'transparent',
  });
  // "Not now" is the way out: going home without it would only come back here.
  return (
    <StandInScreen testId="welcome-screen" title={texts.welcomeTitle} withBack={false}>
      <p style={{ ...zelkText(16), margin: 0 }}>{texts.welcomeBody}</p>
      <div style={{ marginTop: 'auto', display: 'flex', flexDirection: 'column', gap: 8 }}>
        <button
          type="button"
          data-testid="welcome-sign-in"
          style={button(true)}
          onClick={() => void router.push('/login')}
        >
          {texts.signIn}
        </button>
        <button
          type="button"
          data-testid="welcome-not-now"
          style={button(false)}
          onClick={() => {
            read(signInOfferProvider.notifier).notNow();
            void router.go('/');
          }}
        >
          {texts.notNow}
        </button>
      </div>
    </StandInScreen>
  );
}
