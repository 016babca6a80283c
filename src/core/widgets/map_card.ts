import { type Container, Notifier, notifierProvider } from '../providers/index.ts';

/**
 * The card a map tap (or a banner) opened: its `kind` ("report", "fuel", "roadFeature", …)
 * and what it shows, under the name the feature that opens it gives.
 */
export interface MapCard {
  readonly kind: string;
  readonly [shown: string]: unknown;
}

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

/**
 * Records the card and shows it with `show`, which loads the card's code at its first use;
 * completes when it closes. Outside a page (the unit tests of the map's taps) only the
 * record is kept.
 */
export async function showMapCard(
  container: Container,
  card: MapCard,
  show: () => Promise<void>,
): Promise<void> {
  const holder = container.read(openMapCardProvider.notifier);
  holder.open(card);
  try {
    if (typeof document === 'undefined') return;
    await show();
    holder.closed(card);
  } catch (e) {
    holder.closed(card);
    throw e;
  }
}
