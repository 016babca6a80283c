import type { Container } from '../../core/providers/index.ts';
import { Notifier, notifierProvider } from '../../core/providers/index.ts';
import type { ZelkRouter } from '../../core/router/zelk_router.ts';
import { openHelpPinCard } from '../help/card/index.ts';
import type { MapPoi } from '../pois/index.ts';
import type { RoadFeature } from '../road_features/index.ts';
import type { CommunityReport } from './index.ts';

/** The card a map tap asked for. */
export type MapCard =
  | { readonly kind: 'report'; readonly report: CommunityReport }
  | { readonly kind: 'fuel'; readonly poi: MapPoi }
  | { readonly kind: 'roadFeature'; readonly feature: RoadFeature };

// stand-in: the reports and road information feature will open its own cards for a tapped pin; here a tap records which card to open and a plain sheet shows it.
export class OpenMapCardController extends Notifier<MapCard | undefined> {
  build(): MapCard | undefined {
    return undefined;
  }

  open(card: MapCard): void {
    this.state = card;
  }

  close(): void {
    this.state = undefined;
  }
}

export const openMapCardProvider = notifierProvider(() => new OpenMapCardController(), {
  name: 'openMapCardProvider',
});

/** Where the open card is shown; the browser hosts a placeholder sheet, tests only read the holder. */
let cardHost: ((container: Container) => void) | undefined;

export function setMapCardHost(host: (container: Container) => void): void {
  cardHost = host;
}

function open(container: Container, card: MapCard): void {
  cardHost?.(container);
  container.read(openMapCardProvider.notifier).open(card);
}

/**
 * Opens the card of a tapped report: a help request's own card, else the report card.
 * `router` is the opening screen's.
 */
export function showReportPinCard(container: Container, report: CommunityReport, router?: ZelkRouter): void {
  if (report.type === 'helpRequest') {
    openHelpPinCard(container, report, router);
    return;
  }
  open(container, { kind: 'report', report });
}

export function showFuelStationCard(container: Container, poi: MapPoi): void {
  open(container, { kind: 'fuel', poi });
}

export function showRoadFeatureCard(container: Container, feature: RoadFeature): void {
  open(container, { kind: 'roadFeature', feature });
}
