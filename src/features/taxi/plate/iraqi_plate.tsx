import type { CSSProperties } from 'react';
import { type FontWeight, zelkText } from '../../../core/theme/text_styles.ts';
import { useAppLocalizations } from '../../../l10n/use_app_localizations.ts';
import { FitText } from './fit_text.tsx';
import { type TaxiPlate, taxiPlateProvince, taxiPlateText } from './taxi_plate.ts';

const ink = 0xff111111;
const white = 0xffffffff;

/** A plate's height at a width: Iraqi plates are 4.3 times as wide as high. */
export function iraqiPlateHeight(width: number): number {
  return width / 4.3;
}

const text = (size: number, weight: FontWeight, color: number): CSSProperties => ({
  ...zelkText(size, { weight, color }),
  lineHeight: 1.15,
  display: 'block',
});

/**
 * The plate drawn as an Iraqi number plate, left to right in either app direction: the blue
 * band, the number and letter, and the province's Arabic name. One node for screen readers.
 */
export function IraqiPlate({ plate, width }: { plate: TaxiPlate; width: number }) {
  const l10n = useAppLocalizations();
  const h = iraqiPlateHeight(width);
  const province = taxiPlateProvince(plate.province);
  return (
    <div
      data-testid="iraqi-plate"
      role="img"
      aria-label={taxiPlateText(plate, l10n.localeName)}
      dir="ltr"
      style={{
        boxSizing: 'border-box',
        width,
        height: h,
        flex: 'none',
        display: 'flex',
        flexDirection: 'row',
        direction: 'ltr',
        background: '#FDFDFD',
        border: `${0.045 * h}px solid #111111`,
        borderRadius: 0.14 * h,
        overflow: 'hidden',
      }}
    >
      <FitText
        style={{
          width: width * 0.15,
          flex: 'none',
          height: '100%',
          padding: 0.06 * h,
          background: '#1B4FA0',
        }}
      >
        <div aria-hidden="true" style={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
          <span style={text(0.22 * h, 700, white)} dir="rtl">
            العراق
          </span>
          <span style={text(0.2 * h, 700, white)}>IRAQ</span>
        </div>
      </FitText>
      <FitText style={{ flex: 1, height: '100%', paddingInline: 0.12 * h }}>
        <div aria-hidden="true" style={{ display: 'flex', alignItems: 'center', gap: 0.22 * h }}>
          <span data-testid="iraqi-plate-digits" style={text(0.62 * h, 800, ink)}>
            {plate.digits}
          </span>
          {plate.letter !== undefined ? (
            <span data-testid="iraqi-plate-letter" style={text(0.56 * h, 800, ink)}>
              {plate.letter}
            </span>
          ) : null}
        </div>
      </FitText>
      <div style={{ width: 0.03 * h, flex: 'none', height: '100%', background: '#111111' }} />
      <FitText style={{ width: width * 0.24, flex: 'none', height: '100%', paddingInline: 0.08 * h }}>
        <span aria-hidden="true" data-testid="iraqi-plate-province" dir="rtl" style={text(0.3 * h, 700, ink)}>
          {province.nameAr}
        </span>
      </FitText>
    </div>
  );
}
