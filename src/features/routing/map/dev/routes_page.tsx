import { useMemo } from 'react';
import fixture from '../../../../../devserver/fixtures/routes/baghdad_two_routes.json' with { type: 'json' };
import { lineLengthM } from '../../../../core/geo/index.ts';
import { useRead, useWatch } from '../../../../core/providers/index.ts';
import { lookupAppLocalizations } from '../../../../l10n/app_localizations.ts';
import { MapCallout, MapManeuver, mapOverlayProvider, ZelkMap } from '../../../map/index.ts';
import { chosenRouteProvider } from '../../chosen_route.ts';
import { previewRouteLabels } from '../../route_labels.ts';
import { routeMapLanguageProvider } from '../route_map_env.ts';
import { readFixtureRoutes } from './fixture_routes.ts';

// Test builds only, at "/?dev=routes": the live map with the fixture routes of Baghdad and
// buttons that choose and drive the routes the way route planning and a drive do.

const bar: React.CSSProperties = {
  display: 'flex',
  gap: 6,
  padding: 6,
  height: 44,
  boxSizing: 'border-box',
  fontSize: 13,
  alignItems: 'center',
};

export default function RoutesDevPage() {
  const read = useRead();
  const overlay = useWatch(mapOverlayProvider);
  const language = useWatch(routeMapLanguageProvider);
  const l10n = lookupAppLocalizations(language);
  const { destination, routes } = useMemo(() => readFixtureRoutes(fixture), []);
  const chosen = () => read(chosenRouteProvider.notifier);

  const show = () =>
    chosen().offer(routes, destination, { labels: previewRouteLabels(routes, l10n, language) });

  // A drive along the selected route, a little way in, with the next turn's arrow ahead.
  const drive = () => {
    const route = routes[overlay.selected] ?? routes[0];
    if (!route) return;
    chosen().go();
    const points = route.geometry;
    const at = 30;
    const here = points[at]!;
    const turn = points.slice(at + 20, at + 26);
    chosen().progress(
      route,
      { segment: at, point: here, alongM: lineLengthM(points.slice(0, at + 1)) },
      [
        new MapCallout(points[at + 8]!, 'طريق 14 رمضان', false),
        new MapCallout(points[at + 40]!, 'Jumhuriya Bridge', true),
      ],
      new MapManeuver(turn, { route: overlay.selected, step: 2 }),
      route.traffic.runs,
    );
  };

  return (
    <div style={{ position: 'fixed', inset: 0, display: 'flex', flexDirection: 'column' }}>
      <div style={bar}>
        <button type="button" data-testid="routes-show" onClick={show}>
          Show
        </button>
        <button type="button" data-testid="routes-drive" onClick={drive}>
          Drive
        </button>
        <button type="button" data-testid="routes-clear" onClick={() => chosen().clear()}>
          Clear
        </button>
        <span data-testid="routes-selected">{overlay.selected}</span>
        <span data-testid="routes-navigating">{String(overlay.navigating)}</span>
        <span data-testid="routes-count">{overlay.routes.length}</span>
      </div>
      <div style={{ position: 'relative', flex: 1 }}>
        <ZelkMap />
      </div>
    </div>
  );
}
