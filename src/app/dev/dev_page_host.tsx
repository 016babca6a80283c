import { type ComponentType, useEffect, useState } from 'react';
import { devPages } from './dev_pages.ts';

export function DevPageHost({ name }: { name: string }) {
  const [Page, setPage] = useState<ComponentType | null>(null);
  useEffect(() => {
    let live = true;
    void devPages[name]?.().then((m) => live && setPage(() => m.default));
    return () => {
      live = false;
    };
  }, [name]);
  return Page ? <Page /> : null;
}
