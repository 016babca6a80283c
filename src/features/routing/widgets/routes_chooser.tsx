import { type ReactNode, useLayoutEffect, useRef, useState } from 'react';
import { isolateBidi } from '../../../core/format/bidi.ts';
import { clockProvider, useContainer } from '../../../core/providers/index.ts';
import { cutText, zelkText } from '../../../core/theme/text_styles.ts';
import { useZelkColors, useZelkTheme } from '../../../core/theme/theme_context.tsx';
import { colorCss } from '../../../core/theme/zelk_colors.ts';
import { NavArrowGlyph } from '../../../core/widgets/line_glyphs.tsx';
import { FitText } from '../../../core/widgets/small_views.tsx';
import { routePreviewTexts } from '../../../l10n/gen/route_preview.ts';
import { useAppLocalizations } from '../../../l10n/use_app_localizations.ts';
import { arrivalAfter, distinctViaLines, formatClockFor, formatDistance, formatDuration } from '../format.ts';
import type { RouteOption } from '../route_option.ts';
import { RouteTrafficStrip } from './route_traffic_strip.tsx';

/** How the chooser lays the routes out: the first card over the map, or a list over a scrim. */
export type RoutesView = 'map' | 'list';

export interface RoutesChooserProps {
  readonly routes: readonly RouteOption[];
  readonly selected: number;
  readonly onSelect: (index: number) => void;
  readonly onGo: (index: number) => void;
  /** The route being driven; absent in the preview. */
  readonly currentIndex?: number;
  /** Height kept free at the top before the toggle. */
  readonly topInset: number;
  readonly initialView: RoutesView;
  readonly onView?: (view: RoutesView) => void;
  /** For arrival times; the app's clock when absent. */
  readonly clock?: () => Date;
  /** Shown as the last list item. */
  readonly footer?: ReactNode;
  readonly darkMap: boolean;
}

/** The part of the map left above the first card in map view shows this much of the next item. */
const peek = 64;

/** The routes as cards to compare and pick from, with a Map/List toggle. */
export function RoutesChooser(props: RoutesChooserProps & { ref?: React.Ref<HTMLDivElement> }) {
  const {
    routes,
    selected,
    onSelect,
    onGo,
    currentIndex,
    topInset,
    initialView,
    onView,
    clock,
    footer,
    darkMap,
  } = props;
  const [view, setView] = useState<RoutesView>(initialView);
  const show = (next: RoutesView) => {
    if (next === view) return;
    setView(next);
    onView?.(next);
  };
  const listRef = useRef<HTMLDivElement>(null);
  const [listHeight, setListHeight] = useState(0);
  useLayoutEffect(() => {
    const el = listRef.current;
    if (!el) return;
    const measure = () => setListHeight(el.clientHeight);
    measure();
    const observer = typeof ResizeObserver === 'undefined' ? undefined : new ResizeObserver(measure);
    observer?.observe(el);
    return () => observer?.disconnect();
  }, []);
  // The selected card is brought into view (in map view above the strip where the next card
  // peeks in): a route picked on the map may have its card below the fold.
  // biome-ignore lint/correctness/useExhaustiveDependencies: the first card's box grows with the list's height
  useLayoutEffect(() => {
    const list = listRef.current;
    const card = list?.querySelector<HTMLElement>(`[data-testid="route-choice-card-${selected}"]`);
    if (!list || !card) return;
    const box = list.getBoundingClientRect();
    const at = card.getBoundingClientRect();
    const bottom = box.bottom - (view === 'map' ? peek : 0);
    if (at.top < box.top) list.scrollTop -= box.top - at.top;
    else if (at.bottom > bottom) list.scrollTop += Math.min(at.bottom - bottom, at.top - box.top);
  }, [selected, view, listHeight]);
  const container = useContainer();
  const now = clock ? clock() : new Date(container.read(clockProvider).now());
  const vias = distinctViaLines(routes, useAppLocalizations().localeName);
  const mapView = view === 'map';
  return (
    <div
      ref={props.ref}
      data-testid="routes-chooser"
      data-view={view}
      style={{ position: 'absolute', inset: 0, pointerEvents: mapView ? 'none' : 'auto' }}
    >
      {mapView ? null : (
        <div
          data-testid="routes-scrim"
          style={{
            position: 'absolute',
            inset: 0,
            background: darkMap ? 'rgba(0,0,0,0.55)' : 'rgba(255,255,255,0.55)',
          }}
        />
      )}
      <div style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column' }}>
        <div style={{ height: topInset + 16, flex: 'none' }} />
        <div
          style={{
            display: 'flex',
            justifyContent: 'center',
            flex: 'none',
            pointerEvents: 'auto',
            alignSelf: 'center',
          }}
        >
          <MapListToggle view={view} onChanged={show} />
        </div>
        <div style={{ height: 16, flex: 'none' }} />
        <div
          key={view}
          ref={listRef}
          data-testid="routes-list"
          style={{
            flex: 1,
            minHeight: 0,
            overflowY: 'auto',
            padding: '0 16px env(safe-area-inset-bottom)',
            pointerEvents: mapView ? 'none' : 'auto',
          }}
        >
          {routes.map((route, i) => {
            const card = (
              <div style={{ paddingBottom: 16, pointerEvents: 'auto' }}>
                <RouteChoiceCard
                  index={i}
                  route={route}
                  via={vias[i]}
                  now={now}
                  selected={i === selected}
                  isCurrent={i === currentIndex}
                  onTap={() => onSelect(i)}
                  onGo={() => onGo(i)}
                />
              </div>
            );
            if (i === 0 && mapView) {
              return (
                <div
                  // biome-ignore lint/suspicious/noArrayIndexKey: one item per route, in order
                  key={i}
                  style={{
                    minHeight: Math.max(0, listHeight - peek),
                    display: 'flex',
                    flexDirection: 'column',
                    justifyContent: 'flex-end',
                  }}
                >
                  {card}
                </div>
              );
            }
            // biome-ignore lint/suspicious/noArrayIndexKey: one item per route, in order
            return <div key={i}>{card}</div>;
          })}
          {footer !== undefined ? (
            <div data-testid="routes-footer" style={{ pointerEvents: 'auto' }}>
              {footer}
            </div>
          ) : null}
        </div>
      </div>
    </div>
  );
}

/** The box of the chooser's first card once it is laid out, else none. */
RoutesChooser.firstCardBox = (chooser: HTMLElement | null | undefined): DOMRect | undefined => {
  const card = chooser?.querySelector<HTMLElement>('[data-testid="route-choice-card-0"]');
  if (!card?.isConnected || card.offsetParent === null) return undefined;
  return card.getBoundingClientRect();
};

export interface RouteChoiceCardProps {
  readonly index: number;
  readonly route: RouteOption;
  /** The via text, when the route's own via line would not tell it from the others. */
  readonly via?: string | undefined;
  /** Where the arrival time is counted from. */
  readonly now: Date;
  readonly selected: boolean;
  readonly isCurrent: boolean;
  readonly onTap: () => void;
  readonly onGo: () => void;
}

/** One route to choose: its time, go button, arrival and length, via line and traffic strip. */
export function RouteChoiceCard({
  index,
  route,
  via: viaText,
  now,
  selected,
  isCurrent,
  onTap,
  onGo,
}: RouteChoiceCardProps) {
  const colors = useZelkColors();
  const dark = useZelkTheme().brightness === 'dark';
  const l10n = useAppLocalizations();
  const t = l10n.texts(routePreviewTexts);
  const locale = l10n.localeName;
  const via = viaText ?? route.viaLine(locale);
  const arrival = formatClockFor(l10n, arrivalAfter(now, route.durationSec));
  const oneLine = { whiteSpace: 'nowrap', ...cutText, textOverflow: 'ellipsis' } as const;
  return (
    // biome-ignore lint/a11y/useSemanticElements: the card holds its own go button, so it cannot be one
    <div
      role="button"
      tabIndex={0}
      data-testid={`route-choice-card-${index}`}
      data-selected={String(selected)}
      onClick={onTap}
      onKeyDown={(e) => {
        if (e.key === 'Enter' || e.key === ' ') onTap();
      }}
      style={{
        position: 'relative',
        background: colorCss(colors.surface),
        borderRadius: 20,
        boxShadow: dark ? '0 4px 16px rgba(0,0,0,0.6)' : '0 2px 10px rgba(0,0,0,0.18)',
        padding: '16px 16px 22px',
        cursor: 'pointer',
      }}
    >
      <div style={{ display: 'flex', alignItems: 'center', gap: 12 }}>
        <div style={{ flex: 1, minWidth: 0 }}>
          <FitText
            text={formatDuration(l10n, locale, route.durationSec)}
            style={zelkText(32, { weight: 700, color: colors.text })}
            textAlign="start"
            minScale={0.5}
            testId={`route-choice-duration-${index}`}
          />
        </div>
        <button
          type="button"
          data-testid={`route-choice-go-${index}`}
          onClick={(e) => {
            e.stopPropagation();
            onGo();
          }}
          style={{
            minHeight: 48,
            padding: '0 22px',
            borderRadius: 24,
            border: 'none',
            background: colorCss(colors.action),
            display: 'flex',
            alignItems: 'center',
            gap: 10,
            cursor: 'pointer',
            flex: 'none',
          }}
        >
          <NavArrowGlyph color={colors.onAction} size={20} />
          <span style={{ ...zelkText(16, { weight: 700, color: colors.onAction }), ...oneLine }}>
            {isCurrent ? t.resume : t.go}
          </span>
        </button>
      </div>
      <div
        data-testid={`route-choice-eta-${index}`}
        style={{ ...zelkText(15, { color: colors.text }), ...oneLine }}
      >
        {arrival}
        <span style={{ color: colorCss(colors.iconMuted) }}>{' • '}</span>
        {formatDistance(l10n, locale, route.distanceM)}
      </div>
      {via !== '' ? (
        <div
          data-testid={`route-choice-via-${index}`}
          style={{ ...zelkText(14, { color: colors.textMuted }), ...oneLine }}
        >
          {t.via + isolateBidi(via)}
        </div>
      ) : null}
      <div style={{ height: 14 }} />
      {route.onDevice ? (
        <div
          data-testid={`route-offline-label-${index}`}
          style={{ ...zelkText(13, { color: colors.textMuted }), ...oneLine, height: 20, lineHeight: '20px' }}
        >
          {t.offlineNoTraffic}
        </div>
      ) : (
        <RouteTrafficStrip route={route} testId={`route-traffic-strip-${index}`} />
      )}
      {selected ? (
        <div
          aria-hidden="true"
          style={{
            position: 'absolute',
            inset: 0,
            borderRadius: 20,
            border: `2px solid ${colorCss(colors.action)}`,
            pointerEvents: 'none',
          }}
        />
      ) : null}
    </div>
  );
}

/** The Map/List switch: a tap on a segment tells its view, also when it is already shown. */
export function MapListToggle({
  view,
  onChanged,
}: {
  view: RoutesView;
  onChanged: (view: RoutesView) => void;
}) {
  const colors = useZelkColors();
  const dark = useZelkTheme().brightness === 'dark';
  const t = useAppLocalizations().texts(routePreviewTexts);
  const segment = (v: RoutesView, label: string) => {
    const on = v === view;
    return (
      <button
        type="button"
        data-testid={`routes-toggle-${v}`}
        aria-pressed={on}
        onClick={() => onChanged(v)}
        style={{
          ...zelkText(14, { weight: 600, color: on ? colors.accentText : colors.textMuted }),
          minHeight: 28,
          padding: '0 12px',
          borderRadius: 14,
          border: 'none',
          whiteSpace: 'nowrap',
          background: on ? colorCss(((0x1f << 24) | (colors.action & 0xffffff)) >>> 0) : 'transparent',
          cursor: 'pointer',
        }}
      >
        {label}
      </button>
    );
  };
  return (
    <div
      data-testid="routes-toggle"
      style={{
        display: 'flex',
        padding: 2,
        borderRadius: 16,
        background: colorCss(colors.surface),
        boxShadow: dark ? '0 2px 8px rgba(0,0,0,0.5)' : '0 1px 6px rgba(0,0,0,0.16)',
      }}
    >
      {segment('map', t.map)}
      {segment('list', t.list)}
    </div>
  );
}
