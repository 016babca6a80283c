import { useRouteExtra } from '../../core/router/router_context.ts';
import { StandInScreen } from '../../core/widgets/stand_in_screen.tsx';
import { shellTexts } from '../../l10n/gen/shell.ts';
import { useTexts } from '../../l10n/use_app_localizations.ts';

// stand-in: the search feature will search places at "/search"; like that page, this one reads its own extra.
export function SearchPage() {
  const texts = useTexts(shellTexts);
  const extra = useRouteExtra();
  return (
    <StandInScreen testId="search-screen" title={texts.searchTitle}>
      <output data-testid="search-extra">{extra === undefined ? '' : JSON.stringify(extra)}</output>
    </StandInScreen>
  );
}
