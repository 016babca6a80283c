import { type ReactNode, useEffect, useLayoutEffect, useState, useSyncExternalStore } from 'react';
import { assetUrl } from '../../core/assets/asset_bundle.ts';
import { debugLog, failureTag } from '../../core/debug.ts';
import { clockProvider, useContainer } from '../../core/providers/index.ts';
import { openingLayer } from '../../core/widgets/z_layers.ts';
import { openingCoversProvider } from './opening_flags.ts';
import type { OpeningHost } from './opening_host.ts';
import { openingDueAtStartProvider } from './opening_state.ts';
import { setShownOpening } from './shown_opening.ts';

// The outermost layer of the app: at start it asks whether the Earth opening is due and
// covers the app until the decision. The decision's rules, the openings, their frames and
// their painters load as a chunk of their own beside the first screen, so they do not slow
// the first map; the cover stays until that chunk has decided.

/** The logo the cover shows, the opening's own. */
const coverLogo = 'assets/brand/logo.png';

/** The whole screen in the launch colour with the logo in the middle. */
function LaunchCover() {
  return (
    <div
      data-testid="launch-cover"
      style={{
        position: 'fixed',
        inset: 0,
        zIndex: openingLayer,
        background: '#0d1f30',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <img src={assetUrl(coverLogo)} alt="" width={160} height={160} />
    </div>
  );
}

/** Plays one of the two openings over the app when it starts. */
export function AppOpening({ children }: { children: ReactNode }) {
  const container = useContainer();
  const [host, setHost] = useState<OpeningHost | undefined>();
  const [failed, setFailed] = useState(false);
  // The answer may take 500 ms from here; the app root has asked for it already.
  const [asked] = useState(() => ({
    askedAt: container.read(clockProvider).elapsed(),
    due: container.read(openingDueAtStartProvider),
  }));
  useEffect(() => {
    const { askedAt, due } = asked;
    let made: OpeningHost | undefined;
    let live = true;
    import('./opening_run.ts').then(
      ({ OpeningHost: Host }) => {
        if (!live) return;
        made = new Host(container, due, askedAt);
        setHost(made);
        setShownOpening(made.driver);
        made.start();
      },
      (e: unknown) => {
        // Without its code no opening can draw: the app shows as it is.
        debugLog(`Opening not loaded: ${failureTag(e)}`);
        if (live) setFailed(true);
      },
    );
    return () => {
      live = false;
      if (made) {
        setShownOpening(undefined);
        made.dispose();
      }
    };
  }, [container, asked]);
  const noStore = () => () => {};
  useSyncExternalStore(host?.subscribe ?? noStore, host?.version ?? (() => 0));
  const undecided = !failed && host?.decision === undefined;
  const Layers = host?.Layers;
  const state = failed ? 'none' : (host?.stateName ?? 'undecided');
  // Before anything that speaks to the user starts (the background work waits for the
  // first screen), so nothing slips in under the cover.
  useLayoutEffect(() => {
    container.read(openingCoversProvider.notifier).set(state !== 'none');
  }, [container, state]);
  return (
    <>
      {children}
      {undecided && (host?.coverMayStay ?? true) && <LaunchCover />}
      {host && Layers && <Layers driver={host.driver} />}
      <div data-testid="opening-state" data-state={state} hidden />
    </>
  );
}
