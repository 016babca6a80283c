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
 * then it draws nothing. Code that does not arrive (offline) is asked for again when the
 * network comes back.
 */
export function AfterFirstScreen({ load, name }: AfterFirstScreenProps) {
  const container = useContainer();
  const [View, setView] = useState<ComponentType | null>(null);
  const [tries, setTries] = useState(0);
  useEffect(() => {
    let live = true;
    const again = () => setTries(tries + 1);
    afterFirstScreen(container)
      .then(load)
      .then(
        (loaded) => {
          if (live) setView(() => loaded);
        },
        (e: unknown) => {
          debugLog(`${name} not loaded (${failureTag(e)})`);
          if (live) addEventListener('online', again);
        },
      );
    return () => {
      live = false;
      removeEventListener('online', again);
    };
  }, [container, load, name, tries]);
  return View ? <View /> : null;
}
