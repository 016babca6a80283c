import { type ReactNode, useEffect, useRef, useState } from 'react';
import type { Container } from '../../core/providers/index.ts';
import { cutText, zelkText } from '../../core/theme/text_styles.ts';
import { useZelkColors } from '../../core/theme/theme_context.tsx';
import { colorCss } from '../../core/theme/zelk_colors.ts';
import { backGuards } from '../../core/widgets/back_guards.ts';
import { type IconName, MaterialIcon } from '../../core/widgets/material_icon.tsx';
import { SheetScrim, showModalSheet } from '../../core/widgets/modal_sheet.tsx';
import { searchTexts } from '../../l10n/gen/search.ts';
import { useTexts } from '../../l10n/use_app_localizations.ts';
import { iconButton } from './home_search_pill.tsx';
import type { PlaceOption, PlaceOptionFlags } from './place_options.ts';

interface OptionRow {
  readonly option: PlaceOption;
  readonly icon: IconName;
  readonly label: string;
  readonly divider: 'after' | 'before' | 'none';
}

/** The rows the sheet shows for the flags, in their order. */
export function placeOptionRows(flags: PlaceOptionFlags, texts: typeof searchTexts.ar): OptionRow[] {
  const rows: OptionRow[] = [];
  if (flags.changeLocation)
    rows.push({
      option: 'changeLocation',
      icon: 'editLocation',
      label: texts.changeLocation,
      divider: 'after',
    });
  if (flags.rename) rows.push({ option: 'rename', icon: 'edit', label: texts.rename, divider: 'after' });
  if (flags.saved)
    rows.push({ option: 'removeSaved', icon: 'bookmarkRemove', label: texts.removeSaved, divider: 'after' });
  else rows.push({ option: 'save', icon: 'bookmarkAdd', label: texts.savePlace, divider: 'after' });
  rows.push({ option: 'send', icon: 'locationPin', label: texts.sendLocation, divider: 'none' });
  if (flags.removeRecent)
    rows.push({ option: 'removeRecent', icon: 'locationOff', label: texts.removeRecent, divider: 'before' });
  return rows;
}

/** The options of one place: a header with its name and a close button, then one row per option. */
export function PlaceOptionsSheet({
  title,
  flags,
  onChosen,
}: {
  title: string;
  flags: PlaceOptionFlags;
  onChosen: (option: PlaceOption | undefined) => void;
}) {
  const colors = useZelkColors();
  const texts = useTexts(searchTexts);
  const divider = (
    <hr
      style={{
        height: 1,
        margin: 0,
        border: 'none',
        marginInlineStart: 16,
        background: colorCss(colors.divider),
      }}
    />
  );
  const rows: ReactNode[] = [];
  for (const row of placeOptionRows(flags, texts)) {
    if (row.divider === 'before') rows.push(<div key={`${row.option}-line`}>{divider}</div>);
    rows.push(
      <button
        key={row.option}
        type="button"
        data-testid={`place-option-${row.option}`}
        onClick={() => onChosen(row.option)}
        style={{
          display: 'flex',
          alignItems: 'center',
          gap: 18,
          minHeight: 58,
          width: '100%',
          paddingInline: 16,
          border: 'none',
          background: 'transparent',
          cursor: 'pointer',
          textAlign: 'start',
        }}
      >
        <MaterialIcon icon={row.icon} size={26} color={colors.text} />
        <span style={zelkText(17, { weight: 500, color: colors.text })}>{row.label}</span>
      </button>,
    );
    if (row.divider === 'after') rows.push(<div key={`${row.option}-line`}>{divider}</div>);
  }
  return (
    <div style={{ display: 'flex', flexDirection: 'column', paddingBottom: 8 }}>
      <div
        style={{
          display: 'flex',
          alignItems: 'center',
          paddingInlineStart: 16,
          paddingTop: 8,
          paddingInlineEnd: 4,
        }}
      >
        <h2
          style={{
            ...zelkText(24, { weight: 600, color: colors.text }),
            flex: 1,
            minWidth: 0,
            whiteSpace: 'nowrap',
            ...cutText,
            textOverflow: 'ellipsis',
          }}
        >
          {title}
        </h2>
        <button
          type="button"
          title={texts.close}
          aria-label={texts.close}
          data-testid="place-options-close"
          onClick={() => onChosen(undefined)}
          style={{ ...iconButton, color: colorCss(colors.text) }}
        >
          <MaterialIcon icon="close" />
        </button>
      </div>
      <div style={{ height: 4 }} />
      {rows}
    </div>
  );
}

/** Dragged down this far, the sheet closes without a choice. */
const dismissDragPx = 80;

function PlaceOptionsFrame({
  title,
  flags,
  onChosen,
}: {
  title: string;
  flags: PlaceOptionFlags;
  onChosen: (option: PlaceOption | undefined) => void;
}) {
  const colors = useZelkColors();
  const [offset, setOffset] = useState(0);
  const start = useRef<number | undefined>(undefined);
  const box = useRef<HTMLDivElement>(null);
  useEffect(() => backGuards.push(() => onChosen(undefined)), [onChosen]);
  // The keyboard starts on the sheet's first control, as the sheet takes over the screen.
  useEffect(() => box.current?.querySelector('button')?.focus(), []);
  return (
    <SheetScrim onDismiss={() => onChosen(undefined)} testId="place-options-scrim">
      <div
        ref={box}
        role="dialog"
        aria-modal="true"
        aria-label={title}
        data-testid="place-options"
        onPointerDown={(e) => {
          start.current = e.clientY;
        }}
        onPointerMove={(e) => {
          if (start.current !== undefined && e.buttons !== 0)
            setOffset(Math.max(0, e.clientY - start.current));
        }}
        onPointerUp={() => {
          start.current = undefined;
          if (offset > dismissDragPx) onChosen(undefined);
          else setOffset(0);
        }}
        style={{
          width: '100%',
          maxHeight: '100%',
          overflowY: 'auto',
          background: colorCss(colors.surface),
          borderRadius: '16px 16px 0 0',
          paddingBottom: 'env(safe-area-inset-bottom)',
          transform: `translateY(${offset}px)`,
          touchAction: 'none',
        }}
      >
        <PlaceOptionsSheet title={title} flags={flags} onChosen={onChosen} />
      </div>
    </SheetScrim>
  );
}

export function openPlaceOptionsSheet(
  container: Container,
  title: string,
  flags: PlaceOptionFlags,
): Promise<PlaceOption | undefined> {
  let chosen: PlaceOption | undefined;
  return showModalSheet(container, (close) => (
    <PlaceOptionsFrame
      title={title}
      flags={flags}
      onChosen={(option) => {
        chosen ??= option;
        close();
      }}
    />
  )).then(() => chosen);
}
