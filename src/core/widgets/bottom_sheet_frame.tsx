import { type CSSProperties, type ReactNode, useEffect } from 'react';
import { useAppLocalizations } from '../../l10n/use_app_localizations.ts';
import { useZelkColors } from '../theme/theme_context.tsx';
import { colorCss } from '../theme/zelk_colors.ts';
import { backGuards } from './back_guards.ts';
import { bottomSheetTopRadius, SheetScrim, sheetPanelLayout } from './modal_sheet.tsx';

/**
 * The modal frame of a bottom sheet that is as tall as its content, inside the safe area: the
 * sheet's surface with its top corners rounded, on a scrim that closes it on a tap beside it,
 * Escape or the back gesture. The sheet reads in the language's direction. `panelStyle`
 * changes what a sheet needs of its own (its bottom room, its height).
 */
export function BottomSheetFrame({
  testId,
  scrimTestId = `${testId}-scrim`,
  label,
  labelledBy,
  onDismiss,
  panelStyle,
  children,
}: {
  testId: string;
  scrimTestId?: string;
  label?: string | undefined;
  labelledBy?: string | undefined;
  onDismiss: () => void;
  panelStyle?: CSSProperties | undefined;
  children: ReactNode;
}) {
  const colors = useZelkColors();
  const dir = useAppLocalizations().localeName === 'ar' ? 'rtl' : 'ltr';
  // The back gesture closes the sheet and goes no further.
  useEffect(() => backGuards.push(onDismiss), [onDismiss]);
  return (
    <SheetScrim onDismiss={onDismiss} testId={scrimTestId}>
      <div
        role="dialog"
        aria-modal="true"
        aria-label={label}
        aria-labelledby={labelledBy}
        data-testid={testId}
        dir={dir}
        style={{
          ...sheetPanelLayout,
          paddingBottom: undefined,
          background: colorCss(colors.surface),
          borderRadius: `${bottomSheetTopRadius}px ${bottomSheetTopRadius}px 0 0`,
          ...panelStyle,
        }}
      >
        {children}
      </div>
    </SheetScrim>
  );
}
