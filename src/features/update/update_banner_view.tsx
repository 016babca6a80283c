import { lazy, Suspense } from 'react';
import { useWatch } from '../../core/providers/index.ts';
import { updateBannerProvider } from './update_banner_controller.ts';

const UpdateBannerCard = lazy(() =>
  import('./update_banner_card.tsx').then((m) => ({ default: m.UpdateBannerCard })),
);

/**
 * On the home screen while a newer version is out and the banner was not dismissed today.
 * The policy comes with the remote configuration, which is looked at once the first screen
 * has drawn.
 */
export function UpdateBannerView() {
  const shown = useWatch(updateBannerProvider);
  if (!(shown.hasValue && shown.value)) return null;
  return (
    <Suspense fallback={null}>
      <UpdateBannerCard />
    </Suspense>
  );
}
