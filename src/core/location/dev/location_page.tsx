import { useRead, useWatch } from '../../providers/react.tsx';
import { locationSourceProvider } from '../location_source_provider.ts';
import { locationProvider, recentTrackProvider } from '../location_state.ts';
import { drivingGpsProvider } from '../map_follow.ts';

// A readout of the shared position for test builds: what the app currently believes.
export default function LocationPage() {
  const location = useWatch(locationProvider);
  const driving = useWatch(drivingGpsProvider);
  const read = useRead();
  const fix = location.value;
  const error = location.status === 'error' ? String(location.error) : '';
  const show = (v: number | undefined) => (v === undefined ? '—' : String(v));
  return (
    <section data-testid="location-readout" dir="ltr" style={{ fontFamily: 'monospace', padding: 16 }}>
      <h1 style={{ fontSize: 18 }}>Location</h1>
      <dl>
        <dt>status</dt>
        <dd data-testid="location-status">{location.status}</dd>
        <dt>latitude</dt>
        <dd data-testid="location-lat">{show(fix?.lat)}</dd>
        <dt>longitude</dt>
        <dd data-testid="location-lng">{show(fix?.lng)}</dd>
        <dt>speed km/h</dt>
        <dd data-testid="location-speed">{show(fix?.speedKmh)}</dd>
        <dt>heading</dt>
        <dd data-testid="location-heading">{show(fix?.headingDeg)}</dd>
        <dt>accuracy m</dt>
        <dd data-testid="location-accuracy">{show(fix?.accuracyM)}</dd>
        <dt>error</dt>
        <dd data-testid="location-error">{error}</dd>
        <dt>drive-grade</dt>
        <dd data-testid="location-driving">{String(driving)}</dd>
      </dl>
      <button
        type="button"
        data-testid="location-track-count"
        onClick={(e) => {
          e.currentTarget.textContent = String(read(recentTrackProvider).fixes.length);
        }}
      >
        track
      </button>
      <button
        type="button"
        data-testid="location-drive-toggle"
        onClick={() => {
          const gps = read(drivingGpsProvider.notifier);
          if (driving) gps.end();
          else gps.begin();
          // The source restarts with the drive-grade interval.
          read(locationSourceProvider);
        }}
      >
        drive
      </button>
    </section>
  );
}
