import { lazy, Suspense, useState } from 'react';
import { useWatch } from '../../core/providers/index.ts';
import { reportFeedbackProvider } from './report_feedback.ts';

// The card and the badges it paints load with the first news: the first screen shows none.
const ReportFeedbackView = lazy(() =>
  import('./report_feedback_view.tsx').then((m) => ({ default: m.ReportFeedbackView })),
);

/**
 * The feedback card of the newest report or notice (sending, sent, queued, failed, or a
 * notice), inside the given outer margin; it watches `reportFeedbackProvider`.
 */
export function ReportFeedbackCard({ margin }: { margin?: string }) {
  const value = useWatch(reportFeedbackProvider);
  const [wanted, setWanted] = useState(false);
  if (value !== undefined && !wanted) setWanted(true);
  if (!wanted) return null;
  return (
    <Suspense fallback={null}>
      <ReportFeedbackView margin={margin} />
    </Suspense>
  );
}
