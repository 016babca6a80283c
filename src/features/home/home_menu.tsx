import { useWatch } from '../../core/providers/index.ts';
import { localeProvider } from '../../core/settings/locale.ts';
import { useZelkColors } from '../../core/theme/theme_context.tsx';
import { colorCss } from '../../core/theme/zelk_colors.ts';

// stand-in: the home menu will hold the profile card and the entries for settings, car info, offline maps, taxi driver, help, about and the privacy policy; here the drawer opens from the start side and closes on a tap outside it.
export function HomeMenu({ open, onClose }: { open: boolean; onClose: () => void }) {
  const colors = useZelkColors();
  const locale = useWatch(localeProvider);
  if (!open) return null;
  return (
    <div
      role="presentation"
      data-testid="home-menu-scrim"
      onClick={(e) => {
        if (e.target === e.currentTarget) onClose();
      }}
      style={{ position: 'absolute', inset: 0, background: 'rgba(0,0,0,0.54)', zIndex: 20 }}
    >
      <nav
        data-testid="home-menu"
        aria-label={locale === 'ar' ? 'القائمة' : 'Menu'}
        style={{
          position: 'absolute',
          top: 0,
          bottom: 0,
          insetInlineStart: 0,
          width: 'min(304px, 85%)',
          background: colorCss(colors.surface),
          color: colorCss(colors.text),
          paddingTop: 'env(safe-area-inset-top, 0px)',
        }}
      />
    </div>
  );
}
