import { useWatch } from '../../core/providers/index.ts';
import { notificationsAskProvider } from '../../core/push/notifications_ask.ts';
import { lazyView } from '../../core/widgets/lazy_view.tsx';
import { CardSpace } from './card_space.tsx';

const NotificationsAskCardView = lazyView(
  'Notifications card',
  () => import('./notifications_ask_card_view.tsx').then((m) => m.NotificationsAskCardView),
  { afterFirstScreen: true },
);

/** Offers to turn notifications on while that is due; otherwise it takes no room. */
export function NotificationsAskCard() {
  const due = useWatch(notificationsAskProvider);
  return <CardSpace>{due.status === 'data' && due.value && <NotificationsAskCardView />}</CardSpace>;
}
