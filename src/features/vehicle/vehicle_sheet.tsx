import { memo, useCallback, useEffect, useLayoutEffect, useMemo, useReducer, useRef, useState } from 'react';
import { debugLog, failureTag } from '../../core/debug.ts';
import {
  type Container,
  clockProvider,
  type TimerHandle,
  useContainer,
  useWatch,
} from '../../core/providers/index.ts';
import { localeProvider } from '../../core/settings/locale.ts';
import { cutText, textSize } from '../../core/theme/text_styles.ts';
import { useZelkColors } from '../../core/theme/theme_context.tsx';
import { colorCss } from '../../core/theme/zelk_colors.ts';
import { showModalSheet } from '../../core/widgets/modal_sheet.tsx';
import { SwipeSheetFrame } from '../../core/widgets/swipe_sheet_frame.tsx';
import { ZelkSwitch } from '../../core/widgets/zelk_switch.tsx';
import { vehicleTexts } from '../../l10n/gen/vehicle.ts';
import { type Vehicle, vehicleIndex, vehicleLabel, vehicles } from './vehicle.ts';
import { preloadPickerPictures, VehicleAvatar } from './vehicle_avatar.tsx';
import { motoHighwaysProvider } from './vehicle_controllers.ts';
import { vehicleHint } from './vehicle_hints.ts';
import { cardViewportFraction, NavigationSheetState } from './vehicle_sheet_state.ts';

const accent = '#33CCFF';
const bubble = '#819E9C';
const greyFilterId = 'zelk-vehicle-grey';

/** Turns a picture pale grey: the matrix of cards that are not selected. */
function GreyFilter() {
  return (
    <svg width="0" height="0" style={{ position: 'absolute' }} aria-hidden="true">
      <filter id={greyFilterId} colorInterpolationFilters="sRGB">
        <feColorMatrix
          type="matrix"
          values={[
            `0.1417 0.4768 0.0481 0 ${85 / 255}`,
            `0.1392 0.4684 0.0473 0 ${88 / 255}`,
            `0.1351 0.4544 0.0459 0 ${93 / 255}`,
            '0 0 0 1 0',
          ].join(' ')}
        />
      </filter>
    </svg>
  );
}

function useLanguage(): 'ar' | 'en' {
  return useWatch(localeProvider) === 'en' ? 'en' : 'ar';
}

function VehicleCard({
  vehicle,
  selected,
  onTap,
}: {
  vehicle: Vehicle;
  selected: boolean;
  onTap: () => void;
}) {
  const lang = useLanguage();
  const colors = useZelkColors();
  const label = vehicleLabel(vehicle, lang);
  // The press shade stands in for an ink splash; the rounded clip keeps it inside the card.
  const [pressed, setPressed] = useState(false);
  return (
    <div style={{ display: 'flex', justifyContent: 'center', alignItems: 'center', height: 180 }}>
      <button
        type="button"
        data-testid={`vehicle-card-${vehicle}`}
        aria-pressed={selected}
        aria-label={label}
        onClick={onTap}
        onPointerDown={() => setPressed(true)}
        onPointerUp={() => setPressed(false)}
        onPointerLeave={() => setPressed(false)}
        onPointerCancel={() => setPressed(false)}
        style={{
          width: 180,
          height: 180,
          boxSizing: 'border-box',
          borderRadius: 16,
          border: selected ? `3.5px solid ${accent}` : '3.5px solid transparent',
          background: pressed ? colorCss((0x1f << 24) | (colors.text & 0xffffff)) : 'transparent',
          transition: 'border-color 200ms, background-color 200ms',
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          justifyContent: 'center',
          padding: 0,
          cursor: 'pointer',
          overflow: 'hidden',
          font: 'inherit',
          color: 'inherit',
        }}
      >
        <VehicleAvatar vehicle={vehicle} filter={selected ? undefined : `url(#${greyFilterId})`} />
        <span style={{ height: 11 }} />
        <span
          style={{
            fontWeight: 700,
            fontSize: textSize(17),
            whiteSpace: 'nowrap',
            ...cutText,
            textOverflow: 'ellipsis',
            maxWidth: 170,
          }}
        >
          {label}
        </span>
      </button>
    </div>
  );
}

/** An upward caret filling its box: (0, height) to (width / 2, 0) to (width, height). */
const CaretPainter = memo(function CaretPainter({
  color,
  width,
  height,
}: {
  color: string;
  width: number;
  height: number;
}) {
  return (
    <svg
      width={width}
      height={height}
      viewBox={`0 0 ${width} ${height}`}
      aria-hidden="true"
      style={{ display: 'block' }}
    >
      <polygon points={`0,${height} ${width / 2},0 ${width},${height}`} fill={color} />
    </svg>
  );
});

function HintBubble({ text }: { text: string }) {
  return (
    <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
      <CaretPainter color={bubble} width={16} height={8} />
      <div
        data-testid="vehicle-hint"
        style={{
          background: bubble,
          color: '#fff',
          borderRadius: 9999,
          padding: '8px 16px',
          fontSize: textSize(14),
          fontWeight: 500,
          textAlign: 'center',
        }}
      >
        {text}
      </div>
    </div>
  );
}

function HighwaysRow({ value, onChanged }: { value: boolean; onChanged: (on: boolean) => void }) {
  const t = vehicleTexts[useLanguage()];
  const colors = useZelkColors();
  return (
    <div
      data-testid="moto-highways-row"
      role="switch"
      aria-checked={value}
      aria-label={`${t.highwaysTitle}. ${t.highwaysSubtitle}`}
      tabIndex={0}
      onClick={() => onChanged(!value)}
      onKeyDown={(e) => {
        if (e.key === ' ' || e.key === 'Enter') {
          e.preventDefault();
          onChanged(!value);
        }
      }}
      style={{
        minHeight: 58.5,
        display: 'flex',
        alignItems: 'center',
        gap: 12,
        padding: '0 16px',
        cursor: 'pointer',
      }}
    >
      <div style={{ flex: 1 }}>
        <div style={{ fontSize: textSize(16), fontWeight: 500 }}>{t.highwaysTitle}</div>
        <div style={{ fontSize: textSize(13), color: colorCss(colors.textMuted) }}>{t.highwaysSubtitle}</div>
      </div>
      {/* The row is the one switch node; the switch inside only shows the state. */}
      <span aria-hidden="true" style={{ display: 'inline-flex', flex: 'none' }}>
        <ZelkSwitch value={value} />
      </span>
    </div>
  );
}

const easeOut = (t: number): number => 1 - (1 - t) ** 3;

/** The sheet's content: header, card row, hint, the motorcycle's highways row and OK. */
export function NavigationSheet({ onClose }: { onClose: () => void }) {
  const container = useContainer();
  const colors = useZelkColors();
  const lang = useLanguage();
  const t = vehicleTexts[lang];
  const [, rerender] = useReducer((n: number) => n + 1, 0);
  const row = useRef<HTMLDivElement>(null);
  const [rowWidth, setRowWidth] = useState(() => (typeof window === 'undefined' ? 412 : window.innerWidth));
  const fraction = cardViewportFraction(rowWidth);
  const pageWidth = rowWidth * fraction;
  // Scrolling reads the latest page width; it is handed over after each render, not during it.
  const pageWidthRef = useRef(pageWidth);
  useLayoutEffect(() => {
    pageWidthRef.current = pageWidth;
  }, [pageWidth]);
  const animation = useRef<TimerHandle | undefined>(undefined);

  const scrollToPage = useCallback(
    (index: number, animate: boolean) => {
      const el = row.current;
      if (!el) return;
      const sign = getComputedStyle(el).direction === 'rtl' ? -1 : 1;
      const target = sign * index * pageWidthRef.current;
      const clock = container.read(clockProvider);
      clock.cancelFrame(animation.current);
      animation.current = undefined;
      if (!animate) {
        el.scrollLeft = target;
        return;
      }
      const from = el.scrollLeft;
      const start = clock.elapsed();
      el.style.scrollSnapType = 'none';
      const step = () => {
        const k = Math.min(1, (clock.elapsed() - start) / 250);
        el.scrollLeft = from + (target - from) * easeOut(k);
        if (k < 1) animation.current = clock.requestFrame(step);
        else {
          animation.current = undefined;
          el.style.scrollSnapType = 'x mandatory';
        }
      };
      animation.current = clock.requestFrame(step);
    },
    [container],
  );

  const state = useMemo(
    () => new NavigationSheetState(container, rerender, (i) => scrollToPage(i, false)),
    [container, scrollToPage],
  );
  useEffect(() => {
    state.show();
    return () => state.close();
  }, [state]);
  useWatch(motoHighwaysProvider);

  useLayoutEffect(() => {
    const el = row.current;
    if (!el) return;
    const measure = () => setRowWidth(el.clientWidth || window.innerWidth);
    measure();
    const ro = new ResizeObserver(measure);
    ro.observe(el);
    return () => ro.disconnect();
  }, []);
  // A new page width starts the row at the selected vehicle's page.
  // biome-ignore lint/correctness/useExhaustiveDependencies: only a width change re-seats the row
  useLayoutEffect(() => {
    scrollToPage(vehicleIndex(state.selected), false);
  }, [pageWidth]);

  const onScroll = () => {
    const el = row.current;
    if (!el || pageWidth <= 0) return;
    const index = Math.round(Math.abs(el.scrollLeft) / pageWidth);
    const v = vehicles[Math.min(vehicles.length - 1, Math.max(0, index))];
    if (v) state.select(v);
  };

  const [busy, setBusy] = useState(false);
  const confirm = async () => {
    if (busy) return;
    setBusy(true);
    try {
      await state.confirm();
      if (state.shown) onClose();
    } catch (e) {
      // The sheet stays open; the choice already published holds for this run.
      debugLog('vehicle choice not stored: ' + failureTag(e));
    } finally {
      setBusy(false);
    }
  };

  const side = (rowWidth - pageWidth) / 2;
  return (
    <div
      data-testid="vehicle-sheet"
      style={{ display: 'flex', flexDirection: 'column', gap: 12, paddingBottom: 16 }}
    >
      <GreyFilter />
      <div style={{ display: 'flex', alignItems: 'center', gap: 8, padding: '8px 8px 0' }}>
        <button
          type="button"
          data-testid="vehicle-sheet-back"
          title={t.back}
          aria-label={t.back}
          onClick={onClose}
          style={{
            width: 48,
            height: 48,
            border: 0,
            background: 'transparent',
            color: colorCss(colors.text),
            fontSize: textSize(22),
            cursor: 'pointer',
          }}
        >
          {/* A back arrow drawn, not typed, so no font can change it; it points to the reading start. */}
          <svg
            width="24"
            height="24"
            viewBox="0 0 24 24"
            aria-hidden="true"
            style={{ display: 'block', margin: 'auto', transform: lang === 'ar' ? 'scaleX(-1)' : 'none' }}
          >
            <path
              d="M20 12H5M11 5l-7 7 7 7"
              fill="none"
              stroke="currentColor"
              strokeWidth="2"
              strokeLinecap="round"
              strokeLinejoin="round"
            />
          </svg>
        </button>
        <h2
          style={{
            margin: 0,
            flex: 1,
            minWidth: 0,
            fontSize: textSize(20),
            fontWeight: 600,
            whiteSpace: 'nowrap',
            ...cutText,
            textOverflow: 'ellipsis',
          }}
        >
          {t.title}
        </h2>
      </div>
      <div
        ref={row}
        data-testid="vehicle-cards"
        onScroll={onScroll}
        style={{
          display: 'flex',
          overflowX: 'auto',
          overflowY: 'hidden',
          scrollSnapType: 'x mandatory',
          scrollbarWidth: 'none',
          height: 180,
          paddingInline: side,
          scrollPaddingInline: side,
        }}
      >
        {vehicles.map((v, i) => (
          <div key={v} style={{ flex: 'none', width: pageWidth, scrollSnapAlign: 'center' }}>
            <VehicleCard vehicle={v} selected={v === state.selected} onTap={() => scrollToPage(i, true)} />
          </div>
        ))}
      </div>
      <HintBubble text={vehicleHint(state.selected, lang)} />
      {state.highwaysShown && (
        <HighwaysRow value={state.highways} onChanged={(on) => state.setHighways(on)} />
      )}
      <div style={{ padding: '0 16px' }}>
        <button
          type="button"
          data-testid="vehicle-sheet-ok"
          onClick={confirm}
          style={{
            width: '100%',
            height: 48,
            borderRadius: 24,
            border: 0,
            background: colorCss(colors.action),
            color: colorCss(colors.onAction),
            fontSize: textSize(16),
            fontWeight: 600,
            cursor: 'pointer',
          }}
        >
          {t.ok}
        </button>
      </div>
    </div>
  );
}

/**
 * Opens the vehicle sheet over the screen (full height allowed, inside the safe area) and
 * resolves when it closes. Dismissing it (back button, swipe down, a tap outside) stores nothing.
 */
export function showCarInfoSheet(container: Container): Promise<void> {
  preloadPickerPictures(vehicles);
  return showModalSheet(container, (close) => (
    <SwipeSheetFrame onDismiss={close} scrimTestId="vehicle-sheet-scrim">
      <NavigationSheet onClose={close} />
    </SwipeSheetFrame>
  ));
}
