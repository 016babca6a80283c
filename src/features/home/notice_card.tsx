import type { AppNotice } from '../../core/config/app_notice.ts';
import { currentNoticeProvider } from '../../core/config/located_notice.ts';
import { useWatch } from '../../core/providers/index.ts';
import { lazyView } from '../../core/widgets/lazy_view.tsx';
import { CardSpace } from './card_space.tsx';
import { closedNoticeProvider } from './closed_notice.ts';

const NoticeCardView = lazyView(
  'Notice card',
  () => import('./notice_card_view.tsx').then((m) => m.NoticeCardView),
  { afterFirstScreen: true },
);

/** The notice to show: present, the closed id read and different, and meant for this platform. */
export function shownNotice(
  notice: AppNotice | undefined,
  closed: string | undefined,
): AppNotice | undefined {
  if (!notice || closed === undefined || closed === notice.id) return undefined;
  return notice.platforms.has('android') ? notice : undefined;
}

/** The operators' notice on the home screen, once per notice; otherwise it takes no room. */
export function NoticeCard() {
  const notice = useWatch(currentNoticeProvider);
  const closed = useWatch(closedNoticeProvider);
  const shown = shownNotice(notice, closed.hasValue ? closed.value : undefined);
  return (
    <CardSpace>
      {/* Keyed by the id: a new notice comes with its own countdown and appearance. */}
      {shown && <NoticeCardView key={shown.id} notice={shown} />}
    </CardSpace>
  );
}
