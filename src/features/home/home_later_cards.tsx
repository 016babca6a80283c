import { LocationNeededCard } from './location_needed_card.tsx';
import { NoticeCard } from './notice_card.tsx';
import { NotificationsAskCard } from './notifications_ask_card.tsx';

/** The cards in their order; each takes no room while it does not show. */
export function HomeLaterCards() {
  return (
    <>
      <LocationNeededCard />
      <NoticeCard />
      <NotificationsAskCard />
    </>
  );
}
