import { type ReactNode, useRef, useState } from 'react';
import { zelkText } from '../../core/theme/text_styles.ts';
import { useZelkColors } from '../../core/theme/theme_context.tsx';
import { type Argb, colorCss } from '../../core/theme/zelk_colors.ts';
import { MaterialIcon } from '../../core/widgets/material_icon.tsx';
import { searchTexts } from '../../l10n/gen/search.ts';
import { useAppLocalizations, useTexts } from '../../l10n/use_app_localizations.ts';
import { dragReveal, optionsPanelWidth, revealMs, settleOpen } from './swipe_reveal.ts';

interface Drag {
  readonly pointer: number;
  readonly x: number;
  readonly y: number;
  horizontal: boolean | undefined;
  lastX: number;
  lastT: number;
  velocity: number;
}

/**
 * A row that slides towards its start edge under a sideways swipe and shows an "Options"
 * panel from under its end side. While open, a tap anywhere on the row closes it again.
 */
export function SwipeToOptions({
  background,
  onOptions,
  children,
  testId,
}: {
  background: Argb;
  onOptions: () => void;
  children: ReactNode;
  testId?: string;
}) {
  const colors = useZelkColors();
  const texts = useTexts(searchTexts);
  const rtl = useAppLocalizations().localeName === 'ar';
  const [value, setValue] = useState(0);
  const [dragging, setDragging] = useState(false);
  // The panel stays drawn while the row slides back over it.
  const [closing, setClosing] = useState(false);
  const drag = useRef<Drag | undefined>(undefined);
  // The click that ends a swipe is not a tap on the row.
  const swiped = useRef(false);
  const valueRef = useRef(0);

  const animateTo = (target: number) => {
    setDragging(false);
    if (target === 0 && valueRef.current > 0) setClosing(true);
    valueRef.current = target;
    setValue(target);
  };
  const options = () => {
    animateTo(0);
    onOptions();
  };
  const shift = value * optionsPanelWidth * (rtl ? 1 : -1);
  const open = value > 0 || closing;
  return (
    <div
      data-testid={testId}
      data-reveal={value}
      style={{ position: 'relative', overflow: 'hidden', touchAction: 'pan-y' }}
    >
      {open ? (
        <button
          type="button"
          data-testid="swipe-options"
          onClick={options}
          style={{
            position: 'absolute',
            insetBlock: 0,
            insetInlineEnd: 0,
            width: optionsPanelWidth,
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
            justifyContent: 'center',
            gap: 4,
            border: 'none',
            background: colorCss(colors.brand),
            color: colorCss(colors.onBrand),
            cursor: 'pointer',
          }}
        >
          <MaterialIcon icon="more" size={26} />
          <span style={zelkText(15, { weight: 600, color: colors.onBrand })}>{texts.options}</span>
        </button>
      ) : null}
      <div
        onPointerDown={(e) => {
          swiped.current = false;
          drag.current = {
            pointer: e.pointerId,
            x: e.clientX,
            y: e.clientY,
            horizontal: undefined,
            lastX: e.clientX,
            lastT: e.timeStamp,
            velocity: 0,
          };
        }}
        onPointerMove={(e) => {
          const d = drag.current;
          if (!d || d.pointer !== e.pointerId) return;
          if (d.horizontal === undefined) {
            const dx = Math.abs(e.clientX - d.x);
            const dy = Math.abs(e.clientY - d.y);
            if (dx < 6 && dy < 6) return;
            d.horizontal = dx > dy;
            if (d.horizontal) {
              e.currentTarget.setPointerCapture?.(e.pointerId);
              setDragging(true);
            }
          }
          if (!d.horizontal) return;
          const step = e.clientX - d.lastX;
          const dt = e.timeStamp - d.lastT;
          if (dt > 0) d.velocity = (step / dt) * 1000;
          d.lastX = e.clientX;
          d.lastT = e.timeStamp;
          valueRef.current = dragReveal(valueRef.current, step, rtl);
          setValue(valueRef.current);
        }}
        onPointerUp={(e) => {
          const d = drag.current;
          drag.current = undefined;
          if (!d?.horizontal) return;
          swiped.current = true;
          // A finger held still before letting go flings nothing.
          const velocity = e.timeStamp - d.lastT > 100 ? 0 : d.velocity;
          animateTo(settleOpen(valueRef.current, velocity, rtl) ? 1 : 0);
        }}
        onPointerCancel={() => {
          if (drag.current?.horizontal) animateTo(settleOpen(valueRef.current, 0, rtl) ? 1 : 0);
          drag.current = undefined;
        }}
        onClickCapture={(e) => {
          if (!swiped.current) return;
          swiped.current = false;
          e.stopPropagation();
        }}
        onTransitionEnd={() => setClosing(false)}
        style={{
          position: 'relative',
          background: colorCss(background),
          transform: `translateX(${shift}px)`,
          transition: dragging ? 'none' : `transform ${revealMs}ms ease-out`,
        }}
      >
        <div inert={value > 0}>{children}</div>
        {value > 0 ? (
          <div
            data-testid="swipe-close"
            role="presentation"
            onClick={() => {
              if (!swiped.current) animateTo(0);
            }}
            style={{ position: 'absolute', inset: 0 }}
          />
        ) : null}
      </div>
      <button
        type="button"
        aria-label={texts.options}
        onClick={onOptions}
        style={{
          position: 'absolute',
          width: 1,
          height: 1,
          overflow: 'hidden',
          clipPath: 'inset(50%)',
          border: 0,
          padding: 0,
        }}
      />
    </div>
  );
}
