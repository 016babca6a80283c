import { useCallback, useEffect, useRef, useState } from 'react';
import { authControllerProvider } from '../../core/auth/auth_controller.ts';
import { authRepositoryProvider } from '../../core/auth/auth_repository.ts';
import { toAsciiDigits } from '../../core/format/digits.ts';
import { phoneText } from '../../core/format/phone.ts';
import { clockProvider, type TimerHandle, useRead } from '../../core/providers/index.ts';
import { zelkText } from '../../core/theme/text_styles.ts';
import { useZelkTheme } from '../../core/theme/theme_context.tsx';
import { authTexts } from '../../l10n/gen/auth.ts';
import { useTexts } from '../../l10n/use_app_localizations.ts';
import { authErrorText } from './auth_error_text.ts';
import { AuthButton, AuthEmblem, AuthError, AuthPage } from './auth_page.tsx';
import { CodeField, codeLength } from './code_field.tsx';
import { phoneDraftProvider } from './phone_draft.ts';
import { type SignInNavigation, useSignInNavigation } from './sign_in_navigation.tsx';

/** Seconds before a code can be sent again, after the screen opens and after each resend. */
export const resendWaitSeconds = 60;

const sixAsciiDigits = /^[0-9]{6}$/;

/** "/login/otp": takes the six-digit code sent to `phone` (the normalised number) and verifies it. */
export function OtpScreen({ phone, navigation }: { phone: string; navigation?: SignInNavigation }) {
  const nav = useSignInNavigation(navigation);
  const t = useTexts(authTexts);
  const theme = useZelkTheme();
  const read = useRead();
  const [code, setCode] = useState('');
  const [error, setError] = useState<string | undefined>();
  const [seconds, setSeconds] = useState(resendWaitSeconds);
  const [verifying, setVerifying] = useState(false);
  const [resending, setResending] = useState(false);
  const inputRef = useRef<HTMLInputElement>(null);
  // The marks answer at once what state answers only after the next render.
  const verifyingRef = useRef(false);
  const resendingRef = useRef(false);
  const mounted = useRef(true);
  const timer = useRef<TimerHandle | undefined>(undefined);
  const secondsRef = useRef(resendWaitSeconds);

  const stopCountdown = useCallback(() => {
    if (timer.current !== undefined) read(clockProvider).clearInterval(timer.current);
    timer.current = undefined;
  }, [read]);

  const startCountdown = useCallback(() => {
    const clock = read(clockProvider);
    stopCountdown();
    secondsRef.current = resendWaitSeconds;
    setSeconds(resendWaitSeconds);
    timer.current = clock.setInterval(() => {
      if (secondsRef.current <= 1) stopCountdown();
      if (!mounted.current) return;
      secondsRef.current -= 1;
      setSeconds(secondsRef.current);
    }, 1000);
  }, [read, stopCountdown]);

  useEffect(() => {
    mounted.current = true;
    startCountdown();
    return () => {
      mounted.current = false;
      stopCountdown();
    };
  }, [startCountdown, stopCountdown]);

  const verify = async (text: string) => {
    if (verifyingRef.current) return;
    const typed = toAsciiDigits(text.trim());
    if (!sixAsciiDigits.test(typed)) {
      setError(t.codeMustBeSixDigits);
      return;
    }
    setError(undefined);
    verifyingRef.current = true;
    setVerifying(true);
    try {
      await read(authControllerProvider.notifier).verifyOtp(phone, typed);
      read(phoneDraftProvider.notifier).clear();
      // Signed in either way; only a screen still shown moves on.
      if (mounted.current) nav.goHome();
    } catch (e) {
      const message = authErrorText(e, t.somethingWentWrong);
      if (mounted.current && message !== undefined) setError(message);
    } finally {
      verifyingRef.current = false;
      if (mounted.current) setVerifying(false);
    }
  };

  const resend = async () => {
    if (resendingRef.current) return;
    resendingRef.current = true;
    setResending(true);
    try {
      await read(authRepositoryProvider).requestOtp(phone);
      if (mounted.current) startCountdown();
    } catch (e) {
      const message = authErrorText(e, t.somethingWentWrong);
      if (mounted.current && message !== undefined) setError(message);
    } finally {
      resendingRef.current = false;
      if (mounted.current) setResending(false);
    }
  };

  const typed = (next: string) => {
    setCode(next);
    if (error !== undefined) setError(undefined);
    if (next.length === codeLength) void verify(next);
  };

  const c = theme.colors;
  const canResend = seconds <= 0 && !resending;
  return (
    <AuthPage
      testId="otp-screen"
      emblem={<AuthEmblem icon={<ChatTickIcon />} />}
      title={t.enterCode}
      onBack={nav.canGoBack() ? nav.back : undefined}
      subtitle={
        <>
          <p style={{ ...zelkText(15, { color: c.textMuted, weight: 400 }), margin: 0 }}>
            {t.codeSentTo}
            <span data-testid="otp-phone">{phoneText(phone)}</span>
          </p>
          <button
            type="button"
            data-testid="otp-change-number"
            onClick={nav.back}
            style={{
              ...zelkText(15, { color: c.accentText, weight: 600 }),
              background: 'transparent',
              border: 'none',
              padding: '8px 12px',
              cursor: 'pointer',
            }}
          >
            {t.changeNumber}
          </button>
        </>
      }
      actions={
        <>
          <AuthButton
            testId="otp-verify"
            label={t.verify}
            busy={verifying}
            onPressed={() => void verify(code)}
          />
          <button
            type="button"
            data-testid="otp-resend"
            disabled={!canResend}
            onClick={() => void resend()}
            style={{
              ...zelkText(15, { color: canResend ? c.accentText : c.textMuted, weight: 600 }),
              width: '100%',
              minHeight: 48,
              background: 'transparent',
              border: 'none',
              cursor: canResend ? 'pointer' : 'default',
            }}
          >
            {seconds > 0 ? t.resendIn(seconds) : t.resendCode}
          </button>
        </>
      }
    >
      <CodeField
        value={code}
        onChange={typed}
        onDone={() => void verify(code)}
        hasError={error !== undefined}
        inputRef={inputRef}
      />
      <AuthError message={error} />
    </AuthPage>
  );
}

function ChatTickIcon() {
  return (
    <svg width="44" height="44" viewBox="0 0 24 24" aria-hidden="true">
      <path
        fill="currentColor"
        d="M20 2H4a2 2 0 0 0-2 2v18l4-4h14a2 2 0 0 0 2-2V4a2 2 0 0 0-2-2zm0 14H5.17L4 17.17V4h16v12zm-9.5-2.5 6-6-1.41-1.41-4.59 4.58-2.09-2.08L7 10l3.5 3.5z"
      />
    </svg>
  );
}
