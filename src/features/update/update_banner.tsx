import { AfterFirstScreen } from '../../core/widgets/after_first_screen.tsx';

const loadBanner = () => import('./update_later.tsx').then((m) => m.UpdateBannerView);

/** On the home screen while a newer version is out; it looks once the first screen has drawn. */
export function UpdateBanner() {
  return <AfterFirstScreen load={loadBanner} name="Update banner" />;
}
