import { PlaceholderScreen } from '../../core/widgets/placeholder_screen.tsx';
import { shellTexts } from '../../l10n/gen/shell.ts';
import { useTexts } from '../../l10n/use_app_localizations.ts';

/** Stand-in for the questions screen at "/ask". */
export function AskScreen() {
  const texts = useTexts(shellTexts);
  return <PlaceholderScreen testId="ask-screen" title={texts.askTitle} />;
}
