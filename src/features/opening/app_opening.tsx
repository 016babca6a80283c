import { type ReactNode, useEffect, useLayoutEffect, useRef, useState, useSyncExternalStore } from 'react';
import { assetUrl } from '../../core/assets/asset_bundle.ts';
import { debugLog, failureTag } from '../../core/debug.ts';
import { clockProvider, useContainer } from '../../core/providers/index.ts';
import { openingLayer } from '../../core/widgets/z_layers.ts';
import { mapMadeAheadSettled, mapMadeAheadUnsettled } from '../map/index.ts';
import { openingCoversProvider } from './opening_flags.ts';
import type { OpeningHost } from './opening_host.ts';
import { openingDueAtStartProvider } from './opening_state.ts';
import { setShownOpening } from './shown_opening.ts';

// The outermost layer of the app: at start it asks whether the Earth opening is due and
// covers the app until the decision. The decision's rules, the openings, their frames and
// their painters load as a chunk of their own beside the first screen, so they do not slow
// the first map; the cover stays until that chunk has decided.
//
// While the cover or a splash at its first moment hides the whole screen, the app beneath
// (its gates, pages and home screen) waits for the first screen's map made ahead to draw:
// nothing of it can be seen yet, and its first render and paint would only share the page
// and the graphics process with the map's first load. It comes as soon as the map has drawn,
// when the splash moves on or an Earth opening starts, or after `beneathWaitMs`, whichever
// is first, and once it is there it stays.

/** The longest the app beneath waits under the cover for the first map made ahead. */
export const beneathWaitMs = 1200;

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
  const [mapDrawn, setMapDrawn] = useState(() => !mapMadeAheadUnsettled(container));
  useEffect(() => {
    if (mapDrawn) return;
    const clock = container.read(clockProvider);
    let live = true;
    const drawn = () => {
      if (live) setMapDrawn(true);
    };
    const timer = clock.setTimeout(drawn, beneathWaitMs);
    void mapMadeAheadSettled(container).then(drawn);
    return () => {
      live = false;
      clock.clearTimeout(timer);
    };
  }, [container, mapDrawn]);
  const hidden = state === 'undecided' || (state === 'splash' && host?.driver.splashHeld === true);
  const beneath = useRef(false);
  if (mapDrawn || !hidden) beneath.current = true;
  const beneathWaiting = !beneath.current;
  useLayoutEffect(() => {
    if (host) host.driver.beneathWaiting = beneathWaiting;
  }, [host, beneathWaiting]);
  // Before anything that speaks to the user starts (the background work waits for the
  // first screen), so nothing slips in under the cover.
  useLayoutEffect(() => {
    container.read(openingCoversProvider.notifier).set(state !== 'none');
  }, [container, state]);
  return (
    <>
      {beneath.current && children}
      {undecided && (host?.coverMayStay ?? true) && <LaunchCover />}
      {host && Layers && <Layers driver={host.driver} />}
      <div data-testid="opening-state" data-state={state} hidden />
    </>
  );
}
