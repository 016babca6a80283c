import { useMemo, useState, useSyncExternalStore } from 'react';
import { ObservableValue } from '../../../core/async/observable_value.ts';
import { GeoPoint } from '../../../core/geo/index.ts';
import { useContainer } from '../../../core/providers/index.ts';
import { useRouteExtra, useZelkRouter, ZelkRouterContext } from '../../../core/router/router_context.ts';
import { RouterOutlet, RouterView } from '../../../core/router/router_view.tsx';
import { ZelkRouter } from '../../../core/router/zelk_router.ts';
import { useZelkColors } from '../../../core/theme/theme_context.tsx';
import { colorCss } from '../../../core/theme/zelk_colors.ts';
import { backGuards } from '../../../core/widgets/back_guards.ts';
import { ScreenFrame } from '../../../core/widgets/snack_bars.tsx';
import { Destination, recentsProvider, recentsStoreProvider } from '../../places/index.ts';
import type { LoweredSignal, SearchHost } from '../search_host.ts';
import { SearchScreen } from '../search_screen.tsx';

/** A sheet the test drives by hand: it records raise and lower and fires the lowered signal on demand. */
class ScriptedHost {
  readonly reveal = new ObservableValue(0);
  readonly log = new ObservableValue<readonly string[]>([]);
  readonly #lowered = new Set<() => void>();
  readonly lowered: LoweredSignal = {
    subscribe: (l) => {
      this.#lowered.add(l);
      return () => this.#lowered.delete(l);
    },
  };

  record(line: string): void {
    this.log.value = [...this.log.value, line];
  }

  /** The user drags the sheet back down to its low size. */
  dropToLow(): void {
    this.reveal.value = 0;
    for (const l of [...this.#lowered]) l();
  }

  host(scroll: () => HTMLElement | null): SearchHost {
    return {
      scrollContainer: scroll,
      raise: () => {
        this.record('raise');
        this.reveal.value = 1;
      },
      lower: () => {
        this.record('lower');
        this.reveal.value = 0;
      },
      lowered: this.lowered,
      reveal: this.reveal,
      handle: <div data-testid="home-sheet-handle" style={{ height: 20 }} />,
      offlineRow: <div data-testid="home-sheet-offline-row" />,
    };
  }
}

function useValue<T>(v: ObservableValue<T>): T {
  return useSyncExternalStore(
    (l) => v.subscribe(l),
    () => v.value,
  );
}

function HostedSheet({ scripted }: { scripted: ScriptedHost }) {
  const colors = useZelkColors();
  const [scrollEl, setScrollEl] = useState<HTMLElement | null>(null);
  const host = useMemo(() => scripted.host(() => scrollEl), [scripted, scrollEl]);
  const log = useValue(scripted.log);
  const reveal = useValue(scripted.reveal);
  const [back, setBack] = useState('');
  const container = useContainer();
  const addRecent = async () => {
    const place = new Destination('n42', 'Karrada Mall', 'Karrada', new GeoPoint(33.305, 44.43));
    await container.read(recentsStoreProvider).add(place);
    container.invalidate(recentsProvider);
  };
  return (
    <div
      style={{ position: 'fixed', inset: 0, display: 'flex', flexDirection: 'column', background: '#8aa' }}
    >
      <div dir="ltr" style={{ padding: 8, display: 'flex', gap: 8, flexWrap: 'wrap' }}>
        <button type="button" data-testid="dev-lower" onClick={() => scripted.dropToLow()}>
          lower
        </button>
        <button
          type="button"
          data-testid="dev-back"
          onClick={() => setBack(backGuards.handle() ? 'held' : 'left')}
        >
          back
        </button>
        <button type="button" data-testid="dev-add-recent" onClick={() => void addRecent()}>
          recent
        </button>
        <output data-testid="dev-host-log">{log.join(',')}</output>
        <output data-testid="dev-back-outcome">{back}</output>
        <output data-testid="dev-reveal">{String(reveal)}</output>
      </div>
      <div
        ref={setScrollEl}
        data-testid="dev-sheet"
        style={{
          marginTop: 'auto',
          height: reveal > 0 ? '90%' : '40%',
          overflowY: 'auto',
          background: colorCss(colors.surface),
          borderRadius: '20px 20px 0 0',
        }}
      >
        <SearchScreen host={host} />
      </div>
    </div>
  );
}

function RouteReadout() {
  const extra = useRouteExtra();
  const router = useZelkRouter();
  return (
    <div style={{ padding: 16 }}>
      <output data-testid="dev-route">{extra instanceof Destination ? extra.name : ''}</output>
      <button type="button" data-testid="dev-route-back" onClick={() => router.pop()}>
        back
      </button>
    </div>
  );
}

/** The hosted search in a sheet the test drives by hand, over a router of its own. */
export default function HostedSearchPage() {
  const [scripted] = useState(() => new ScriptedHost());
  const [router] = useState(
    () =>
      new ZelkRouter(
        [
          { path: '/', element: <HostedSheet scripted={scripted} /> },
          { path: '/route', element: <RouteReadout /> },
          { path: '/search', element: <output data-testid="dev-search-page">{'search'}</output> },
        ],
        () => undefined,
        {
          element: (
            <ScreenFrame>
              <RouterOutlet />
            </ScreenFrame>
          ),
        },
      ),
  );
  return (
    <ZelkRouterContext.Provider value={router}>
      <RouterView router={router} />
    </ZelkRouterContext.Provider>
  );
}
