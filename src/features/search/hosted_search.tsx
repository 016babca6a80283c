import { type ComponentType, useEffect, useRef, useState } from 'react';
import { debugLog, failureTag } from '../../core/debug.ts';
import { HomeSearchPill } from './home_search_pill.tsx';
import type { SearchHost } from './search_host.ts';
import type { HostedStart, SearchScreenProps } from './search_screen.tsx';

type Screen = ComponentType<SearchScreenProps>;

let loaded: Screen | undefined;
let loading: Promise<Screen> | undefined;

/** The search's code, fetched once for every hosted search; a failed fetch is tried again at the next ask. */
function loadSearchScreen(): Promise<Screen> {
  loading ??= import('./search_screen.tsx').then(
    (m) => {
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
 * as home is drawn, beside the map, rather than before the app runs. A tap on the pill or
 * its voice button before the search is there is carried out as soon as it is; a fetch
 * that failed is asked again by the next tap.
 */
export function HostedSearch({ host }: { host: SearchHost }) {
  const [screen, setScreen] = useState<Screen | undefined>(() => loaded);
  const [start, setStart] = useState<HostedStart | undefined>(undefined);
  const mounted = useRef(true);

  const load = () => {
    loadSearchScreen().then(
      (s) => {
        if (mounted.current) setScreen(() => s);
      },
      (e: unknown) => debugLog(`Search not loaded (${failureTag(e)})`),
    );
  };

  // biome-ignore lint/correctness/useExhaustiveDependencies: load reads only refs and module state
  useEffect(() => {
    mounted.current = true;
    if (!screen) load();
    return () => {
      mounted.current = false;
    };
  }, [screen]);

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
