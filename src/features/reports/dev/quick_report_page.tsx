import { useEffect, useState } from 'react';
import { locationProvider, recentTrackProvider } from '../../../core/location/index.ts';
import { clockProvider } from '../../../core/providers/index.ts';
import { useContainer, useWatch } from '../../../core/providers/react.tsx';
import { reportTypes } from '../../../core/report_types/report_type.ts';
import { useAppLocalizations } from '../../../l10n/use_app_localizations.ts';
import { driverPoseProvider } from '../../drive_pose/index.ts';
import { connectivityProvider, offlineQueueProvider, offlineReplayProvider } from '../../offline/index.ts';
import { type QuickReportResult, sendQuickReport } from '../quick_report.ts';
import { reportCategoriesProvider } from '../report_categories.ts';
import { ReportType } from '../report_labels.ts';
import { reportsRepositoryProvider } from '../reports_repository.ts';

// Quick reports for test builds and road trials: one button per report type switched on
// here, sent from the shared position as the report sheet will send them, with the outcome
// line and the writes waiting in the offline queue. The replayer runs as in the app.
export default function QuickReportPage() {
  const container = useContainer();
  const l = useAppLocalizations();
  const location = useWatch(locationProvider);
  const online = useWatch(connectivityProvider);
  const enabled = useWatch(reportCategoriesProvider);
  const [sending, setSending] = useState(false);
  const [result, setResult] = useState<QuickReportResult>();
  const [waiting, setWaiting] = useState(0);

  useEffect(() => container.listen(offlineReplayProvider, () => {}), [container]);
  useEffect(() => {
    // The queue reads the store on first use; a replay of an empty queue changes nothing.
    const clock = container.read(clockProvider);
    const queue = container.read(offlineQueueProvider);
    const timer = clock.setInterval(() => setWaiting(queue.items.length), 250);
    return () => clock.clearInterval(timer);
  }, [container]);

  const send = async (type: ReportType) => {
    if (sending) return;
    setSending(true);
    try {
      const queue = container.read(offlineQueueProvider);
      const outcome = await sendQuickReport(
        type,
        l,
        location.hasValue ? location.value : undefined,
        container.read(clockProvider).now(),
        container.read(driverPoseProvider),
        queue,
        container.read(reportsRepositoryProvider),
        container.read(recentTrackProvider).fixes,
      );
      setResult(outcome);
      setWaiting(queue.items.length);
    } finally {
      setSending(false);
    }
  };

  return (
    <section data-testid="quick-report-page" style={{ padding: 16, fontFamily: 'system-ui' }}>
      <p data-testid="quick-report-online">{online ? 'online' : 'offline'}</p>
      <p data-testid="quick-report-fix">{location.hasValue ? 'fix' : 'no fix'}</p>
      <div style={{ display: 'flex', flexWrap: 'wrap', gap: 8 }}>
        {reportTypes
          .filter((t) => enabled.has(t))
          .map((t) => (
            <button
              key={t}
              type="button"
              data-testid={`quick-report-${ReportType.wire(t)}`}
              disabled={sending}
              onClick={() => void send(t)}
            >
              {ReportType.label(t, l)}
            </button>
          ))}
      </div>
      <p data-testid="quick-report-message">{result?.message ?? ''}</p>
      <p data-testid="quick-report-outcome">{result ? `ok=${result.ok} queued=${result.queued}` : ''}</p>
      <p data-testid="quick-report-waiting">{waiting}</p>
    </section>
  );
}
