import { useEffect } from 'react';
import { locationAskFreeProvider } from '../../core/location/index.ts';
import type { Container } from '../../core/providers/index.ts';

/**
 * Once the gate found location ready, the position source may put the permission question
 * by itself again; until then only the gate's button asks. "Not now" keeps it held: the
 * user said no for this run, and only a tap on home's card asks again.
 */
export function useLocationAskFreed(container: Container, ready: boolean): void {
  useEffect(() => {
    if (ready) container.read(locationAskFreeProvider.notifier).release();
  }, [container, ready]);
}
