import { NoticeCard } from './notice_card.tsx';
import { NotificationsAskCard } from './notifications_ask_card.tsx';

/** The notice card, then the notifications offer; each takes no room while it does not show. */
export function HomeLaterCards() {
  return (
    <>
      <NoticeCard />
      <NotificationsAskCard />
    </>
  );
}
