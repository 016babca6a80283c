import { PlaceholderScreen } from '../../app/placeholder_screen.tsx';
import { useZelkRouter } from '../../app/router/router_context.ts';
import { useRead } from '../../core/providers/index.ts';
import { zelkText } from '../../core/theme/text_styles.ts';
import { shellTexts } from '../../l10n/gen/shell.ts';
import { useTexts } from '../../l10n/use_app_localizations.ts';
import { signInOfferProvider } from './sign_in_offer.ts';

/** Stand-in for the sign-in offer at "/welcome": sign in, or put it off for this run. */
export function SignInOfferScreen() {
  const texts = useTexts(shellTexts);
  const read = useRead();
  const router = useZelkRouter();
  return (
    <PlaceholderScreen testId="welcome-screen" title={texts.welcomeTitle}>
      <p style={{ ...zelkText(16), margin: 0 }}>{texts.welcomeBody}</p>
      <button type="button" data-testid="welcome-sign-in" onClick={() => void router.push('/login')}>
        {texts.signIn}
      </button>
      <button
        type="button"
        data-testid="welcome-not-now"
        onClick={() => {
          read(signInOfferProvider.notifier).notNow();
          void router.go('/');
        }}
      >
        {texts.notNow}
      </button>
    </PlaceholderScreen>
  );
}
