import type { Container } from '../../core/providers/index.ts';
import { provider } from '../../core/providers/index.ts';
import type { ZelkRouter } from '../../core/router/zelk_router.ts';
import type { CommunityReport } from './community_report.ts';

/**
 * What the help requests give the reports: the card of a help request's report and the
 * sheet that asks drivers nearby for help. `router` is the opening screen's. Each completes
 * when what it opened closes.
 */
export interface ReportHelpParts {
  showPinCard(container: Container, report: CommunityReport, router?: ZelkRouter): Promise<void>;
  showSheet(container: Container, router?: ZelkRouter): Promise<void>;
}

/**
 * The help parts, registered by the app at start-up; without them a help request's report
 * opens no card and the report sheet offers no help.
 */
export const reportHelpPartsProvider = provider<ReportHelpParts | undefined>(() => undefined, {
  name: 'reportHelpPartsProvider',
});
