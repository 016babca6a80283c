import { type CSSProperties, type ReactNode, type RefObject, useEffect, useRef } from 'react';
import { createPortal } from 'react-dom';
import { backGuards } from './back_guards.ts';
import { useModalLayer } from './modal_layer.ts';
import { sheetLayer } from './z_layers.ts';

/**
 * A dialog over the screen: a dimmed scrim with the dialog's card in the middle. While it is
 * up it is modal (the screen behind is inert, Tab stays inside, the focus moves in and goes back
 * to its opener once it closes). Escape, the back gesture and a tap on the scrim beside the card
 * call `onDismiss`; while `blocking`, none of them does anything, and the back gesture still
 * goes no further than the dialog.
 */
export function ModalDialog({
  role = 'dialog',
  testId,
  scrimTestId,
  labelledBy,
  describedBy,
  label,
  busy,
  dir,
  onDismiss,
  tapOutside = true,
  blocking = false,
  initialFocus,
  portal = false,
  layer = sheetLayer,
  scrimColor = 'rgba(0, 0, 0, 0.5)',
  scrimStyle,
  cardStyle,
  children,
}: {
  /** An alert dialog asks something the user must answer; a dialog offers choices. */
  role?: 'dialog' | 'alertdialog';
  testId?: string | undefined;
  scrimTestId?: string | undefined;
  /** The dialog's name: the id of its title, or a label when it has none on screen. */
  labelledBy?: string | undefined;
  describedBy?: string | undefined;
  label?: string | undefined;
  busy?: boolean | undefined;
  /** On the scrim, so the card and all inside it read in the language's direction. */
  dir?: 'rtl' | 'ltr' | undefined;
  onDismiss: () => void;
  /** False keeps the dialog up on a tap beside it (Escape and back still dismiss). */
  tapOutside?: boolean;
  blocking?: boolean;
  /** The control the focus starts on; else the dialog itself. */
  initialFocus?: RefObject<HTMLElement | null> | undefined;
  /** Drawn on the page's body rather than where the view that shows it is. */
  portal?: boolean;
  layer?: number;
  scrimColor?: string;
  /** What a dialog changes of its scrim's layout (its padding, its font). */
  scrimStyle?: CSSProperties | undefined;
  /** The card's look; the dialog has none of its own without it (a spinner floats on the scrim). */
  cardStyle?: CSSProperties | undefined;
  children: ReactNode;
}) {
  const scrim = useRef<HTMLDivElement>(null);
  const dismissRef = useRef(onDismiss);
  dismissRef.current = onDismiss;
  const dismiss = () => {
    if (!blocking) dismissRef.current();
  };
  // Before the layer takes the focus in, so the layer keeps the control chosen here.
  useEffect(() => {
    initialFocus?.current?.focus();
  }, [initialFocus]);
  useModalLayer(scrim, { close: blocking ? undefined : () => dismissRef.current() });
  // The back gesture dismisses the dialog and goes no further: the page or sheet beneath stays.
  useEffect(
    () =>
      backGuards.push(() => {
        if (!blocking) dismissRef.current();
      }),
    [blocking],
  );
  const frame = (
    <div
      ref={scrim}
      role="presentation"
      data-testid={scrimTestId}
      dir={dir}
      onClick={(e) => {
        if (e.target === e.currentTarget && tapOutside) dismiss();
      }}
      style={{
        position: 'fixed',
        inset: 0,
        zIndex: layer,
        background: scrimColor,
        display: 'grid',
        placeItems: 'center',
        ...scrimStyle,
      }}
    >
      {/* biome-ignore lint/a11y/useAriaPropsSupportedByRole: the role is always a dialog's, one of the two */}
      <div
        role={role}
        aria-modal="true"
        aria-labelledby={labelledBy}
        aria-describedby={describedBy}
        aria-label={label}
        aria-busy={busy || undefined}
        data-testid={testId}
        style={cardStyle}
      >
        {children}
      </div>
    </div>
  );
  return portal ? createPortal(frame, document.body) : frame;
}
