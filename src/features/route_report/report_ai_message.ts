import { supportEmail } from '../../core/config/support_email.ts';
import { isolateBidi } from '../../core/format/bidi.ts';
import { openExternalProvider } from '../../core/links/external_links.ts';
import type { Container } from '../../core/providers/index.ts';
import { noticeSnackBar } from '../../core/widgets/notice_toast.tsx';
import type { SnackBarMessenger } from '../../core/widgets/snack_bars.tsx';
import { appLocalizationsProvider } from '../../l10n/app_localizations.ts';
import { routeReportTexts } from '../../l10n/gen/route_report.ts';
import { reportMailto } from './report_mailto.ts';
import { showReportMessageDialog } from './report_message_dialog.tsx';

/** Asks for one answer: true to report, false or undefined to leave it. */
export type ReportMessageAsk = (container: Container) => Promise<boolean | undefined>;

/**
 * Reports one line of the spoken report: explains where it came from and, when the user
 * agrees, opens their e-mail app with a prepared message to the support mailbox. When no
 * app takes the link, a notice bar gives the address (on a screen that can show one).
 */
export async function reportAiMessage(
  container: Container,
  messenger: SnackBarMessenger | undefined,
  line: string,
  ask: ReportMessageAsk = showReportMessageDialog,
): Promise<void> {
  if ((await ask(container)) !== true) return;
  const t = container.read(appLocalizationsProvider).texts(routeReportTexts);
  const opened = await container.read(openExternalProvider)(
    reportMailto(t.reportMailBody(line), t.reportMailSubject),
  );
  if (opened || !messenger?.hasHost) return;
  messenger.hideCurrent();
  messenger.show(noticeSnackBar(t.noEmailApp(isolateBidi(supportEmail))));
}
