import { shellTexts } from '../l10n/gen/shell.ts';
import { useTexts } from '../l10n/use_app_localizations.ts';
import { PlaceholderScreen } from './placeholder_screen.tsx';

// Stand-ins for the sign-in screens until they land in features/auth: the router shows
// these at "/login" and "/login/otp".

export function LoginScreen() {
  const texts = useTexts(shellTexts);
  return <PlaceholderScreen testId="login-screen" title={texts.loginTitle} />;
}

export function OtpScreen({ phone }: { phone: string }) {
  const texts = useTexts(shellTexts);
  return (
    <PlaceholderScreen testId="otp-screen" title={texts.otpTitle}>
      <p data-testid="otp-phone">{texts.otpSentTo(phone)}</p>
    </PlaceholderScreen>
  );
}
