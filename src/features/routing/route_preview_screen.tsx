import { StandInScreen } from '../../core/widgets/stand_in_screen.tsx';
import { shellTexts } from '../../l10n/gen/shell.ts';
import { useTexts } from '../../l10n/use_app_localizations.ts';
import type { Destination } from '../places/index.ts';

// stand-in: route planning will show its route preview here; this one shows the destination, the stop and whether it starts by itself.
export function RoutePreviewScreen({
  destination,
  stop,
  autoStart,
}: {
  destination: Destination;
  stop: Destination | undefined;
  autoStart: boolean;
}) {
  const texts = useTexts(shellTexts);
  return (
    <StandInScreen testId="route-preview-screen" title={texts.routeTitle}>
      <p data-testid="route-destination">{destination.name}</p>
      {stop ? <p data-testid="route-stop">{texts.routeVia(stop.name)}</p> : null}
      <p data-testid="route-countdown" data-auto-start={String(autoStart)}>
        {autoStart ? texts.routeCountdown : texts.routeNoCountdown}
      </p>
    </StandInScreen>
  );
}
