import { type ReactNode, useEffect, useRef, useState } from 'react';
import { debugLog, failureTag } from '../../core/debug.ts';
import type { GeoPoint } from '../../core/geo/index.ts';
import { type Container, useContainer, useWatch } from '../../core/providers/index.ts';
import { localeProvider } from '../../core/settings/locale.ts';
import { clampedLinesClip, cutText, zelkText } from '../../core/theme/text_styles.ts';
import { useZelkColors } from '../../core/theme/theme_context.tsx';
import { colorCss } from '../../core/theme/zelk_colors.ts';
import { backGuards } from '../../core/widgets/back_guards.ts';
import { type IconName, MaterialIcon } from '../../core/widgets/material_icon.tsx';
import { SheetScrim, showModalSheet } from '../../core/widgets/modal_sheet.tsx';
import { pinSheetTexts } from '../../l10n/gen/pin_sheet.ts';
import { useTexts } from '../../l10n/use_texts.ts';
import type { Destination } from '../places/index.ts';
import { searchRepositoryProvider } from '../search/index.ts';
import { cleanPlaceText, type PinLookup, pinDestination, pinHeading } from './pin_place.ts';

export type PinAction = 'go' | 'save' | 'send';
export type PinSaveAs = 'home' | 'work' | 'other';

/** The pin sheet's answer: the chosen action and the place of the pin. */
export interface PinAnswer {
  readonly action: PinAction;
  readonly place: Destination;
}

interface RowAction {
  readonly icon: IconName;
  readonly label: string;
  readonly testId: string;
  readonly onTap: () => void;
}

/** The layout both pin sheets share: a header with a close button, the action rows, a footer. */
export function Rows({
  title,
  subtitle,
  rows,
  footer,
  onClose,
}: {
  title: string;
  subtitle?: string | undefined;
  rows: readonly RowAction[];
  footer?: ReactNode;
  onClose: () => void;
}) {
  const colors = useZelkColors();
  const texts = useTexts(pinSheetTexts);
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
  return (
    <div style={{ display: 'flex', flexDirection: 'column', paddingBottom: 8 }}>
      <div style={{ display: 'flex', alignItems: 'flex-start', paddingInlineStart: 16, paddingTop: 8 }}>
        <div style={{ flex: 1, minWidth: 0 }}>
          <h2
            data-testid="pin-sheet-title"
            style={{
              margin: 0,
              ...zelkText(24, { weight: 600, color: colors.text }),
              whiteSpace: 'nowrap',
              ...cutText,
              textOverflow: 'ellipsis',
            }}
          >
            {title}
          </h2>
          {subtitle !== undefined ? (
            <div
              data-testid="pin-sheet-subtitle"
              style={{
                ...zelkText(15, { color: colors.textMuted }),
                display: '-webkit-box',
                WebkitLineClamp: 2,
                WebkitBoxOrient: 'vertical',
                ...clampedLinesClip,
              }}
            >
              {subtitle}
            </div>
          ) : null}
        </div>
        <button
          type="button"
          title={texts.close}
          aria-label={texts.close}
          data-testid="pin-sheet-close"
          onClick={onClose}
          style={{
            width: 48,
            height: 48,
            flex: 'none',
            display: 'grid',
            placeItems: 'center',
            border: 'none',
            padding: 0,
            background: 'transparent',
            cursor: 'pointer',
          }}
        >
          <MaterialIcon icon="close" color={colors.text} />
        </button>
      </div>
      <div style={{ height: 4 }} />
      {rows.map((row, i) => (
        <div key={row.testId}>
          {i > 0 ? divider : null}
          <button
            type="button"
            data-testid={row.testId}
            onClick={row.onTap}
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
          </button>
        </div>
      ))}
      {footer}
    </div>
  );
}

/** The sheet of a dropped pin: what is under it, and go, save or send. */
export function PinSheet({
  point,
  onAnswer,
}: {
  point: GeoPoint;
  onAnswer: (answer: PinAnswer | undefined) => void;
}) {
  const container = useContainer();
  const colors = useZelkColors();
  const texts = useTexts(pinSheetTexts);
  const locale = useWatch(localeProvider);
  const [lookup, setLookup] = useState<PinLookup>({ loading: true, street: undefined, area: undefined });
  const latest = useRef(lookup);
  latest.current = lookup;

  // biome-ignore lint/correctness/useExhaustiveDependencies: the street is asked once, for the sheet's point
  useEffect(() => {
    let open = true;
    const found = (street: string | undefined, area: string | undefined) => {
      if (open) setLookup({ loading: false, street: cleanPlaceText(street), area: cleanPlaceText(area) });
    };
    container
      .read(searchRepositoryProvider)
      .describe(point)
      .then(
        (d) => found(d.street, d.area),
        (e: unknown) => {
          debugLog(`Street under the pin unknown (${failureTag(e)})`);
          found(undefined, undefined);
        },
      );
    return () => {
      open = false;
    };
  }, []);

  const { title, subtitle } = pinHeading(point, lookup, texts, locale);
  const choose = (action: PinAction) =>
    onAnswer({ action, place: pinDestination(point, latest.current, texts) });
  return (
    <Rows
      title={title}
      subtitle={subtitle}
      onClose={() => onAnswer(undefined)}
      rows={[
        { icon: 'bookmarkAdd', label: texts.savePlace, testId: 'pin-save', onTap: () => choose('save') },
        { icon: 'locationPin', label: texts.sendLocation, testId: 'pin-send', onTap: () => choose('send') },
      ]}
      footer={
        <div style={{ paddingInline: 16, paddingBlock: 8 }}>
          <button
            type="button"
            data-testid="pin-go"
            onClick={() => choose('go')}
            style={{
              width: '100%',
              height: 52,
              borderRadius: 26,
              border: 'none',
              background: colorCss(colors.brand),
              color: colorCss(colors.onBrand),
              ...zelkText(18, { weight: 700, color: colors.onBrand }),
              cursor: 'pointer',
            }}
          >
            {texts.go}
          </button>
        </div>
      }
    />
  );
}

/** The "Save as" chooser: home, work or another place. */
export function PinSaveAsSheet({ onAnswer }: { onAnswer: (choice: PinSaveAs | undefined) => void }) {
  const texts = useTexts(pinSheetTexts);
  return (
    <Rows
      title={texts.saveAs}
      onClose={() => onAnswer(undefined)}
      rows={[
        { icon: 'home', label: texts.home, testId: 'pin-save-home', onTap: () => onAnswer('home') },
        { icon: 'work', label: texts.work, testId: 'pin-save-work', onTap: () => onAnswer('work') },
        {
          icon: 'bookmarkAdd',
          label: texts.anotherPlace,
          testId: 'pin-save-other',
          onTap: () => onAnswer('other'),
        },
      ]}
    />
  );
}

/** Dragged down this far, a pin sheet closes without an answer. */
const dismissDragPx = 80;

/** The modal frame of both pin sheets: scrim, rounded top, drag down, back and focus kept inside. */
function PinFrame({
  testId,
  label,
  onDismiss,
  children,
}: {
  testId: string;
  label?: string;
  onDismiss: () => void;
  children: ReactNode;
}) {
  const colors = useZelkColors();
  const [offset, setOffset] = useState(0);
  const start = useRef<number | undefined>(undefined);
  const box = useRef<HTMLDivElement>(null);
  useEffect(() => backGuards.push(onDismiss), [onDismiss]);
  useEffect(() => box.current?.querySelector('button')?.focus(), []);
  return (
    <SheetScrim onDismiss={onDismiss} testId={`${testId}-scrim`}>
      <div
        ref={box}
        role="dialog"
        aria-modal="true"
        aria-label={label}
        data-testid={testId}
        onPointerDown={(e) => {
          start.current = e.clientY;
        }}
        onPointerMove={(e) => {
          if (start.current !== undefined && e.buttons !== 0)
            setOffset(Math.max(0, e.clientY - start.current));
        }}
        onPointerUp={() => {
          start.current = undefined;
          if (offset > dismissDragPx) onDismiss();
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
        {children}
      </div>
    </SheetScrim>
  );
}

/** Opens the sheet of a dropped pin; resolves to the chosen action and place, or none when dismissed. */
export async function showPinSheet(container: Container, point: GeoPoint): Promise<PinAnswer | undefined> {
  let answer: PinAnswer | undefined;
  let settled = false;
  const label = pinSheetTexts[container.read(localeProvider)].droppedPin;
  await showModalSheet(container, (close) => {
    const done = (a: PinAnswer | undefined) => {
      if (settled) return;
      settled = true;
      answer = a;
      close();
    };
    return (
      <PinFrame testId="pin-sheet" label={label} onDismiss={() => done(undefined)}>
        <PinSheet point={point} onAnswer={done} />
      </PinFrame>
    );
  });
  return answer;
}

/** Opens the "Save as" chooser; resolves to the choice, or none when dismissed. */
export async function showPinSaveAs(container: Container): Promise<PinSaveAs | undefined> {
  let choice: PinSaveAs | undefined;
  let settled = false;
  await showModalSheet(container, (close) => {
    const done = (c: PinSaveAs | undefined) => {
      if (settled) return;
      settled = true;
      choice = c;
      close();
    };
    return (
      <PinFrame testId="pin-save-as" onDismiss={() => done(undefined)}>
        <PinSaveAsSheet onAnswer={done} />
      </PinFrame>
    );
  });
  return choice;
}
