import { useEffect, useRef } from 'react';
import { useRead, useWatch } from '../../../core/providers/index.ts';
import { appLanguageProvider } from '../../../core/settings/app_language.ts';
import { DocumentLanguage } from '../../../core/theme/document_language.tsx';
import '../../../core/theme/fonts.ts';
import { authControllerProvider } from '../../../core/auth/auth_controller.ts';
import { authRepositoryProvider } from '../../../core/auth/auth_repository.ts';
import { adultPromptProvider } from '../adult_prompt_controller.ts';
import { AdultPromptListener } from '../adult_prompt_listener.tsx';

// Test page: the age question as the home screen asks it. With "&phone=…&code=…" a
// signed-out page signs that number in first (the stand-in's fixed code), decided on the first loaded state; "&lang=en"
// chooses the app language. The readout shows the user and whether the question is due.
export default function AdultPage() {
  const read = useRead();
  const auth = useWatch(authControllerProvider);
  const prompt = useWatch(adultPromptProvider);
  useEffect(() => {
    const q = new URLSearchParams(location.search);
    const lang = q.get('lang');
    if (lang === 'en' || lang === 'ar') void read(appLanguageProvider.notifier).choose(lang);
  }, [read]);
  const loaded = auth.status === 'data';
  const signedOut = loaded && auth.value === null;
  // Decided on the first loaded state only, so a later sign-out (a refused refresh) stays.
  const decided = useRef(false);
  useEffect(() => {
    if (!loaded || decided.current) return;
    decided.current = true;
    const q = new URLSearchParams(location.search);
    const phone = q.get('phone');
    const code = q.get('code');
    if (!signedOut || !phone || !code) return;
    void (async () => {
      await read(authRepositoryProvider).requestOtp(phone);
      await read(authControllerProvider.notifier).verifyOtp(phone, code);
    })();
  }, [read, loaded, signedOut]);
  const readout = {
    phone: auth.value?.phone ?? null,
    prompt: prompt.status === 'data' ? prompt.value : prompt.status,
  };
  return (
    <DocumentLanguage>
      <main data-testid="adult-home" style={{ position: 'fixed', inset: 0 }}>
        <pre data-testid="adult-readout" style={{ margin: 8, fontSize: 10 }}>
          {JSON.stringify(readout)}
        </pre>
        <AdultPromptListener />
      </main>
    </DocumentLanguage>
  );
}
