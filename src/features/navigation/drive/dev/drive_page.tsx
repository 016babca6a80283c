import { useEffect, useState } from 'react';
import { audioUnlock } from '../../../../core/audio/index.ts';
import { debugLines } from '../../../../core/debug.ts';
import { GeoPoint } from '../../../../core/geo/index.ts';
import { locationProvider } from '../../../../core/location/index.ts';
import { clockProvider } from '../../../../core/providers/index.ts';
import { useContainer, useWatch } from '../../../../core/providers/react.tsx';
import { driverPoseProvider } from '../../../drive_pose/index.ts';
import { mapOverlayProvider } from '../../../map/index.ts';
import { Destination } from '../../../places/index.ts';
import { ReportAlertBanner } from '../../../reports/alert_banner/index.ts';
import { FeatureAhead, ReportAhead, showReportPinCard } from '../../../reports/index.ts';
import { routingRepositoryProvider } from '../../../routing/index.ts';
import type { DriveRecord } from '../../drive_record.ts';
import { RailwayCrossingAlert } from '../../widgets/index.ts';
import { navigationControllerProvider } from '../navigation_controller.ts';

// Test page: one drive without its screen. "Start" asks the stand-in for routes from
// "from" to "to" (query "lat,lng" pairs) and opens a drive on the first, as the drive's page
// will; "Close" ends it. The readout shows what the drive publishes: its state, the map
// overlay, the driver pose and the speech queue's start notes. The alert ahead the drive
// hands out shows as the drive's screen will show it: the banner of a report or road
// feature (red past a camera's limit at the fix's speed), the card of a railway crossing.

function pointOf(text: string | null, fallback: GeoPoint): GeoPoint {
  const [lat, lng] = (text ?? '').split(',').map(Number);
  return lat !== undefined && lng !== undefined && Number.isFinite(lat) && Number.isFinite(lng)
    ? new GeoPoint(lat, lng)
    : fallback;
}

function DriveReadout({ record }: { record: DriveRecord }) {
  const container = useContainer();
  // Every change of the rerouting flag with the app's time, also those between two renders.
  const [reroutes] = useState<{ on: boolean; at: number }[]>(() => []);
  useEffect(
    () =>
      container.listen(navigationControllerProvider(record), (next, previous) => {
        if (next.isRerouting !== (previous?.isRerouting ?? false)) {
          reroutes.push({ on: next.isRerouting, at: container.read(clockProvider).now() });
        }
      }),
    [container, record, reroutes],
  );
  const state = useWatch(navigationControllerProvider(record));
  const overlay = useWatch(mapOverlayProvider);
  const pose = useWatch(driverPoseProvider);
  const readout = {
    routeId: state.route.id,
    rerouting: state.isRerouting,
    reroutes,
    alongM: state.progress === undefined ? null : Math.round(state.progress.alongM),
    arrived: state.arrived,
    offRoute: state.progress?.offRoute ?? false,
    navigating: overlay.navigating,
    maneuverStep: overlay.maneuver?.key.step ?? null,
    callouts: overlay.callouts.map((c) => c.text),
    pose: pose === undefined ? null : { lat: pose.point.lat, lng: pose.point.lng, onRoute: pose.onRoute },
    voice: debugLines.recent().filter((l) => l.startsWith('Voice: turn')),
    alert: state.alert?.key ?? null,
    alertVoice: debugLines.recent().filter((l) => l.startsWith('Voice: alert')),
  };
  return (
    <>
      <DriveAlert record={record} />
      <pre data-testid="drive-readout">{JSON.stringify(readout)}</pre>
    </>
  );
}

function DriveAlert({ record }: { record: DriveRecord }) {
  const container = useContainer();
  const alert = useWatch(navigationControllerProvider(record)).alert;
  const location = useWatch(locationProvider);
  if (!alert) return null;
  const dismiss = () => container.read(navigationControllerProvider(record).notifier).dismissAlert();
  if (alert instanceof ReportAhead || alert instanceof FeatureAhead) {
    const feature = alert instanceof FeatureAhead ? alert : undefined;
    const report = alert instanceof ReportAhead ? alert.report : undefined;
    const speed = location.hasValue ? location.value?.speedKmh : undefined;
    return (
      <ReportAlertBanner
        key={alert.key}
        type={alert.type}
        level={report?.level}
        aheadM={alert.aheadM}
        speedLimit={feature?.feature.speedLimit}
        speeding={feature?.isSpeeding(speed === undefined ? undefined : Math.round(speed)) ?? false}
        onDismiss={dismiss}
        onOpen={report?.type === 'helpRequest' ? () => showReportPinCard(container, report) : undefined}
      />
    );
  }
  return <RailwayCrossingAlert key={alert.key} metres={alert.aheadM} onTap={dismiss} />;
}

export default function DrivePage() {
  const container = useContainer();
  const [record, setRecord] = useState<DriveRecord>();
  const [failure, setFailure] = useState('');
  const params = new URLSearchParams(location.search);
  const from = pointOf(params.get('from'), new GeoPoint(33.3421, 44.415));
  const to = pointOf(params.get('to'), new GeoPoint(33.345, 44.425));
  useEffect(() => debugLines.clear(), []);

  const start = async () => {
    audioUnlock.unlock();
    try {
      const routes = await container.read(routingRepositoryProvider).routes(from, to);
      const route = routes[0];
      if (!route) throw new Error('no route');
      setRecord({ destination: new Destination('dev-drive', 'Drive test', undefined, to), route });
    } catch (e) {
      setFailure(String(e));
    }
  };

  return (
    <div style={{ padding: 12, fontFamily: 'monospace' }}>
      <button type="button" data-testid="drive-start" onClick={() => void start()} disabled={!!record}>
        Start
      </button>
      <button type="button" data-testid="drive-close" onClick={() => setRecord(undefined)} disabled={!record}>
        Close
      </button>
      {failure && <p data-testid="drive-failure">{failure}</p>}
      {record && <DriveReadout record={record} />}
    </div>
  );
}
