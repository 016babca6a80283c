import { lazy, Suspense } from 'react';
import { useWatch } from '../../core/providers/index.ts';
import { CardSpace } from './card_space.tsx';
import { notificationsAskProvider } from './notifications_ask.ts';

const NotificationsAskCardView = lazy(() =>
  import('./notifications_ask_card_view.tsx').then((m) => ({ default: m.NotificationsAskCardView })),
);

/** Offers to turn notifications on while that is due; otherwise it takes no room. */
export function NotificationsAskCard() {
  const due = useWatch(notificationsAskProvider);
  return (
    <CardSpace>
      {due.status === 'data' && due.value && (
        <Suspense fallback={null}>
          <NotificationsAskCardView />
        </Suspense>
      )}
    </CardSpace>
  );
}
