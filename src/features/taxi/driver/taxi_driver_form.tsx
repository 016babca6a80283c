import { type CSSProperties, type ReactNode, useEffect, useRef, useState } from 'react';
import { authControllerProvider } from '../../../core/auth/auth_controller.ts';
import { useContainer, useWatch } from '../../../core/providers/index.ts';
import { zelkText } from '../../../core/theme/text_styles.ts';
import { useZelkColors } from '../../../core/theme/theme_context.tsx';
import { PageIcon } from '../../../core/widgets/page_icon.tsx';
import {
  confirmRequest,
  SheetButton,
  SheetField,
  SheetHint,
  sheetInputDecoration,
  sheetValueStyle,
  useRequestDialogContext,
} from '../../../core/widgets/request_sheet_kit/index.ts';
import { taxiDriverTexts } from '../../../l10n/gen/taxi_driver.ts';
import { useAppLocalizations, useTexts } from '../../../l10n/use_app_localizations.ts';
import { TaxiBadge, TaxiPolicyLine, taxiErrorText, taxiPhoneText } from '../kit/index.ts';
import { IraqiPlate } from '../plate/iraqi_plate.tsx';
import { pickTaxiPlateLetter, pickTaxiPlateProvince } from '../plate/plate_pickers.tsx';
import { taxiPlateProvince } from '../plate/taxi_plate.ts';
import { taxiDriverProfileProvider } from '../taxi_driver_profile.ts';
import type { TaxiDriverProfile, TaxiPhotoKind } from '../taxi_models.ts';
import {
  digitsFieldValue,
  formPlate,
  hasPhoto,
  isFormComplete,
  knownLetter,
  knownProvince,
  taxiFormLimits,
  withPhoto,
} from './taxi_driver_form_model.ts';
import {
  TaxiPhotoDenied,
  TaxiPhotoTooBig,
  taxiOpenSettingsProvider,
  taxiPhotoPickerProvider,
} from './taxi_photo_picker.ts';
import { pickTaxiPhotoSource, type TaxiPhotoName } from './taxi_photo_source_sheet.tsx';
import { TaxiPhotoTile } from './taxi_photo_tile.tsx';

const tileLabels: Record<TaxiPhotoKind, TaxiPhotoName> = {
  face: 'photoFace',
  licence: 'photoLicence',
  plate: 'photoPlate',
};

const photoOrder: readonly TaxiPhotoKind[] = ['face', 'licence', 'plate'];

/**
 * The registration form: a new application, one again after a rejection, or a change of an
 * existing registration. `onDone` runs once after a successful submission while it is shown.
 */
export function TaxiDriverForm({
  profile,
  onDone,
}: {
  profile: TaxiDriverProfile | undefined;
  onDone: () => void;
}) {
  const container = useContainer();
  const colors = useZelkColors();
  const l10n = useAppLocalizations();
  const t = useTexts(taxiDriverTexts);
  const dialog = useRequestDialogContext();
  const session = useWatch(authControllerProvider);
  const phone = session.value?.phone ?? '';

  const [fullName, setFullName] = useState(() => profile?.fullName ?? '');
  const [carModel, setCarModel] = useState(() => profile?.carModel ?? '');
  const [carColor, setCarColor] = useState(() => profile?.carColor ?? '');
  const [digits, setDigits] = useState(() => profile?.plate.digits ?? '');
  const [province, setProvince] = useState(() => knownProvince(profile));
  const [letter, setLetter] = useState(() => knownLetter(profile));
  const [picked, setPicked] = useState<ReadonlyMap<TaxiPhotoKind, Uint8Array>>(() => new Map());
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState<string | undefined>(undefined);
  const [permissionError, setPermissionError] = useState(false);

  // Every wait ends by asking whether the form is still shown; a late answer changes nothing.
  const shown = useRef(true);
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);
  // The latest values, for the steps that run after a wait.
  const busyRef = useRef(busy);
  busyRef.current = busy;

  const plate = formPlate(province, letter, digits);

  const clearError = () => {
    setError(undefined);
    setPermissionError(false);
  };
  // Only a real change of the text counts: a dropped letter in the digits field is none.
  const edited = (set: (v: string) => void, current: string) => (value: string) => {
    if (value === current) return;
    set(value);
    clearError();
  };

  const chooseProvince = async () => {
    const code = await pickTaxiPlateProvince(container, province);
    if (code !== undefined && shown.current) setProvince(code);
  };
  const chooseLetter = async () => {
    const choice = await pickTaxiPlateLetter(container, letter);
    if (choice !== undefined && shown.current) setLetter(choice.letter);
  };

  const pickPhoto = async (kind: TaxiPhotoKind) => {
    const source = await pickTaxiPhotoSource(container, tileLabels[kind]);
    if (source === undefined || !shown.current) return;
    try {
      const bytes = await container.read(taxiPhotoPickerProvider)(source, kind === 'face');
      if (bytes === undefined || !shown.current) return;
      setPicked((before) => withPhoto(before, kind, bytes));
      clearError();
    } catch (e) {
      if (!shown.current) return;
      if (e instanceof TaxiPhotoTooBig) {
        setError(t.photoTooBig);
        setPermissionError(false);
      } else if (e instanceof TaxiPhotoDenied) {
        setError(t.photoDenied);
        setPermissionError(true);
      } else {
        setError(t.photoFailed);
        setPermissionError(false);
      }
    }
  };

  const submit = async () => {
    const values = { fullName, carModel, carColor, plate, picked };
    if (!isFormComplete(values, profile)) {
      setError(t.incomplete);
      setPermissionError(false);
      return;
    }
    if (profile?.status === 'approved') {
      const confirmed = await confirmRequest(dialog, {
        title: t.confirmChangeTitle,
        message: t.confirmChangeText,
        cancelLabel: t.cancel,
        confirmLabel: t.confirmSend,
      });
      if (!confirmed || !shown.current || busyRef.current) return;
    }
    setBusy(true);
    busyRef.current = true;
    clearError();
    try {
      await container
        .read(taxiDriverProfileProvider.notifier)
        .submit(fullName.trim(), carModel.trim(), carColor.trim(), new Map(picked), plate);
    } catch (e) {
      if (!shown.current) return;
      setBusy(false);
      busyRef.current = false;
      setError(taxiErrorText(l10n, e));
      return;
    }
    // Busy stays set: the screen puts the page of the new status in the form's place.
    if (shown.current) onDone();
  };

  const provinceRow = taxiPlateProvince(province);
  const input = (hint?: string) => sheetInputDecoration(colors, hint === undefined ? {} : { hint });
  const fieldOrder = ['taxi-form-name', 'taxi-form-model', 'taxi-form-color', 'taxi-form-digits'];
  const nextOnEnter = (testId: string) => (e: React.KeyboardEvent<HTMLInputElement>) => {
    if (e.key !== 'Enter') return;
    e.preventDefault();
    const next = fieldOrder[fieldOrder.indexOf(testId) + 1];
    const root = e.currentTarget.closest('[data-testid="taxi-driver-form"]');
    const field = next ? root?.querySelector<HTMLElement>(`[data-testid="${next}"] input`) : undefined;
    if (field) field.focus();
    else e.currentTarget.blur();
  };
  const textRow = (
    testId: string,
    label: string,
    value: string,
    onChange: (v: string) => void,
    maxLength: number,
    extra: { hint?: string; words?: boolean } = {},
  ) => {
    const deco = input(extra.hint);
    return (
      <SheetField label={label} testId={testId}>
        <input
          type="text"
          value={value}
          maxLength={maxLength}
          autoCapitalize={extra.words ? 'words' : 'sentences'}
          enterKeyHint="next"
          className={deco.className}
          placeholder={deco.placeholder}
          style={deco.style}
          onChange={(e) => onChange(e.currentTarget.value)}
          onKeyDown={nextOnEnter(testId)}
        />
      </SheetField>
    );
  };

  const rowButton: CSSProperties = {
    all: 'unset',
    display: 'block',
    cursor: busy ? 'default' : 'pointer',
    borderRadius: 12,
  };
  const tapRow = (testId: string, onTap: () => void, children: ReactNode) => (
    // biome-ignore lint/a11y/useSemanticElements: the row holds a form row with its label element, which a button may not hold
    <div
      role="button"
      tabIndex={0}
      data-testid={testId}
      aria-disabled={busy ? true : undefined}
      onClick={busy ? undefined : onTap}
      onKeyDown={(e) => {
        if (busy || (e.key !== 'Enter' && e.key !== ' ')) return;
        e.preventDefault();
        onTap();
      }}
      style={rowButton}
    >
      {children}
    </div>
  );
  const expand = <PageIcon icon="expandMore" color={colors.textMuted} size={22} />;

  return (
    <div
      data-testid="taxi-driver-form"
      style={{
        display: 'flex',
        flexDirection: 'column',
        gap: 12,
        padding: '16px 16px calc(24px + var(--zelk-safe-bottom, env(safe-area-inset-bottom)))',
      }}
    >
      {textRow(
        'taxi-form-name',
        t.fullName,
        fullName,
        edited(setFullName, fullName),
        taxiFormLimits.fullName,
        {
          words: true,
        },
      )}
      <SheetField
        label={t.phone}
        testId="taxi-form-phone"
        trailing={<TaxiBadge text={t.verified} kind="ok" />}
      >
        <span style={sheetValueStyle(colors)}>{taxiPhoneText(phone)}</span>
      </SheetField>
      <div style={{ display: 'flex', gap: 8 }}>
        <div style={{ flex: '3 1 0', minWidth: 0 }}>
          {textRow(
            'taxi-form-model',
            t.carModel,
            carModel,
            edited(setCarModel, carModel),
            taxiFormLimits.carModel,
            {
              hint: t.carModelHint,
            },
          )}
        </div>
        <div style={{ flex: '2 1 0', minWidth: 0 }}>
          {textRow(
            'taxi-form-color',
            t.carColor,
            carColor,
            edited(setCarColor, carColor),
            taxiFormLimits.carColor,
            {
              hint: t.carColorHint,
            },
          )}
        </div>
      </div>
      <Heading text={t.plateHeading} />
      <div style={{ display: 'flex', justifyContent: 'center' }}>
        <IraqiPlate plate={plate} width={236} />
      </div>
      {tapRow(
        'taxi-form-province',
        () => void chooseProvince(),
        <SheetField label={t.province} trailing={expand}>
          <span style={sheetValueStyle(colors)}>
            {l10n.localeName === 'ar' ? provinceRow.nameAr : provinceRow.nameEn}
          </span>
        </SheetField>,
      )}
      <div style={{ display: 'flex', gap: 8 }}>
        <div style={{ flex: '2 1 0', minWidth: 0 }}>
          {tapRow(
            'taxi-form-letter',
            () => void chooseLetter(),
            <SheetField label={t.letter} trailing={expand}>
              <span style={sheetValueStyle(colors)}>{letter ?? t.noLetter}</span>
            </SheetField>,
          )}
        </div>
        <div style={{ flex: '3 1 0', minWidth: 0 }}>
          <SheetField label={t.digits} testId="taxi-form-digits">
            <input
              type="text"
              inputMode="numeric"
              enterKeyHint="done"
              value={digits}
              className={input().className}
              style={input().style}
              onChange={(e) => edited(setDigits, digits)(digitsFieldValue(digits, e.currentTarget.value))}
              onKeyDown={nextOnEnter('taxi-form-digits')}
            />
          </SheetField>
        </div>
      </div>
      <Heading text={t.photosHeading} />
      <div style={{ display: 'flex', gap: 8 }}>
        {photoOrder.map((kind) => (
          <TaxiPhotoTile
            key={kind}
            label={t[tileLabels[kind]]}
            testId={`taxi-photo-${kind}`}
            isPresent={hasPhoto(kind, picked, profile)}
            picked={picked.get(kind)}
            onTap={busy ? undefined : () => void pickPhoto(kind)}
          />
        ))}
      </div>
      {error !== undefined ? (
        <div
          data-testid="taxi-form-error"
          role="alert"
          style={{ ...zelkText(12.5, { weight: 600, color: colors.danger }), textAlign: 'center' }}
        >
          {error}
        </div>
      ) : null}
      {error !== undefined && permissionError ? (
        <div style={{ display: 'flex', justifyContent: 'center' }}>
          <button
            type="button"
            data-testid="taxi-form-open-settings"
            onClick={() => void container.read(taxiOpenSettingsProvider)()}
            style={{
              ...zelkText(14, { weight: 600, color: colors.accentText }),
              minWidth: 48,
              minHeight: 48,
              paddingInline: 12,
              border: 'none',
              background: 'none',
              cursor: 'pointer',
            }}
          >
            {t.openSettings}
          </button>
        </div>
      ) : null}
      <TaxiPolicyLine policy={t.policy} />
      <SheetHint text={profile?.status === 'approved' ? t.changeGoesToReview : t.reviewWithin} />
      <SheetButton label={t.send} testId="taxi-form-submit" busy={busy} onTap={() => void submit()} />
    </div>
  );
}

function Heading({ text }: { text: string }) {
  const colors = useZelkColors();
  return (
    <h2
      style={{
        ...zelkText(12, { weight: 600, color: colors.textMuted }),
        margin: '4px 0 0',
      }}
    >
      {text}
    </h2>
  );
}
