import { type ReactNode, useCallback, useEffect, useRef, useState } from 'react';
import { clampedLinesClip, zelkText } from '../../core/theme/text_styles.ts';
import { useZelkColors } from '../../core/theme/theme_context.tsx';
import { colorCss } from '../../core/theme/zelk_colors.ts';
import { BookmarkIcon, BriefcaseIcon, HouseIcon } from '../../core/widgets/place_icons.tsx';
import { searchTexts } from '../../l10n/gen/search.ts';
import { useAppLocalizations, useTexts } from '../../l10n/use_app_localizations.ts';
import type { Destination } from '../places/index.ts';
import { useLongPress } from './use_long_press.ts';

/**
 * The stops of the mask that fades the row's end edge while it can scroll further: fully
 * shown up to 26 px before the end, faded out over the next 18 px, clear over the last 8.
 */
export function chipRowFade(width: number): { a: number; b: number } {
  if (width <= 0) return { a: 0, b: 0 };
  const clamp = (v: number) => Math.min(1, Math.max(0, v));
  return { a: clamp((width - 26) / width), b: clamp((width - 8) / width) };
}

/** How far a row can still scroll towards its end edge, in either reading direction. */
export function extentAfter(el: HTMLElement): number {
  return Math.max(0, el.scrollWidth - el.clientWidth - Math.abs(el.scrollLeft));
}

export interface PlaceChipRowProps {
  readonly onHome: () => void;
  readonly onWork: () => void;
  /** The custom saved places, as places to go to. */
  readonly saved: readonly Destination[];
  readonly onPick: (place: Destination) => void;
  readonly onHomeLongPress?: (() => void) | undefined;
  readonly onWorkLongPress?: (() => void) | undefined;
  readonly onSavedLongPress: (place: Destination) => void;
}

/** Home, Work and the other saved places as chips in a row that scrolls sideways. */
export function PlaceChipRow(props: PlaceChipRowProps) {
  const texts = useTexts(searchTexts);
  const rtl = useAppLocalizations().localeName === 'ar';
  const row = useRef<HTMLDivElement>(null);
  const [fade, setFade] = useState(false);
  const [width, setWidth] = useState(0);

  const measure = useCallback(() => {
    const el = row.current;
    if (!el) return;
    setWidth(el.clientWidth);
    setFade(extentAfter(el) > 1e-10);
  }, []);

  // biome-ignore lint/correctness/useExhaustiveDependencies: new chips need watching too
  useEffect(() => {
    const el = row.current;
    if (!el) return;
    measure();
    const observer = new ResizeObserver(measure);
    observer.observe(el);
    for (const child of el.children) observer.observe(child);
    return () => observer.disconnect();
  }, [measure, props.saved]);

  const { a, b } = chipRowFade(width);
  const mask = `linear-gradient(${rtl ? 'to left' : 'to right'}, #000 0, #000 ${a * 100}%, transparent ${b * 100}%, transparent 100%)`;
  return (
    <div
      ref={row}
      data-testid="place-chip-row"
      data-fade={fade ? 'true' : 'false'}
      onScroll={measure}
      style={{
        display: 'flex',
        gap: 8,
        overflowX: 'auto',
        scrollbarWidth: 'none',
        paddingInline: 16,
        maskImage: fade ? mask : undefined,
        WebkitMaskImage: fade ? mask : undefined,
      }}
    >
      <PlaceChip
        icon={<HouseIcon />}
        label={texts.home}
        onTap={props.onHome}
        onLongPress={props.onHomeLongPress}
        testId="chip-home"
      />
      <PlaceChip
        icon={<BriefcaseIcon />}
        label={texts.work}
        onTap={props.onWork}
        onLongPress={props.onWorkLongPress}
        testId="chip-work"
      />
      {props.saved.map((place) => (
        <PlaceChip
          key={place.id}
          icon={<BookmarkIcon />}
          label={place.name}
          onTap={() => props.onPick(place)}
          onLongPress={() => props.onSavedLongPress(place)}
          testId={`chip-${place.id}`}
        />
      ))}
    </div>
  );
}

function PlaceChip({
  icon,
  label,
  onTap,
  onLongPress,
  testId,
}: {
  icon: ReactNode;
  label: string;
  onTap: () => void;
  onLongPress: (() => void) | undefined;
  testId: string;
}) {
  const colors = useZelkColors();
  const press = useLongPress(onLongPress);
  return (
    <button
      type="button"
      data-testid={testId}
      onClick={() => {
        if (press.consumeClick()) return;
        onTap();
      }}
      {...press.handlers}
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: 6,
        flex: 'none',
        maxWidth: 150,
        // A finger's 44 px at the least.
        minHeight: 44,
        paddingInline: 12,
        paddingBlock: 6,
        borderRadius: 22,
        border: `1px solid ${colorCss(colors.outline)}`,
        background: colorCss(colors.chip),
        cursor: 'pointer',
        WebkitTapHighlightColor: 'transparent',
      }}
    >
      <span style={{ width: 20, height: 20, flex: 'none', display: 'grid', placeItems: 'center' }}>
        {icon}
      </span>
      <span
        style={{
          ...zelkText(14, { weight: 600, color: colors.text }),
          display: '-webkit-box',
          WebkitBoxOrient: 'vertical',
          WebkitLineClamp: 2,
          ...clampedLinesClip,
          textAlign: 'start',
          overflowWrap: 'anywhere',
        }}
      >
        {label}
      </span>
    </button>
  );
}
