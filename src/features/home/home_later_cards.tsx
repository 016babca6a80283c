import { LocationNeededCard } from './location_needed_card.tsx';

/** The cards in their order; each takes no room while it does not show. */
export function HomeLaterCards() {
  return <LocationNeededCard />;
}
