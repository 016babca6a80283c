import { lazy, Suspense } from 'react';
import { useFirstScreenDone } from '../../core/lifecycle/use_first_screen_done.ts';

const UpdateBannerView = lazy(() =>
  import('./update_banner_view.tsx').then((m) => ({ default: m.UpdateBannerView })),
);

/** On the home screen while a newer version is out; it looks once the first screen has drawn. */
export function UpdateBanner() {
  if (!useFirstScreenDone()) return null;
  return (
    <Suspense fallback={null}>
      <UpdateBannerView />
    </Suspense>
  );
}
