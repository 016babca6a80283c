import { type ComponentType, useEffect, useState } from 'react';
import { DocumentLanguage } from '../../core/theme/document_language.tsx';
import { devPages } from './dev_pages.ts';

/**
 * Shows one dev page inside the same theme and language scope as the app root, so the page
 * follows the automatic theme and the chosen language exactly as the app's own screens do.
 */
export function DevPageHost({ name }: { name: string }) {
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
