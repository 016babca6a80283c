import { PlaceholderScreen } from '../../core/widgets/placeholder_screen.tsx';
import { shellTexts } from '../../l10n/gen/shell.ts';
import { useTexts } from '../../l10n/use_app_localizations.ts';
import type { DriveRecord } from './drive_record.ts';

/** Stand-in for the screen of a drive. */
export function NavigationScreen({ drive }: { drive: DriveRecord }) {
  const texts = useTexts(shellTexts);
  return (
    <PlaceholderScreen testId="navigate-screen" title={texts.navigateTitle}>
      <p data-testid="navigate-destination">{drive.destination.name}</p>
    </PlaceholderScreen>
  );
}
