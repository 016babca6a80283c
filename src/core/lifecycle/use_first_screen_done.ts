import { useEffect, useState } from 'react';
import { useContainer } from '../providers/index.ts';
import { afterFirstScreen } from './first_screen.ts';

/** False until the first screen has drawn (or its wait ran out), then true. */
export function useFirstScreenDone(): boolean {
  const container = useContainer();
  const [done, setDone] = useState(false);
  useEffect(() => {
    let live = true;
    void afterFirstScreen(container).then(() => {
      if (live) setDone(true);
    });
    return () => {
      live = false;
    };
  }, [container]);
  return done;
}
