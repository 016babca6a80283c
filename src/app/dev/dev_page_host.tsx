import { type ComponentType, useEffect, useState } from 'react';
import { useRead } from '../../core/providers/index.ts';
import { appLanguageProvider } from '../../core/settings/app_language.ts';
import { DocumentLanguage } from '../../core/theme/document_language.tsx';
import { devPages } from './dev_pages.ts';

/**
 * Shows one dev page inside the same theme and language scope as the app root, so the page
 * follows the automatic theme and the chosen language exactly as the app's own screens do.
 * "&lang=ar|en" chooses the language first, as the user would.
 */
export function DevPageHost({ name }: { name: string }) {
  const read = useRead();
  useEffect(() => {
    const lang = new URLSearchParams(location.search).get('lang');
    if (lang === 'en' || lang === 'ar') void read(appLanguageProvider.notifier).choose(lang);
  }, [read]);
  const [Page, setPage] = useState<ComponentType | null>(null);
  useEffect(() => {
    let live = true;
    void devPages[name]?.().then((m) => live && setPage(() => m.default));
    return () => {
      live = false;
    };
  }, [name]);
  return <DocumentLanguage>{Page ? <Page /> : null}</DocumentLanguage>;
}
