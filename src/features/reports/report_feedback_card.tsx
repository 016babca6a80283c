import { useState } from 'react';
import { useWatch } from '../../core/providers/index.ts';
import { lazyView } from '../../core/widgets/lazy_view.tsx';
import { reportFeedbackProvider } from './report_feedback.ts';

// The card and the badges it paints load with the first news: the first screen shows none.
const ReportFeedbackView = lazyView(
  'Report feedback card',
  () => import('./report_feedback_view.tsx').then((m) => m.ReportFeedbackView),
  { afterFirstScreen: true },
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
  return <ReportFeedbackView margin={margin} />;
}
