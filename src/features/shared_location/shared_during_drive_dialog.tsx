import { useId } from 'react';
import type { Container } from '../../core/providers/index.ts';
import { zelkText } from '../../core/theme/text_styles.ts';
import { useZelkColors } from '../../core/theme/theme_context.tsx';
import { colorCss } from '../../core/theme/zelk_colors.ts';
import { ActionRow } from '../../core/widgets/action_row.tsx';
import { ModalDialog } from '../../core/widgets/modal_dialog.tsx';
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
  const titleId = useId();
  const textButton = {
    ...zelkText(15, { weight: 600, color: colors.accentText }),
    background: 'transparent',
    border: 'none',
    borderRadius: 20,
    padding: '10px 14px',
    cursor: 'pointer',
  } as const;
  return (
    <ModalDialog
      testId="shared-drive-dialog"
      scrimTestId="shared-drive-scrim"
      labelledBy={titleId}
      onDismiss={() => onClose(undefined)}
      scrimStyle={{ padding: 24 }}
      cardStyle={{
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
      <ActionRow gap={4} wrap style={{ marginTop: 20 }}>
        <button
          type="button"
          data-testid="shared-drive-cancel"
          style={textButton}
          onClick={() => onClose(undefined)}
        >
          {texts.cancel}
        </button>
        <button type="button" data-testid="shared-drive-go" style={textButton} onClick={() => onClose(false)}>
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
      </ActionRow>
    </ModalDialog>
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
