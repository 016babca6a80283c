import { type ComponentType, useEffect, useState } from 'react';
import { debugLog, failureTag } from '../debug.ts';
import { afterFirstScreen } from '../lifecycle/first_screen.ts';
import { useContainer } from '../providers/index.ts';

export interface AfterFirstScreenProps {
  /** Loads the view's code (through `import()`); called once the first screen has drawn. */
  readonly load: () => Promise<ComponentType>;
  /** What the view is, for the debug line when its code does not load. */
  readonly name: string;
}

/**
 * A view that nothing of the first screen shows at once (a listener that may open a dialog
 * later): its code loads once the first screen has drawn, and it shows from then on. Until
 * then it draws nothing.
 */
export function AfterFirstScreen({ load, name }: AfterFirstScreenProps) {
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
  }, [container, load, name]);
  return View ? <View /> : null;
}
