import { useRouteExtra } from '../../core/router/router_context.ts';
import { PlaceholderScreen } from '../../core/widgets/placeholder_screen.tsx';
import { shellTexts } from '../../l10n/gen/shell.ts';
import { useTexts } from '../../l10n/use_app_localizations.ts';

/** Stand-in for the search page at "/search"; like the real one it reads its own extra. */
export function SearchPage() {
  const texts = useTexts(shellTexts);
  const extra = useRouteExtra();
  return (
    <PlaceholderScreen testId="search-screen" title={texts.searchTitle}>
      <output data-testid="search-extra">{extra === undefined ? '' : JSON.stringify(extra)}</output>
    </PlaceholderScreen>
  );
}
