import { useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { debugLog, failureType } from '../../core/debug.ts';
import { clockProvider, useContainer, useWatch } from '../../core/providers/index.ts';
import { zelkText } from '../../core/theme/text_styles.ts';
import { useMapColors, useZelkColors } from '../../core/theme/theme_context.tsx';
import { colorCss, relativeLuminance } from '../../core/theme/zelk_colors.ts';
import type { AppLocalizations } from '../../l10n/app_localizations.ts';
import { navigationScreenTexts } from '../../l10n/gen/navigation_screen.ts';
import { useAppLocalizations } from '../../l10n/use_app_localizations.ts';
import type { EdgeInsets } from '../map/index.ts';
import { chosenRouteProvider, type RouteOption, RoutesChooser, routeChoiceLabel } from '../routing/index.ts';
import { navigationControllerProvider } from './drive/navigation_controller.ts';
import type { DriveRecord } from './drive_record.ts';

/** The first card's height the map fits the routes above until it is measured. */
export const unmeasuredCardPx = 180;

/** Where the map fits the routes: between the chooser's toggle and its first card. */
export function driveRoutesPadding(top: number, firstCardHeight: number | undefined): EdgeInsets {
  return {
    left: 24,
    top: top + 32 + 48 + 44 + 24,
    right: 24,
    bottom: (firstCardHeight ?? unmeasuredCardPx) + 16 + 64 + 46,
  };
}

/** The bubbles of the routes: "Current" for the first, the others against it. */
export function driveRouteLabels(
  choices: readonly RouteOption[],
  l10n: AppLocalizations,
): { duration: string; isBest: boolean }[] {
  return choices.map((_, i) => ({
    duration: routeChoiceLabel(choices, i, l10n, l10n.localeName, 0, { currentIndex: 0 }),
    isBest: false,
  }));
}

function clampIndex(i: number, length: number): number {
  return Math.min(Math.max(0, i), Math.max(0, length - 1));
}

/**
 * Other routes while driving: the map in choosing mode with the current route and the
 * alternatives labelled, and the route cards to pick from. Picking an alternative switches
 * the drive; picking the current route only closes.
 */
export function DriveRoutes({
  record,
  top,
  onClose,
}: {
  record: DriveRecord;
  top: number;
  onClose: () => void;
}) {
  const container = useContainer();
  const l10n = useAppLocalizations();
  const colors = useZelkColors();
  const mapColors = useMapColors();
  const chosen = useWatch(chosenRouteProvider);
  const drive = useMemo(
    () => container.read(navigationControllerProvider(record).notifier),
    [container, record],
  );
  const [choices, setChoices] = useState<readonly RouteOption[]>(() => [drive.currentChoice]);
  const [loading, setLoading] = useState(true);
  const [failed, setFailed] = useState(false);
  const chooser = useRef<HTMLDivElement>(null);
  const cardHeight = useRef<number | undefined>(undefined);
  const latest = useRef({ choices, top, l10n });
  latest.current = { choices, top, l10n };

  const showOnMap = useMemo(
    () => () => {
      const { choices: shown, top: t, l10n: texts } = latest.current;
      container
        .read(chosenRouteProvider.notifier)
        .offerAlternatives(
          shown.slice(1),
          driveRoutesPadding(t, cardHeight.current),
          driveRouteLabels(shown, texts),
        );
    },
    [container],
  );

  // After the first frame: the current route alone, then the fetch of the others.
  useEffect(() => {
    let live = true;
    const clock = container.read(clockProvider);
    const handle = clock.requestFrame(() => {
      if (!live) return;
      showOnMap();
      drive.routeChoices().then(
        (found) => {
          if (!live) return;
          latest.current = { ...latest.current, choices: found };
          setChoices(found);
          setLoading(false);
          showOnMap();
        },
        (e: unknown) => {
          if (!live) return;
          debugLog(`Routes while driving failed: ${failureType(e)}`);
          setLoading(false);
          setFailed(true);
        },
      );
    });
    return () => {
      live = false;
      clock.cancelFrame(handle);
    };
  }, [container, drive, showOnMap]);

  // After every frame: the first card's height; a new one fits the map again.
  useLayoutEffect(() => {
    const clock = container.read(clockProvider);
    const handle = clock.requestFrame(() => {
      const box = RoutesChooser.firstCardBox(chooser.current);
      if (box && box.height !== cardHeight.current) {
        cardHeight.current = box.height;
        showOnMap();
      }
    });
    return () => clock.cancelFrame(handle);
  });

  const selected = clampIndex(chosen.stage === 'choosing' ? chosen.index : 0, choices.length);
  const go = (index: number) => {
    if (index > 0 && index < choices.length) drive.switchRoute(choices[index] as RouteOption);
    onClose();
  };
  const texts = l10n.texts(navigationScreenTexts);
  const message = loading ? (
    <div data-testid="drive-routes-loading" style={{ display: 'flex', justifyContent: 'center', padding: 8 }}>
      <span
        role="progressbar"
        style={{
          width: 18,
          height: 18,
          borderRadius: '50%',
          border: `3px solid ${colorCss(colors.brand)}`,
          borderTopColor: 'transparent',
          animation: 'zelk-drive-spin 0.9s linear infinite',
        }}
      />
    </div>
  ) : failed ? (
    <div style={{ display: 'flex', justifyContent: 'center', padding: 8 }}>
      <span
        data-testid="drive-routes-failed"
        style={{
          background: colorCss(colors.surface),
          borderRadius: 20,
          padding: '8px 16px',
          whiteSpace: 'nowrap',
          boxShadow: '0 1px 6px rgba(0,0,0,0.2)',
          ...zelkText(16, { weight: 600, color: colors.text }),
        }}
      >
        {texts.routesFailed}
      </span>
    </div>
  ) : undefined;

  return (
    <RoutesChooser
      ref={chooser}
      routes={choices}
      selected={selected}
      onSelect={(i) => container.read(chosenRouteProvider.notifier).choose(i)}
      onGo={go}
      currentIndex={0}
      topInset={top}
      initialView="map"
      clock={() => new Date(container.read(clockProvider).now())}
      footer={message}
      darkMap={relativeLuminance(mapColors.mapBg) < 0.2}
    />
  );
}
