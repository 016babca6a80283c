import { StandInScreen } from '../../core/widgets/stand_in_screen.tsx';
import { shellTexts } from '../../l10n/gen/shell.ts';
import { useTexts } from '../../l10n/use_app_localizations.ts';

// stand-in: the questions feature will let the user ask nearby drivers at "/ask"; this screen says it is on its way.
export function AskScreen() {
  const texts = useTexts(shellTexts);
  return <StandInScreen testId="ask-screen" title={texts.askTitle} />;
}
