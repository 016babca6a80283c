import { useEffect, useMemo, useState } from 'react';
import { useRead, useWatch } from '../../../core/providers/index.ts';
import { appLanguageProvider } from '../../../core/settings/app_language.ts';
import { DocumentLanguage } from '../../../core/theme/document_language.tsx';
import '../../../core/theme/fonts.ts';
import { authControllerProvider } from '../../../core/auth/auth_controller.ts';
import { PhoneScreen } from '../login_screen.tsx';
import { OtpScreen } from '../otp_screen.tsx';
import { type SignInNavigation, SignInNavigationScope } from '../sign_in_navigation.tsx';

// Test page: the two sign-in screens on a small page stack of their own ("/login", then
// "/login/otp" pushed above it, "/" replacing both), with a readout of the page on show
// and the signed-in user. "&lang=en" or "&lang=ar" chooses the app language first.
type Entry = { path: '/login' } | { path: '/login/otp'; phone: string } | { path: '/' };

export default function SignInPage() {
  const read = useRead();
  const auth = useWatch(authControllerProvider);
  const [stack, setStack] = useState<Entry[]>([{ path: '/login' }]);
  useEffect(() => {
    const lang = new URLSearchParams(location.search).get('lang');
    if (lang === 'en' || lang === 'ar') void read(appLanguageProvider.notifier).choose(lang);
  }, [read]);
  const navigation = useMemo<SignInNavigation>(
    () => ({
      openCode: (phone) => setStack((s) => [...s, { path: '/login/otp', phone }]),
      goHome: () => setStack([{ path: '/' }]),
      back: () => setStack((s) => (s.length > 1 ? s.slice(0, -1) : s)),
      canGoBack: () => stack.length > 1,
    }),
    [stack.length],
  );
  const top = stack.at(-1) ?? { path: '/' };
  const readout = {
    path: top.path,
    depth: stack.length,
    status: auth.status,
    phone: auth.value?.phone ?? null,
  };
  return (
    <DocumentLanguage>
      <SignInNavigationScope navigation={navigation}>
        {stack.map((entry, i) => (
          <div
            // biome-ignore lint/suspicious/noArrayIndexKey: a page keeps its place in the stack
            key={i}
            style={{ display: i === stack.length - 1 ? 'block' : 'none' }}
          >
            {entry.path === '/login' && <PhoneScreen />}
            {entry.path === '/login/otp' && <OtpScreen phone={entry.phone} />}
            {entry.path === '/' && <main data-testid="signin-home">home</main>}
          </div>
        ))}
        <pre
          data-testid="signin-readout"
          style={{ position: 'fixed', bottom: 0, insetInlineStart: 0, margin: 4, fontSize: 9, opacity: 0.6 }}
        >
          {JSON.stringify(readout)}
        </pre>
      </SignInNavigationScope>
    </DocumentLanguage>
  );
}
