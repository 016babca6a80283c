import { StandInScreen } from '../../core/widgets/stand_in_screen.tsx';
import { shellTexts } from '../../l10n/gen/shell.ts';
import { useTexts } from '../../l10n/use_app_localizations.ts';
import type { DriveRecord } from './drive_record.ts';

// stand-in: navigation will guide the drive on this screen; this one names the drive's destination.
export function NavigationScreen({ drive }: { drive: DriveRecord }) {
  const texts = useTexts(shellTexts);
  return (
    <StandInScreen testId="navigate-screen" title={texts.navigateTitle}>
      <p data-testid="navigate-destination">{drive.destination.name}</p>
    </StandInScreen>
  );
}
