import type { Container } from '../../core/providers/index.ts';
import { Notifier, notifierProvider } from '../../core/providers/index.ts';
import type { ZelkRouter } from '../../core/router/zelk_router.ts';
import type { MapPoi } from '../pois/index.ts';
import type { RoadFeature } from '../road_features/index.ts';
import type { CommunityReport } from './community_report.ts';
import { reportHelpPartsProvider } from './report_help_parts.ts';

/** The card a map tap (or a banner) opened. */
export type MapCard =
  | { readonly kind: 'report'; readonly report: CommunityReport }
  | { readonly kind: 'fuel'; readonly poi: MapPoi }
  | { readonly kind: 'roadFeature'; readonly feature: RoadFeature };

/** The card on show, from its opening to its closing (what tests and the test hooks read). */
export class OpenMapCardController extends Notifier<MapCard | undefined> {
  build(): MapCard | undefined {
    return undefined;
  }

  open(card: MapCard): void {
    this.state = card;
  }

  /** The card closed; a newer card that opened meanwhile stays. */
  closed(card: MapCard): void {
    if (this.state === card) this.state = undefined;
  }
}

export const openMapCardProvider = notifierProvider(() => new OpenMapCardController(), {
  name: 'openMapCardProvider',
});

type Cards = typeof import('./cards/index.ts');

/** Records the card and shows it; the cards' code loads at the first one. Completes when it closes. */
async function open(
  container: Container,
  card: MapCard,
  show: (cards: Cards) => Promise<void>,
): Promise<void> {
  const holder = container.read(openMapCardProvider.notifier);
  holder.open(card);
  try {
    // Outside a page (the unit tests of the map's taps) only the record is kept.
    if (typeof document === 'undefined') return;
    await show(await import('./cards/index.ts'));
    holder.closed(card);
  } catch (e) {
    holder.closed(card);
    throw e;
  }
}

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
  return open(container, { kind: 'report', report }, (cards) => cards.showReportPinCard(container, report));
}

/** The card of a petrol station; `addStop` is the add-a-stop action of a drive, none outside one. */
export function showFuelStationCard(
  container: Container,
  poi: MapPoi,
  addStop?: (stop: import('../places/index.ts').Destination) => void,
): Promise<void> {
  return open(container, { kind: 'fuel', poi }, (cards) =>
    cards.showFuelStationCard(container, poi, addStop),
  );
}

/** The card of a camera or speed bump; completes when it closes. */
export function showRoadFeatureCard(container: Container, feature: RoadFeature): Promise<void> {
  return open(container, { kind: 'roadFeature', feature }, (cards) =>
    cards.showRoadFeatureCard(container, feature),
  );
}
