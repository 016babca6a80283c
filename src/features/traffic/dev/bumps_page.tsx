import { useEffect, useState } from 'react';
import { GeoPoint, moveBy } from '../../../core/geo/index.ts';
import type { LocationFix } from '../../../core/location/location_fix.ts';
import { locationSourceProvider } from '../../../core/location/location_source_provider.ts';
import { motionSourceProvider } from '../../../core/motion/motion_source.ts';
import { clockProvider } from '../../../core/providers/index.ts';
import { useContainer, useWatch } from '../../../core/providers/react.tsx';
import { sessionStoreProvider } from '../../../core/storage/session_store.ts';
import { connectivityProvider } from '../../offline/index.ts';
import type { BumpCandidate } from '../bumps/bump_candidate.ts';
import { BumpCollector } from '../bumps/bump_collector.ts';
import { bumpUploadPacerProvider } from '../bumps/bump_upload_pacer.ts';
import { driveTurnsProvider } from '../drive_turns.ts';
import { trafficRepositoryProvider } from '../traffic_repository.ts';

interface Readout {
  sensing: boolean;
  found: readonly BumpCandidate[];
  ready: number;
  fix: LocationFix | undefined;
  /** Uploads go nowhere until the device is registered. */
  registered: boolean;
}

/** Far enough from the car that a slowdown here is never taken for a turn. */
const farTurnM = 1000;

// Bump sensing for test builds and road trials: a bump collector on the phone's own
// position and motion sensors, with the drive's turn points set by hand (as an open drive
// would set them), the candidates it holds, and buttons that release and upload them.
export default function BumpsPage() {
  const container = useContainer();
  const turns = useWatch(driveTurnsProvider);
  const [collector, setCollector] = useState<BumpCollector>();
  const [readout, setReadout] = useState<Readout>({
    sensing: false,
    found: [],
    ready: 0,
    fix: undefined,
    registered: false,
  });

  useEffect(() => {
    const clock = container.read(clockProvider);
    const c = new BumpCollector({
      online: () => container.read(connectivityProvider),
      turns: () => container.read(driveTurnsProvider),
      motion: container.read(motionSourceProvider),
      clock,
      pacer: container.read(bumpUploadPacerProvider),
      repository: container.read(trafficRepositoryProvider),
    });
    let fix: LocationFix | undefined;
    let registered = false;
    const session = container.read(sessionStoreProvider);
    const show = () =>
      setReadout({ sensing: c.sensing, found: [...c.found], ready: c.ready.length, fix, registered });
    const sub = container
      .read(locationSourceProvider)
      .fixes()
      .listen(
        (f) => {
          fix = f;
          c.onFix(f, Math.floor(f.time));
          show();
        },
        () => {},
      );
    // Motion samples change the readout between fixes too, and the device registers on its own.
    const timer = clock.setInterval(() => {
      if (!registered) {
        void session.deviceToken().then(
          (token) => {
            registered = token !== undefined;
          },
          () => {},
        );
      }
      show();
    }, 250);
    setCollector(c);
    return () => {
      clock.clearInterval(timer);
      sub.cancel();
      c.stop();
    };
  }, [container]);

  const here = readout.fix ? new GeoPoint(readout.fix.lat, readout.fix.lng) : undefined;
  const setTurns = (points: GeoPoint[]) => container.read(driveTurnsProvider.notifier).publish(points);
  return (
    <section dir="ltr" style={{ fontFamily: 'monospace', padding: '16px' }}>
      <h1 style={{ fontSize: 18 }}>Bumps</h1>
      <dl>
        <dt>device registered</dt>
        <dd data-testid="bumps-registered">{String(readout.registered)}</dd>
        <dt>speed km/h</dt>
        <dd data-testid="bumps-speed">{readout.fix?.speedKmh ?? '—'}</dd>
        <dt>sensing</dt>
        <dd data-testid="bumps-sensing">{String(readout.sensing)}</dd>
        <dt>turn points</dt>
        <dd data-testid="bumps-turns">{turns === undefined ? 'none' : String(turns.length)}</dd>
        <dt>found</dt>
        <dd data-testid="bumps-found">{readout.found.length}</dd>
        <dt>ready</dt>
        <dd data-testid="bumps-ready">{readout.ready}</dd>
      </dl>
      <ol data-testid="bumps-list">
        {readout.found.map((b) => (
          <li
            key={b.t}
          >{`${b.strength} at ${b.lat.toFixed(5)}, ${b.lng.toFixed(5)} heading ${b.heading}`}</li>
        ))}
      </ol>
      <button
        type="button"
        data-testid="bumps-turn-far"
        disabled={!here}
        onClick={() => here && setTurns([moveBy(here, farTurnM, 0)])}
      >
        turn far away
      </button>
      <button
        type="button"
        data-testid="bumps-turn-here"
        disabled={!here}
        onClick={() => here && setTurns([here])}
      >
        turn here
      </button>
      <button
        type="button"
        data-testid="bumps-turns-clear"
        onClick={() => container.read(driveTurnsProvider.notifier).clear()}
      >
        no drive
      </button>
      <button
        type="button"
        data-testid="bumps-release"
        onClick={() => {
          collector?.clearOfTripEnds(0, Number.MAX_SAFE_INTEGER);
          setReadout((r) => ({ ...r, found: [], ready: collector?.ready.length ?? 0 }));
        }}
      >
        release all
      </button>
      <button
        type="button"
        data-testid="bumps-upload"
        onClick={() => {
          void collector?.flush().then(() => setReadout((r) => ({ ...r, ready: collector.ready.length })));
        }}
      >
        upload
      </button>
    </section>
  );
}
