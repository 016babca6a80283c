import type { Container } from '../../../core/providers/index.ts';
import { zelkText } from '../../../core/theme/text_styles.ts';
import { useZelkColors } from '../../../core/theme/theme_context.tsx';
import { BottomSheetFrame } from '../../../core/widgets/bottom_sheet_frame.tsx';
import { showModalSheet } from '../../../core/widgets/modal_sheet.tsx';
import { PageIcon, type PageIconName } from '../../../core/widgets/page_icon.tsx';
import { SheetGrabber } from '../../../core/widgets/small_views.tsx';
import { taxiDriverTexts } from '../../../l10n/gen/taxi_driver.ts';
import { useTexts } from '../../../l10n/use_app_localizations.ts';
import type { TaxiPhotoSource } from './taxi_photo_picker.ts';

/** The photos the sheet is asked for, by the name of each: the sheet is named for it. */
export type TaxiPhotoName = 'photoFace' | 'photoLicence' | 'photoPlate';

/**
 * Asks where the photo named `photo` comes from: the camera or the photo library; none when
 * closed without a choice.
 */
export function pickTaxiPhotoSource(
  container: Container,
  photo: TaxiPhotoName,
): Promise<TaxiPhotoSource | undefined> {
  let chosen: TaxiPhotoSource | undefined;
  return showModalSheet(container, (close) => (
    <PhotoSourceSheet
      photo={photo}
      onChosen={(source) => {
        chosen ??= source;
        close();
      }}
      onDismiss={close}
    />
  )).then(() => chosen);
}

function PhotoSourceSheet({
  photo,
  onChosen,
  onDismiss,
}: {
  photo: TaxiPhotoName;
  onChosen: (source: TaxiPhotoSource) => void;
  onDismiss: () => void;
}) {
  const colors = useZelkColors();
  const t = useTexts(taxiDriverTexts);
  const row = (source: TaxiPhotoSource, icon: PageIconName, label: string) => (
    <button
      type="button"
      data-testid={`taxi-photo-${source}`}
      onClick={() => onChosen(source)}
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: 16,
        width: '100%',
        minHeight: 56,
        paddingInline: 20,
        border: 'none',
        background: 'none',
        cursor: 'pointer',
        textAlign: 'start',
      }}
    >
      <PageIcon icon={icon} color={colors.text} />
      <span style={zelkText(16, { weight: 500, color: colors.text })}>{label}</span>
    </button>
  );
  return (
    <BottomSheetFrame
      testId="taxi-photo-source"
      scrimTestId="taxi-photo-source-scrim"
      label={t[photo]}
      onDismiss={onDismiss}
      panelStyle={{ paddingBlockEnd: 'calc(8px + env(safe-area-inset-bottom))' }}
    >
      <div style={{ display: 'flex', justifyContent: 'center', padding: '10px 0 8px' }}>
        <SheetGrabber width={36} />
      </div>
      {row('camera', 'camera', t.camera)}
      {row('gallery', 'photoLibrary', t.gallery)}
    </BottomSheetFrame>
  );
}
