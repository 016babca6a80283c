import { type ComponentType, useEffect, useState } from 'react';
import { debugLog, failureTag } from '../debug.ts';
import { afterFirstScreen } from '../lifecycle/first_screen.ts';
import { useContainer } from '../providers/index.ts';

/**
 * A view that nothing of the first screen shows at once (a listener that may open a dialog
 * later): its code loads through `import()` once the first screen has drawn, and it shows
 * from then on. Until then it draws nothing.
 */
export function viewAfterFirstScreen(load: () => Promise<ComponentType>, name: string): ComponentType {
  return function AfterFirstScreen() {
    const container = useContainer();
    const [View, setView] = useState<ComponentType | null>(null);
    useEffect(() => {
      let live = true;
      afterFirstScreen(container)
        .then(load)
        .then((loaded) => {
          if (live) setView(() => loaded);
        })
        .catch((e: unknown) => debugLog(`${name} not loaded (${failureTag(e)})`));
      return () => {
        live = false;
      };
    }, [container]);
    return View ? <View /> : null;
  };
}
