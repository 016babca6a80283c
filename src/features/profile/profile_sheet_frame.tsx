import { type ReactNode, useEffect } from 'react';
import type { Container } from '../../core/providers/index.ts';
import { useZelkColors } from '../../core/theme/theme_context.tsx';
import { colorCss } from '../../core/theme/zelk_colors.ts';
import { backGuards } from '../../core/widgets/back_guards.ts';
import {
  bottomSheetTopRadius,
  SheetScrim,
  sheetPanelLayout,
  showModalSheet,
} from '../../core/widgets/modal_sheet.tsx';
import { useAppLocalizations } from '../../l10n/use_app_localizations.ts';

/**
 * Opens a profile sheet over the screen, as tall as it needs and inside the safe area; a tap
 * outside, Escape or the back gesture closes it. Resolves once it is closed.
 */
export function showProfileSheet(
  container: Container,
  testId: string,
  body: (close: () => void) => ReactNode,
): Promise<void> {
  return showModalSheet(container, (close) => (
    <SheetFrame testId={testId} onDismiss={close}>
      {body(close)}
    </SheetFrame>
  ));
}

function SheetFrame({
  testId,
  onDismiss,
  children,
}: {
  testId: string;
  onDismiss: () => void;
  children: ReactNode;
}) {
  const colors = useZelkColors();
  const dir = useAppLocalizations().localeName === 'ar' ? 'rtl' : 'ltr';
  useEffect(() => backGuards.push(onDismiss), [onDismiss]);
  return (
    <SheetScrim onDismiss={onDismiss} testId={`${testId}-scrim`}>
      <div
        role="dialog"
        aria-modal="true"
        data-testid={testId}
        dir={dir}
        onKeyDown={(e) => {
          if (e.key === 'Escape') {
            e.preventDefault();
            onDismiss();
          }
        }}
        style={{
          ...sheetPanelLayout,
          paddingBottom: undefined,
          background: colorCss(colors.surface),
          borderRadius: `${bottomSheetTopRadius}px ${bottomSheetTopRadius}px 0 0`,
        }}
      >
        {children}
      </div>
    </SheetScrim>
  );
}
