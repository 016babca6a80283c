import { type ComponentType, useEffect, useRef, useState } from 'react';
import { debugLog, failureTag } from '../../core/debug.ts';
import { afterFirstScreen } from '../../core/lifecycle/first_screen.ts';
import { type Container, useContainer } from '../../core/providers/index.ts';
import { HomeSearchPill } from './home_search_pill.tsx';
import type { SearchHost } from './search_host.ts';
import type { HostedStart, SearchScreenProps } from './search_screen.tsx';

type Screen = ComponentType<SearchScreenProps>;

let loaded: Screen | undefined;
let loading: Promise<Screen> | undefined;

/**
 * The search's code, fetched once for every hosted search with the rows other features offer
 * it; a failed fetch is tried again at the next ask.
 */
function loadSearchScreen(container: Container): Promise<Screen> {
  loading ??= Promise.all([
    import('./search_screen.tsx'),
    import('./search_row_offers_load.ts').then((m) => m.loadSearchRowOffers(container)),
  ]).then(
    ([m]) => {
      loaded = m.SearchScreen;
      return loaded;
    },
    (e: unknown) => {
      loading = undefined;
      throw e;
    },
  );
  return loading;
}

/**
 * The search the home sheet hosts. The resting sheet shows only the "Where to?" pill, so
 * the live search (its field, rows, chips and tiles, and the places behind them) is fetched
 * once home has drawn its map, rather than before the app runs. A tap on the pill or
 * its voice button before the search is there is carried out as soon as it is; a fetch
 * that failed is asked again by the next tap.
 */
export function HostedSearch({ host }: { host: SearchHost }) {
  const container = useContainer();
  const [screen, setScreen] = useState<Screen | undefined>(() => loaded);
  const [start, setStart] = useState<HostedStart | undefined>(undefined);
  const mounted = useRef(true);

  const load = () => {
    loadSearchScreen(container).then(
      (s) => {
        if (mounted.current) setScreen(() => s);
      },
      (e: unknown) => debugLog(`Search not loaded (${failureTag(e)})`),
    );
  };

  // The rest of the search is asked for once the first screen has drawn (the map's tiles
  // come first), or at once by a tap on the pill.
  // biome-ignore lint/correctness/useExhaustiveDependencies: load reads only refs and module state
  useEffect(() => {
    mounted.current = true;
    if (!screen) void afterFirstScreen(container).then(() => mounted.current && load());
    return () => {
      mounted.current = false;
    };
  }, [screen, container]);

  if (screen) {
    const SearchScreen = screen;
    return <SearchScreen host={host} start={start} />;
  }
  const ask = (what: HostedStart) => {
    if (what === 'field') host.raise();
    setStart(what);
    load();
  };
  return (
    <div data-testid="home-search">
      {host.handle}
      <div style={{ paddingInline: 16 }}>
        <HomeSearchPill onTap={() => ask('field')} onVoice={() => ask('voice')} />
      </div>
      {host.offlineRow}
    </div>
  );
}
