import { useEffect } from 'react';
import type { Container } from '../../core/providers/index.ts';
import { zelkText } from '../../core/theme/text_styles.ts';
import { useZelkColors } from '../../core/theme/theme_context.tsx';
import { colorCss } from '../../core/theme/zelk_colors.ts';
import { backGuards } from '../../core/widgets/back_guards.ts';
import { bottomSheetTopRadius, SheetScrim, showModalSheet } from '../../core/widgets/modal_sheet.tsx';
import { SheetGrabber } from '../../core/widgets/small_views.tsx';
import { settingsTexts } from '../../l10n/gen/settings.ts';
import { useAppLocalizations } from '../../l10n/use_app_localizations.ts';
import { useTexts } from '../../l10n/use_texts.ts';

const paragraphs = [
  'privacy1',
  'privacy2',
  'privacy3',
  'privacy4',
  'privacy5',
  'privacy6',
  'privacy7',
] as const;

/** Opens the sheet on how traffic samples are collected, trimmed and kept; resolves when it closes. */
export function showTrafficPrivacySheet(container: Container): Promise<void> {
  return showModalSheet(container, (close) => <TrafficPrivacySheet onClose={close} />);
}

function TrafficPrivacySheet({ onClose }: { onClose: () => void }) {
  const colors = useZelkColors();
  const t = useTexts(settingsTexts);
  const dir = useAppLocalizations().localeName === 'ar' ? 'rtl' : 'ltr';
  useEffect(() => backGuards.push(onClose), [onClose]);
  return (
    <SheetScrim onDismiss={onClose} testId="traffic-privacy-scrim">
      <div
        role="dialog"
        aria-modal="true"
        aria-labelledby="traffic-privacy-title"
        data-testid="traffic-privacy-sheet"
        // biome-ignore lint/a11y/noNoninteractiveTabindex: the sheet is only text that scrolls; the keyboard scrolls it once it has the focus
        tabIndex={0}
        dir={dir}
        onKeyDown={(e) => {
          if (e.key === 'Escape') {
            e.preventDefault();
            onClose();
          }
        }}
        style={{
          width: '100%',
          maxHeight: '85vh',
          boxSizing: 'border-box',
          overflowY: 'auto',
          overscrollBehavior: 'contain',
          background: colorCss(colors.surface),
          borderRadius: `${bottomSheetTopRadius}px ${bottomSheetTopRadius}px 0 0`,
          padding: '0 24px calc(24px + env(safe-area-inset-bottom))',
        }}
      >
        <div
          data-testid="traffic-privacy-head"
          style={{ position: 'sticky', top: 0, background: colorCss(colors.surface), paddingBottom: 4 }}
        >
          <div style={{ height: 28, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
            <SheetGrabber width={56} />
          </div>
          <h2
            id="traffic-privacy-title"
            style={{ ...zelkText(22, { weight: 800, color: colors.text }), margin: 0 }}
          >
            {t.privacyTitle}
          </h2>
        </div>
        {paragraphs.map((key) => (
          <div key={key} data-testid="traffic-privacy-paragraph" style={{ display: 'flex', marginTop: 12 }}>
            <span
              aria-hidden="true"
              style={{ ...zelkText(15, { color: colors.textMuted }), whiteSpace: 'pre' }}
            >
              {'•  '}
            </span>
            <span style={{ ...zelkText(15, { weight: 400, color: colors.text }), flex: 1, minWidth: 0 }}>
              {t[key]}
            </span>
          </div>
        ))}
      </div>
    </SheetScrim>
  );
}
