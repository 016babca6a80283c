import { useEffect, useId, useRef } from 'react';
import type { Container } from '../../core/providers/index.ts';
import { zelkText } from '../../core/theme/text_styles.ts';
import { useZelkColors } from '../../core/theme/theme_context.tsx';
import { colorCss } from '../../core/theme/zelk_colors.ts';
import { backGuards } from '../../core/widgets/back_guards.ts';
import { useModalLayer } from '../../core/widgets/modal_layer.ts';
import { showModalSheet } from '../../core/widgets/modal_sheet.tsx';
import { sharedLocationTexts } from '../../l10n/gen/shared_location.ts';
import { useTexts } from '../../l10n/use_app_localizations.ts';

/** The choice for a place shared during a drive: true adds it as a stop, false goes there. */
export function SharedDuringDriveDialog({
  name,
  onClose,
}: {
  name: string;
  onClose: (asStop: boolean | undefined) => void;
}) {
  const colors = useZelkColors();
  const texts = useTexts(sharedLocationTexts);
  const box = useRef<HTMLDivElement>(null);
  useModalLayer(box, { close: () => onClose(undefined) });
  const titleId = useId();
  useEffect(() => backGuards.push(() => onClose(undefined)), [onClose]);
  const textButton = {
    ...zelkText(15, { weight: 600, color: colors.accentText }),
    background: 'transparent',
    border: 'none',
    borderRadius: 20,
    padding: '10px 14px',
    cursor: 'pointer',
  } as const;
  return (
    <div
      role="presentation"
      data-testid="shared-drive-scrim"
      onClick={(e) => {
        if (e.target === e.currentTarget) onClose(undefined);
      }}
      style={{
        position: 'fixed',
        inset: 0,
        zIndex: 1000,
        background: 'rgba(0, 0, 0, 0.5)',
        display: 'grid',
        placeItems: 'center',
        padding: 24,
      }}
    >
      <div
        ref={box}
        role="dialog"
        aria-modal="true"
        aria-labelledby={titleId}
        data-testid="shared-drive-dialog"
        style={{
          background: colorCss(colors.surfaceRaised),
          borderRadius: 24,
          padding: '24px 20px 12px',
          width: 'min(100%, 340px)',
          boxSizing: 'border-box',
        }}
      >
        <h2 id={titleId} style={{ ...zelkText(22, { weight: 600, color: colors.text }), margin: '0 0 12px' }}>
          {texts.onDrive}
        </h2>
        <div style={{ ...zelkText(17, { weight: 700, color: colors.text }), overflowWrap: 'anywhere' }}>
          {name}
        </div>
        <div style={{ display: 'flex', flexWrap: 'wrap', justifyContent: 'flex-end', gap: 4, marginTop: 20 }}>
          <button
            type="button"
            data-testid="shared-drive-cancel"
            style={textButton}
            onClick={() => onClose(undefined)}
          >
            {texts.cancel}
          </button>
          <button
            type="button"
            data-testid="shared-drive-go"
            style={textButton}
            onClick={() => onClose(false)}
          >
            {texts.goInstead}
          </button>
          <button
            type="button"
            data-testid="shared-drive-stop"
            onClick={() => onClose(true)}
            style={{
              ...zelkText(15, { weight: 600, color: colors.onBrand }),
              background: colorCss(colors.brand),
              border: 'none',
              borderRadius: 20,
              padding: '10px 18px',
              cursor: 'pointer',
            }}
          >
            {texts.addStop}
          </button>
        </div>
      </div>
    </div>
  );
}

/** Shows the dialog; true adds the place as a stop, false goes there, none cancels. */
export function showSharedDuringDrive(container: Container, name: string): Promise<boolean | undefined> {
  let answer: boolean | undefined;
  let answered = false;
  return showModalSheet(container, (close) => (
    <SharedDuringDriveDialog
      name={name}
      onClose={(value) => {
        if (answered) return;
        answered = true;
        answer = value;
        close();
      }}
    />
  )).then(() => answer);
}
