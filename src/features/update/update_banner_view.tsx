import { useWatch } from '../../core/providers/index.ts';
import { lazyView } from '../../core/widgets/lazy_view.tsx';
import { updateBannerProvider } from './update_banner_controller.ts';

// A card that does not arrive (offline) leaves the place empty until it shows again.
const UpdateBannerCard = lazyView(
  'Update banner',
  () => import('./update_banner_card.tsx').then((m) => m.UpdateBannerCard),
  { afterFirstScreen: true },
);

/**
 * On the home screen while a newer version is out and the banner was not dismissed today.
 * The policy comes with the remote configuration, which is looked at once the first screen
 * has drawn.
 */
export function UpdateBannerView() {
  const shown = useWatch(updateBannerProvider);
  if (!(shown.hasValue && shown.value)) return null;
  return <UpdateBannerCard />;
}
