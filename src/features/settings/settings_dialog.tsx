import type { ReactNode } from 'react';
import { createRoot } from 'react-dom/client';
import { type Container, ContainerScope } from '../../core/providers/index.ts';
import { useZelkTheme, ZelkThemeScope } from '../../core/theme/theme_context.tsx';
import { colorCss } from '../../core/theme/zelk_colors.ts';
import { ModalDialog } from '../../core/widgets/modal_dialog.tsx';
import { dialogLayer } from '../../core/widgets/z_layers.ts';
import { useAppLocalizations } from '../../l10n/use_app_localizations.ts';

/** A dialog on screen: `close` takes it down (more than once is harmless); `closed` settles then. */
export interface DialogHandle<T> {
  readonly closed: Promise<T | undefined>;
  close(answer?: T): void;
}

/**
 * Shows a dialog in a root of its own over the screen, inside the app's container and theme.
 * It is closed only through its own handle, so closing it never closes anything else.
 */
export function showSettingsDialog<T>(
  container: Container,
  dialog: (close: (answer?: T) => void) => ReactNode,
): DialogHandle<T> {
  const host = document.createElement('div');
  document.body.append(host);
  const root = createRoot(host);
  let closed = false;
  let resolve: (answer: T | undefined) => void = () => {};
  const settled = new Promise<T | undefined>((r) => {
    resolve = r;
  });
  const close = (answer?: T) => {
    if (closed) return;
    closed = true;
    // Taken down after the event that closed it has finished with it.
    queueMicrotask(() => {
      root.unmount();
      host.remove();
      resolve(answer);
    });
  };
  root.render(
    <ContainerScope container={container}>
      <ZelkThemeScope>{dialog(close)}</ZelkThemeScope>
    </ContainerScope>,
  );
  return { closed: settled, close };
}

/**
 * The frame of a dialog: a dimmed scrim (a tap on it dismisses unless `blocking`), a card in
 * the middle; Escape and the back gesture dismiss too, or do nothing while `blocking`.
 */
export function DialogFrame({
  testId,
  onDismiss,
  blocking = false,
  bare = false,
  children,
}: {
  testId: string;
  onDismiss: () => void;
  blocking?: boolean;
  /** No card: the children float on the scrim (the progress indicator). */
  bare?: boolean;
  children: ReactNode;
}) {
  const theme = useZelkTheme();
  const dir = useAppLocalizations().localeName === 'ar' ? 'rtl' : 'ltr';
  return (
    <ModalDialog
      role="alertdialog"
      layer={dialogLayer}
      testId={testId}
      scrimTestId={`${testId}-scrim`}
      busy={bare}
      dir={dir}
      onDismiss={onDismiss}
      blocking={blocking}
      scrimStyle={{ padding: 24, fontFamily: theme.fontFamily }}
      cardStyle={
        bare
          ? undefined
          : {
              background: colorCss(theme.colors.surfaceRaised),
              color: colorCss(theme.colors.text),
              borderRadius: 24,
              padding: 24,
              maxWidth: 360,
              maxHeight: '80vh',
              display: 'flex',
              flexDirection: 'column',
              width: '100%',
              boxSizing: 'border-box',
            }
      }
    >
      {children}
    </ModalDialog>
  );
}
