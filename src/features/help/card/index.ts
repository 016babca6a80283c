// Opens a help request's card for the reports feature's card opener. The card and all it
// needs load with its first opening; this entry holds no more than the loading.
import type { Container } from '../../../core/providers/index.ts';
import type { ZelkRouter } from '../../../core/router/zelk_router.ts';
import type { CommunityReport } from '../../reports/index.ts';

/** Opens the card of a help request; `router` is the opening screen's. */
export function openHelpPinCard(container: Container, report: CommunityReport, router?: ZelkRouter): void {
  void import('../help_pin_card.tsx').then((card) => card.showHelpPinCard(container, report, { router }));
}
