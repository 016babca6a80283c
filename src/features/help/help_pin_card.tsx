import type { Container } from '../../core/providers/index.ts';
import { zelkText } from '../../core/theme/text_styles.ts';
import { useZelkColors, useZelkTheme } from '../../core/theme/theme_context.tsx';
import { colorCss } from '../../core/theme/zelk_colors.ts';
import {
  bottomSheetTopRadius,
  SheetScrim,
  sheetPanelLayout,
  showModalSheet,
} from '../../core/widgets/modal_sheet.tsx';
import { reportsTexts } from '../../l10n/gen/reports.ts';
import { useAppLocalizations } from '../../l10n/use_app_localizations.ts';
import type { CommunityReport } from '../reports/index.ts';

// stand-in: the help request's card will show who needs help and why, how many are coming, and let the driver say they are coming; this one names the request.
function HelpPinCard({ report, onClose }: { report: CommunityReport; onClose: () => void }) {
  const l10n = useAppLocalizations();
  const colors = useZelkColors();
  const theme = useZelkTheme();
  return (
    <SheetScrim onDismiss={onClose}>
      <div
        role="dialog"
        aria-modal="true"
        data-testid="help-pin-card"
        data-report-id={report.id}
        dir={l10n.localeName === 'ar' ? 'rtl' : 'ltr'}
        style={{
          ...sheetPanelLayout,
          background: colorCss(theme.scheme.surface),
          borderRadius: `${bottomSheetTopRadius}px ${bottomSheetTopRadius}px 0 0`,
          padding: 20,
          boxSizing: 'border-box',
          ...zelkText(20, { weight: 700, color: colors.text }),
        }}
      >
        {l10n.texts(reportsTexts).helpRequest}
      </div>
    </SheetScrim>
  );
}

/** Opens the card of another driver's help request; completes when it closes. */
export function showHelpPinCard(container: Container, report: CommunityReport): Promise<void> {
  return showModalSheet(container, (close) => <HelpPinCard report={report} onClose={close} />);
}
