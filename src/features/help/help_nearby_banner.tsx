import { useContext } from 'react';
import { useContainer } from '../../core/providers/index.ts';
import { ZelkRouterContext } from '../../core/router/router_context.ts';
import { zelkText } from '../../core/theme/text_styles.ts';
import { useZelkColors } from '../../core/theme/theme_context.tsx';
import { colorCss } from '../../core/theme/zelk_colors.ts';
import { helpScreenTexts } from '../../l10n/gen/help_screens.ts';
import { useAppLocalizations } from '../../l10n/use_app_localizations.ts';
import { HelpReason, ReportBadge } from '../reports/index.ts';
import { formatDistance } from '../routing/index.ts';
import { helpCardLook, oneLine } from './help_card_look.ts';
import { type HelpNearby, helpWatchProvider } from './help_watch.ts';

/** The banner of a nearby driver who needs help, read out when it shows; a tap opens the request's card. */
export function HelpNearbyBanner({ nearby }: { nearby: HelpNearby }) {
  const container = useContainer();
  const router = useContext(ZelkRouterContext);
  const l = useAppLocalizations();
  const t = l.texts(helpScreenTexts);
  const colors = useZelkColors();
  const reason = HelpReason.label(nearby.report.help?.reason ?? 'other', l);
  const distance = formatDistance(l, l.localeName, nearby.distanceM);
  return (
    // A live region: its text is read out when the banner shows.
    <div role="status" aria-live="polite">
      <button
        type="button"
        data-testid="help-nearby-banner"
        onClick={() => {
          container.read(helpWatchProvider.notifier).dismiss();
          void import('./help_pin_card.tsx').then((card) =>
            card.showHelpPinCard(container, nearby.report, { router }),
          );
        }}
        style={{
          ...helpCardLook,
          paddingBlock: 10,
          background: colorCss(colors.surface),
          color: colorCss(colors.text),
        }}
      >
        <ReportBadge icon="help" size={40} />
        <span style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column' }}>
          <span style={{ ...oneLine, ...zelkText(17, { weight: 800, color: colors.text }) }}>
            {t.nearbyTitle}
          </span>
          <span
            data-testid="help-nearby-line"
            style={{ ...oneLine, ...zelkText(15, { weight: 600, color: colors.textMuted }) }}
          >
            {`${reason} · ${t.away(distance)}`}
          </span>
        </span>
      </button>
    </div>
  );
}
