import type { Container } from '../../core/providers/index.ts';
import type { ZelkRouter } from '../../core/router/zelk_router.ts';
import { showMapCard } from '../../core/widgets/map_card.ts';
import type { CommunityReport } from './community_report.ts';
import { reportHelpPartsProvider } from './report_help_parts.ts';

/**
 * The card of a report; a help request opens the help feature's own card. `router` is the
 * opening screen's, for the pages a help card opens. Completes when a report's card closes.
 */
export function showReportPinCard(
  container: Container,
  report: CommunityReport,
  router?: ZelkRouter,
): Promise<void> {
  if (report.type === 'helpRequest') {
    void container.read(reportHelpPartsProvider)?.showPinCard(container, report, router);
    return Promise.resolve();
  }
  return showMapCard(container, { kind: 'report', report }, () =>
    import('./cards/report_pin_card.tsx').then((card) => card.showReportPinCard(container, report)),
  );
}
