import { type FormEvent, useEffect, useRef, useState } from 'react';
import { authRepositoryProvider } from '../../core/auth/auth_repository.ts';
import { normalizeIraqiPhone } from '../../core/format/phone.ts';
import { useRead } from '../../core/providers/index.ts';
import { zelkText } from '../../core/theme/text_styles.ts';
import { useZelkTheme } from '../../core/theme/theme_context.tsx';
import { colorCss, mutedTextOn } from '../../core/theme/zelk_colors.ts';
import { authTexts } from '../../l10n/gen/auth.ts';
import { useTexts } from '../../l10n/use_app_localizations.ts';
import { authErrorText } from './auth_error_text.ts';
import { AuthButton, AuthEmblem, AuthError, AuthPage, brandBlue } from './auth_page.tsx';
import { phoneDraftProvider } from './phone_draft.ts';
import { type SignInNavigation, useSignInNavigation } from './sign_in_navigation.tsx';

/**
 * "/login": asks for the mobile number and requests a code for it. The typed text stays
 * when the code screen is pushed above, so "Change number" comes back to it.
 */
export function PhoneScreen({ navigation }: { navigation?: SignInNavigation }) {
  const nav = useSignInNavigation(navigation);
  const t = useTexts(authTexts);
  const theme = useZelkTheme();
  const c = theme.colors;
  const read = useRead();
  const [text, setText] = useState(() => read(phoneDraftProvider));
  // Set when the code screen opens above: the draft is kept for "Change number".
  const openedCode = useRef(false);
  const [error, setError] = useState<string | undefined>();
  const [busy, setBusy] = useState(false);
  const [focused, setFocused] = useState(false);
  // State updates arrive later; the marks answer "is a request running" at once.
  const busyRef = useRef(false);
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    openedCode.current = false;
    return () => {
      mounted.current = false;
      if (!openedCode.current) read(phoneDraftProvider.notifier).clear();
    };
  }, [read]);

  const submit = async () => {
    if (busyRef.current) return;
    const phone = normalizeIraqiPhone(text);
    if (phone === undefined) {
      setError(t.phoneInvalid);
      return;
    }
    setError(undefined);
    busyRef.current = true;
    setBusy(true);
    let sent = false;
    try {
      await read(authRepositoryProvider).requestOtp(phone);
      sent = true;
    } catch (e) {
      const message = authErrorText(e, t.somethingWentWrong);
      if (mounted.current && message !== undefined) setError(message);
    } finally {
      busyRef.current = false;
      if (mounted.current) setBusy(false);
    }
    if (sent && mounted.current) {
      openedCode.current = true;
      read(phoneDraftProvider.notifier).set(text);
      nav.openCode(phone);
    }
  };

  const onSubmit = (e: FormEvent) => {
    e.preventDefault();
    void submit();
  };

  const border = error !== undefined ? colorCss(theme.scheme.error) : focused ? brandBlue : 'transparent';

  return (
    <AuthPage
      testId="login-screen"
      emblem={<AuthEmblem />}
      title={t.signInTitle}
      subtitle={<CodeNote text={t.codeNote} />}
      onBack={nav.canGoBack() ? nav.back : undefined}
      actions={
        <AuthButton testId="login-send" label={t.sendCode} busy={busy} onPressed={() => void submit()} />
      }
    >
      <form onSubmit={onSubmit} noValidate>
        <div
          aria-hidden="true"
          style={{ ...zelkText(14, { color: c.textMuted, weight: 500 }), marginBlockEnd: 8 }}
        >
          {t.mobileNumber}
        </div>
        <input
          data-testid="login-phone"
          type="tel"
          inputMode="tel"
          autoComplete="tel-national"
          enterKeyHint="done"
          // biome-ignore lint/a11y/noAutofocus: the number is the only thing this screen asks for
          autoFocus
          dir="ltr"
          aria-label={t.mobileNumber}
          aria-invalid={error !== undefined}
          placeholder={t.phoneHint}
          value={text}
          onChange={(e) => {
            setText(e.target.value);
            if (error !== undefined) setError(undefined);
          }}
          onFocus={() => setFocused(true)}
          onBlur={() => setFocused(false)}
          style={{
            ...zelkText(24, { color: c.text, weight: 700 }),
            boxSizing: 'border-box',
            width: '100%',
            height: 64,
            textAlign: 'center',
            direction: 'ltr',
            background: colorCss(c.surfaceRaised),
            border: `2px solid ${border}`,
            borderRadius: 16,
            outline: 'none',
            caretColor: colorCss(theme.cursorColor),
          }}
        />
        <AuthError message={error} />
      </form>
    </AuthPage>
  );
}

/** The route "/login" shows the phone screen. */
export const LoginScreen = PhoneScreen;

/** The phone screen's subtitle: a pill with a PIN-entry icon in green and the note. */
function CodeNote({ text }: { text: string }) {
  const theme = useZelkTheme();
  const green = theme.brightness === 'dark' ? '#62D8AA' : '#0B7D55';
  return (
    <div
      style={{
        display: 'inline-flex',
        alignItems: 'center',
        gap: 8,
        padding: '6px 14px',
        borderRadius: 999,
        background: colorCss(theme.colors.chip),
        ...zelkText(14, { color: mutedTextOn(theme.colors, theme.colors.chip), weight: 500 }),
      }}
    >
      <svg width="18" height="18" viewBox="0 0 24 24" aria-hidden="true">
        <path
          fill={green}
          d="M20 5H4a2 2 0 0 0-2 2v10a2 2 0 0 0 2 2h16a2 2 0 0 0 2-2V7a2 2 0 0 0-2-2zm0 12H4V7h16v10zM6 11h2v2H6zm4 0h2v2h-2zm4 0h2v2h-2zm4 0h0z"
        />
      </svg>
      <span>{text}</span>
    </div>
  );
}
