import { GeoPoint } from '../../core/geo/index.ts';
import type { Container } from '../../core/providers/index.ts';
import { currentRouterProvider } from '../../core/router/current_router.ts';
import { routePaths } from '../../core/router/zelk_router.ts';
import { clampedLinesClip, zelkText } from '../../core/theme/text_styles.ts';
import { useZelkColors } from '../../core/theme/theme_context.tsx';
import { CardHead, type CardSheet, showCardSheet } from '../../core/widgets/card_sheet.tsx';
import { ReportVoteButton } from '../../core/widgets/report_vote_button.tsx';
import type { AppLocalizations } from '../../l10n/app_localizations.ts';
import { reportCardsTexts } from '../../l10n/gen/report_cards.ts';
import { useAppLocalizations } from '../../l10n/use_app_localizations.ts';
import { Destination } from '../places/index.ts';
import { PoiIcon } from './icons/poi_icon.tsx';
import type { MapPoi } from './map_poi.ts';

const named = (text: string | undefined) => (text && text.trim() !== '' ? text : undefined);

/** Where route planning goes for a petrol station: "poi:" and its id, named as its card names it. */
export function fuelStationDestination(poi: MapPoi, l10n: AppLocalizations): Destination {
  const name = named(poi.name);
  const brand = named(poi.brand);
  return new Destination(
    `poi:${poi.id}`,
    name ?? brand ?? l10n.texts(reportCardsTexts).petrolStation,
    name ? brand : undefined,
    new GeoPoint(poi.lat, poi.lng),
    false,
  );
}

/** The card of a petrol station: its name and brand, and the way there (or a stop on the drive). */
export function FuelStationCard({
  poi,
  addStop,
  sheet,
  onGo,
}: {
  poi: MapPoi;
  addStop: ((stop: Destination) => void) | undefined;
  sheet: CardSheet;
  onGo: (destination: Destination) => void;
}) {
  const l10n = useAppLocalizations();
  const texts = l10n.texts(reportCardsTexts);
  const colors = useZelkColors();
  const name = named(poi.name);
  const brand = named(poi.brand);
  const subtitle = name ? brand : brand ? texts.petrolStation : undefined;
  return (
    <div style={{ display: 'flex', flexDirection: 'column', gap: 18 }}>
      <CardHead
        icon={<PoiIcon kind="fuel" size={56} />}
        title={name ?? brand ?? texts.petrolStation}
        titleLines={2}
        detail={
          subtitle === undefined ? undefined : (
            <span
              style={{
                ...zelkText(14, { color: colors.textMuted }),
                display: '-webkit-box',
                WebkitLineClamp: 2,
                WebkitBoxOrient: 'vertical',
                ...clampedLinesClip,
              }}
            >
              {subtitle}
            </span>
          )
        }
      />
      <div style={{ display: 'flex' }}>
        <ReportVoteButton
          icon={addStop ? 'addLocation' : 'navigation'}
          label={addStop ? texts.addStop : texts.go}
          fill={colors.brand}
          foreground={colors.onBrand}
          onTap={() => {
            const destination = fuelStationDestination(poi, l10n);
            sheet.closeIfTop();
            onGo(destination);
          }}
          testId="fuel-station-go"
        />
      </div>
    </div>
  );
}

/**
 * Opens the card of a petrol station; completes when it closes. Inside a drive `addStop` is
 * the drive's add-a-stop action; outside one "Go" opens route planning to the station.
 */
export function showFuelStationCard(
  container: Container,
  poi: MapPoi,
  addStop?: (stop: Destination) => void,
): Promise<void> {
  const go = (destination: Destination) => {
    if (addStop) addStop(destination);
    else void container.read(currentRouterProvider).router?.push(routePaths.route, destination);
  };
  return showCardSheet(container, 'fuel-station-card', (sheet) => (
    <FuelStationCard poi={poi} addStop={addStop} sheet={sheet} onGo={go} />
  ));
}
