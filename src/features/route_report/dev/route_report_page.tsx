import { useCallback, useEffect } from 'react';
import { GeoPoint } from '../../../core/geo/geo_point.ts';
import { useContainer, useWatch } from '../../../core/providers/index.ts';
import '../../../core/theme/fonts.ts';
import { zelkText } from '../../../core/theme/text_styles.ts';
import { useZelkColors } from '../../../core/theme/theme_context.tsx';
import { colorCss } from '../../../core/theme/zelk_colors.ts';
import { ScreenFrame, useSnackBars } from '../../../core/widgets/snack_bars.tsx';
import { routeReportTexts } from '../../../l10n/gen/route_report.ts';
import { useAppLocalizations } from '../../../l10n/use_app_localizations.ts';
import { RouteOption } from '../../routing/index.ts';
import { reportAiMessage } from '../report_ai_message.ts';
import { reportableLine, reportCaption, reportCaptionDirection } from '../report_captions.ts';
import { routeReportControllerProvider } from '../route_report_controller.ts';

// Test page: the traffic report of two stand-in routes, as the route preview shows it: a
// caption per route (with the flag that reports a line of the AI engine) and the report
// button. The report loads when the page opens, or with "&manual" when "Load" is pressed
// (so a test can stop the page's clock first). The stand-in's `routeReportVariant` chooses
// the answer.

const routes = [
  new RouteOption({
    id: '64b7f3a2c9e1d0a1b2c3d4e5',
    durationSec: 900,
    distanceM: 8_400,
    geometry: [new GeoPoint(33.319, 44.372), new GeoPoint(33.34, 44.44)],
  }),
  new RouteOption({
    id: '64b7f3a2c9e1d0a1b2c3d4e6',
    durationSec: 1_320,
    distanceM: 9_100,
    geometry: [new GeoPoint(33.319, 44.372), new GeoPoint(33.33, 44.41), new GeoPoint(33.34, 44.44)],
  }),
];

function ReportCards() {
  const container = useContainer();
  const messenger = useSnackBars();
  const l10n = useAppLocalizations();
  const t = l10n.texts(routeReportTexts);
  const colors = useZelkColors();
  const state = useWatch(routeReportControllerProvider);
  // The controller is read when it is called: the one of the first render may be gone by then.
  const controller = useCallback(() => container.read(routeReportControllerProvider.notifier), [container]);
  const load = useCallback(() => void controller().load(routes), [controller]);

  useEffect(() => {
    if (!new URLSearchParams(location.search).has('manual')) load();
  }, [load]);

  const button = {
    ...zelkText(15, { color: colors.onBrand, weight: 600 }),
    background: colorCss(colors.brand),
    border: 'none',
    borderRadius: 20,
    padding: '10px 18px',
    cursor: 'pointer',
  } as const;

  return (
    <main style={{ padding: 16, display: 'grid', gap: 12, background: colorCss(colors.surface) }}>
      <div style={{ display: 'flex', gap: 8 }}>
        <button type="button" data-testid="route-report-load" style={button} onClick={load}>
          Load
        </button>
        <button
          type="button"
          data-testid="route-report-button"
          style={button}
          onClick={() => void (state.playing ? controller().stop() : controller().replay())}
        >
          {state.playing ? t.stopReport : t.hearReport}
        </button>
      </div>
      {routes.map((route, index) => {
        const caption = reportCaption(state, index, l10n);
        const line = reportableLine(state, index);
        return (
          <section
            key={route.id}
            data-testid={`route-card-${index}`}
            style={{
              border: `1px solid ${colorCss(colors.textMuted)}`,
              borderRadius: 12,
              padding: 12,
              display: 'flex',
              alignItems: 'center',
              gap: 8,
            }}
          >
            <span
              data-testid="route-report-caption"
              dir={reportCaptionDirection(state, index)}
              style={{ ...zelkText(15, { color: colors.text, weight: 400 }), flex: 1 }}
            >
              {caption ?? ''}
            </span>
            {line !== undefined ? (
              <button
                type="button"
                data-testid="route-report-flag"
                aria-label={t.reportMessageTitle}
                onClick={() => void reportAiMessage(container, messenger, line)}
                style={{ background: 'transparent', border: 'none', fontSize: 20, cursor: 'pointer' }}
              >
                ⚑
              </button>
            ) : null}
          </section>
        );
      })}
      <pre data-testid="route-report-readout" style={{ fontSize: 10, margin: 0 }}>
        {JSON.stringify({
          loaded: state.report !== undefined,
          engine: state.report?.engine ?? null,
          playing: state.playing,
          unavailable: state.unavailable,
        })}
      </pre>
    </main>
  );
}

export default function RouteReportPage() {
  return (
    <ScreenFrame>
      <ReportCards />
    </ScreenFrame>
  );
}
