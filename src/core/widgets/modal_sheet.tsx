import { type CSSProperties, type ReactNode, useRef } from 'react';
import { createRoot } from 'react-dom/client';
import { type Container, ContainerScope } from '../providers/index.ts';
import { ZelkThemeScope } from '../theme/theme_context.tsx';
import { useModalLayer } from './modal_layer.ts';
import { promptHoldsProvider } from './prompt_holds.ts';
import { sheetLayer } from './z_layers.ts';

/**
 * The dimmed, full-screen backdrop of a bottom sheet; a tap on it (not on the sheet) dismisses,
 * and so does Escape. While it is up (and `active`), the sheet on it is modal: the screen behind
 * is inert, the focus moves in, and goes back to its opener once the sheet closes.
 */
export function SheetScrim({
  onDismiss,
  testId,
  active = true,
  children,
}: {
  onDismiss: () => void;
  testId?: string | undefined;
  active?: boolean;
  children: ReactNode;
}) {
  const box = useRef<HTMLDivElement>(null);
  useModalLayer(box, { close: onDismiss, active });
  return (
    <div
      ref={box}
      role="presentation"
      data-testid={testId}
      onClick={(e) => {
        if (e.target === e.currentTarget) onDismiss();
      }}
      style={{
        position: 'fixed',
        inset: 0,
        background: 'rgba(0,0,0,0.32)',
        display: 'flex',
        alignItems: 'flex-end',
        paddingTop: 'env(safe-area-inset-top)',
        zIndex: sheetLayer,
      }}
    >
      {children}
    </div>
  );
}

/** Bottom sheets round their top corners by this much; the bottom corners stay square. */
export const bottomSheetTopRadius = 20;

/**
 * The layout of a bottom sheet's surface on the scrim: full width, at most the safe area's
 * height (it scrolls beyond that), clear of the bottom inset. Colours and corners are the sheet's.
 */
export const sheetPanelLayout: CSSProperties = {
  width: '100%',
  maxHeight: '100%',
  overflowY: 'auto',
  paddingBottom: 'env(safe-area-inset-bottom)',
};

/**
 * Mounts a modal sheet in a root of its own over the screen, inside the app's container and
 * theme, and resolves once it is closed. `sheet` gets the close function; closing more than once
 * is harmless, and the sheet is taken down after the event that closed it has finished with it.
 */
export function showModalSheet(container: Container, sheet: (close: () => void) => ReactNode): Promise<void> {
  return new Promise((resolve) => {
    const host = document.createElement('div');
    document.body.append(host);
    const root = createRoot(host);
    // While the sheet is open, prompts that would cover it wait.
    const release = container.read(promptHoldsProvider.notifier).hold();
    let closed = false;
    const close = () => {
      if (closed) return;
      closed = true;
      queueMicrotask(() => {
        root.unmount();
        host.remove();
        release();
        resolve();
      });
    };
    root.render(
      <ContainerScope container={container}>
        <ZelkThemeScope>{sheet(close)}</ZelkThemeScope>
      </ContainerScope>,
    );
  });
}
