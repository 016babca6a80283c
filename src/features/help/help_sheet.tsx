import type { Container } from '../../core/providers/index.ts';
import { showModalSheet } from '../../core/widgets/modal_sheet.tsx';
import { SheetGrabber } from '../../core/widgets/small_views.tsx';
import { SwipeSheetFrame } from '../../core/widgets/swipe_sheet_frame.tsx';
import { useAppLocalizations } from '../../l10n/use_app_localizations.ts';

// stand-in: the help-request sheet will let the driver pick a reason and ask nearby drivers for help; here it only shows its title.
function HelpSheet() {
  const l = useAppLocalizations();
  return (
    <div
      data-testid="help-sheet"
      style={{ padding: '12px 20px 32px', display: 'grid', justifyItems: 'center', gap: 16 }}
    >
      <SheetGrabber width={40} />
      <strong>{l.localeName === 'ar' ? 'أحتاج مساعدة' : 'I need help'}</strong>
    </div>
  );
}

/** Opens the help-request sheet; completes when it closes. */
export function showHelpSheet(container: Container): Promise<void> {
  return showModalSheet(container, (close) => (
    <SwipeSheetFrame onDismiss={close}>
      <HelpSheet />
    </SwipeSheetFrame>
  ));
}
