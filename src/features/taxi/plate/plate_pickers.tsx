import type { ReactNode } from 'react';
import type { Container } from '../../../core/providers/index.ts';
import { zelkText } from '../../../core/theme/text_styles.ts';
import { useZelkColors } from '../../../core/theme/theme_context.tsx';
import { colorCss } from '../../../core/theme/zelk_colors.ts';
import { BottomSheetFrame } from '../../../core/widgets/bottom_sheet_frame.tsx';
import { showModalSheet } from '../../../core/widgets/modal_sheet.tsx';
import { SheetBody } from '../../../core/widgets/request_sheet_kit/sheet_body.tsx';
import { SheetIcon } from '../../../core/widgets/request_sheet_kit/sheet_icons.tsx';
import { taxiPlateTexts } from '../../../l10n/gen/taxi_plate.ts';
import { useAppLocalizations, useTexts } from '../../../l10n/use_app_localizations.ts';
import { taxiPlateArabicLetters, taxiPlateLatinLetters, taxiPlateProvinces } from './taxi_plate.ts';

const marked = '#33CCFF';
const onMarked = '#0B2733';

/** A picked letter: `letter` none is the choice "None", told apart from no choice at all. */
export interface TaxiPlateLetterChoice {
  readonly letter: string | undefined;
}

/**
 * Opens a picker as a bottom sheet over the screen, as tall as it needs and inside the safe
 * area; a tap outside, Escape or the back gesture closes it without an answer.
 */
function _open<T>(
  container: Container,
  testId: string,
  body: (choose: (answer: T) => void, dismiss: () => void) => ReactNode,
): Promise<T | undefined> {
  let answer: T | undefined;
  let answered = false;
  return showModalSheet(container, (close) => (
    <BottomSheetFrame testId={testId} onDismiss={close}>
      {body((value) => {
        if (!answered) {
          answered = true;
          answer = value;
        }
        close();
      }, close)}
    </BottomSheetFrame>
  )).then(() => answer);
}

/** Opens the province sheet with `province` marked; the tapped row's code, or none when closed. */
export function pickTaxiPlateProvince(container: Container, province: string): Promise<string | undefined> {
  return _open<string>(container, 'taxi-province-sheet', (choose, dismiss) => (
    <ProvinceSheet province={province} onChosen={choose} onClose={dismiss} />
  ));
}

function ProvinceSheet({
  province,
  onChosen,
  onClose,
}: {
  province: string;
  onChosen: (code: string) => void;
  onClose: () => void;
}) {
  const colors = useZelkColors();
  const l10n = useAppLocalizations();
  const t = useTexts(taxiPlateTexts);
  return (
    <SheetBody title={t.province} onClose={onClose}>
      {/* One choice among the provinces: announced as options, the marked one as selected. */}
      <div
        role="listbox"
        aria-label={t.province}
        style={{ display: 'flex', flexDirection: 'column', marginTop: 8 }}
      >
        {taxiPlateProvinces.map((row) => {
          const isMarked = row.code === province;
          return (
            <button
              key={row.code}
              type="button"
              role="option"
              aria-selected={isMarked}
              data-testid={`taxi-province-${row.code}`}
              onClick={() => onChosen(row.code)}
              style={{
                display: 'flex',
                alignItems: 'center',
                gap: 12,
                minHeight: 48,
                padding: '0 4px',
                border: 'none',
                background: 'none',
                cursor: 'pointer',
                textAlign: 'start',
              }}
            >
              <span
                style={{ ...zelkText(15, { weight: isMarked ? 700 : 500, color: colors.text }), flex: 1 }}
              >
                {l10n.localeName === 'ar' ? row.nameAr : row.nameEn}
              </span>
              {isMarked ? <SheetIcon name="check" size={20} color={marked} /> : null}
            </button>
          );
        })}
      </div>
    </SheetBody>
  );
}

/**
 * Opens the letter sheet with `letter` (or "None" for none) marked. Completes with none when
 * closed without a choice, else with the chosen letter, whose `letter` is none for "None".
 */
export function pickTaxiPlateLetter(
  container: Container,
  letter: string | undefined,
): Promise<TaxiPlateLetterChoice | undefined> {
  return _open<TaxiPlateLetterChoice>(container, 'taxi-letter-sheet', (choose, dismiss) => (
    <LetterSheet letter={letter} onChosen={(l) => choose({ letter: l })} onClose={dismiss} />
  ));
}

function LetterSheet({
  letter,
  onChosen,
  onClose,
}: {
  letter: string | undefined;
  onChosen: (letter: string | undefined) => void;
  onClose: () => void;
}) {
  const colors = useZelkColors();
  const t = useTexts(taxiPlateTexts);
  const label = (text: string, id: string) => (
    <div
      id={id}
      style={{ ...zelkText(12, { weight: 700, color: colors.textMuted }), marginTop: 14, marginBottom: 8 }}
    >
      {text}
    </div>
  );
  const cell = (value: string | undefined, text: string, testId: string, width: number, size: number) => {
    const isMarked = value === letter;
    return (
      <button
        key={testId}
        type="button"
        role="option"
        aria-selected={isMarked}
        data-testid={testId}
        onClick={() => onChosen(value)}
        style={{
          ...zelkText(size, { weight: 700, color: colors.text }),
          color: isMarked ? onMarked : colorCss(colors.text),
          width,
          height: 44,
          borderRadius: 10,
          border: 'none',
          padding: 0,
          cursor: 'pointer',
          background: isMarked ? marked : colorCss(colors.surfaceRaised),
          display: 'grid',
          placeItems: 'center',
          flex: 'none',
        }}
      >
        {text}
      </button>
    );
  };
  const wrap = (dir: 'rtl' | 'ltr', letters: readonly string[], labelledBy: string) => (
    // biome-ignore lint/a11y/useSemanticElements: a group of options inside the listbox, not of form controls
    <div
      role="group"
      aria-labelledby={labelledBy}
      dir={dir}
      style={{ display: 'flex', flexWrap: 'wrap', gap: 6 }}
    >
      {letters.map((l) => cell(l, l, `taxi-letter-${l}`, 44, 17))}
    </div>
  );
  // One choice among all the cells: announced as options, the marked one as selected.
  return (
    <SheetBody title={t.letter} onClose={onClose}>
      <div role="listbox" aria-label={t.letter} style={{ display: 'contents' }}>
        <div style={{ display: 'flex', marginTop: 8 }}>
          {cell(undefined, t.noLetter, 'taxi-letter-none', 96, 13.5)}
        </div>
        {label(t.arabicLetters, 'taxi-letters-arabic')}
        {wrap('rtl', taxiPlateArabicLetters, 'taxi-letters-arabic')}
        {label(t.latinLetters, 'taxi-letters-latin')}
        {wrap('ltr', taxiPlateLatinLetters, 'taxi-letters-latin')}
      </div>
    </SheetBody>
  );
}
