import { zelkText } from '../../core/theme/text_styles.ts';
import { useZelkColors } from '../../core/theme/theme_context.tsx';
import { colorCss } from '../../core/theme/zelk_colors.ts';
import { useAppLocalizations } from '../../l10n/use_app_localizations.ts';
import type { HelpNearby } from './help_watch.ts';

// stand-in: the help banner will show the request's details with calling and coming actions; this one names the call for help.

export function HelpNearbyBanner({ help }: { help: HelpNearby }) {
  const colors = useZelkColors();
  const ar = useAppLocalizations().localeName === 'ar';
  return (
    <div
      data-testid="help-nearby-banner"
      style={{
        background: colorCss(colors.surface),
        borderRadius: 14,
        padding: '10px 14px',
        boxShadow: '0 2px 10px rgba(0,0,0,0.2)',
        ...zelkText(15, { weight: 700, color: colors.text }),
      }}
    >
      {ar ? 'أكو واحد يريد مساعدة قريب منك' : 'Someone near you needs help'} ({Math.round(help.distanceM)})
    </div>
  );
}
