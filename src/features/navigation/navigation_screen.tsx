import { PlaceholderScreen } from '../../app/placeholder_screen.tsx';
import type { DriveRecord } from '../../app/router/route_extras.ts';
import { shellTexts } from '../../l10n/gen/shell.ts';
import { useTexts } from '../../l10n/use_app_localizations.ts';

/** Stand-in for the screen of a drive. */
export function NavigationScreen({ drive }: { drive: DriveRecord }) {
  const texts = useTexts(shellTexts);
  return (
    <PlaceholderScreen testId="navigate-screen" title={texts.navigateTitle}>
      <p data-testid="navigate-destination">{drive.destination.name}</p>
    </PlaceholderScreen>
  );
}
