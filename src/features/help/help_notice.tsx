import { noticeSoundProvider } from '../../core/alerts/index.ts';
import type { ProviderBase } from '../../core/providers/index.ts';
import { showNoticeToast } from '../../core/widgets/notice_toast.tsx';
import type { SnackBarMessenger } from '../../core/widgets/snack_bars.tsx';
import { ReportBadge, reportFeedbackProvider } from '../reports/index.ts';

interface Reader {
  read<T>(p: ProviderBase<T>): T;
}

/**
 * A notice about the own request: in the report feedback card (which sounds the chime and
 * hides after 6 s), or with the chime as a snack bar with the help badge, in place of any
 * snack bar on show.
 */
export function showHelpNotice(
  messenger: SnackBarMessenger | undefined,
  ref: Reader,
  text: string,
  inFeedback: boolean,
): void {
  if (inFeedback) {
    ref.read(reportFeedbackProvider.notifier).say(text, { type: 'helpRequest', kind: 'notice' });
    return;
  }
  ref.read(noticeSoundProvider)();
  showNoticeToast(messenger, text, <ReportBadge icon="help" size={36} />);
}
