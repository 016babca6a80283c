import { useEffect } from 'react';
import { debugLog, failureTag } from '../../core/debug.ts';
import { afterFirstScreen } from '../../core/lifecycle/first_screen.ts';
import { useContainer } from '../../core/providers/index.ts';

/**
 * Keeps the report categories loaded and refreshed while the calling view is shown. Their
 * code (and the configuration it reads) loads once the first screen has drawn.
 */
export function useReportCategoriesKept(): void {
  const container = useContainer();
  useEffect(() => {
    let live = true;
    let release: (() => void) | undefined;
    void afterFirstScreen(container)
      .then(() => import('./report_categories.ts'))
      .then((m) => {
        if (live) release = container.listen(m.reportCategoriesProvider, () => {});
      })
      .catch((e: unknown) => debugLog(`Report categories not loaded (${failureTag(e)})`));
    return () => {
      live = false;
      release?.();
    };
  }, [container]);
}
