import { type ReactNode, useEffect, useState } from 'react';
import { useContainer, useRead } from '../../../../core/providers/index.ts';
import { appLanguageProvider } from '../../../../core/settings/app_language.ts';
import { DocumentLanguage } from '../../../../core/theme/document_language.tsx';
import { useZelkColors } from '../../../../core/theme/theme_context.tsx';
import '../../../../core/theme/fonts.ts';
import { zelkText } from '../../../../core/theme/text_styles.ts';
import { colorCss } from '../../../../core/theme/zelk_colors.ts';
import { useAppLocalizations } from '../../../../l10n/use_app_localizations.ts';
import { IraqiPlate } from '../iraqi_plate.tsx';
import { pickTaxiPlateLetter, pickTaxiPlateProvince } from '../plate_pickers.tsx';
import { TaxiPlate, taxiPlateText } from '../taxi_plate.ts';

// Test page: plates at the widths the app draws them, and the two plate pickers, for
// screenshots. "&lang=en" or "&lang=ar" picks the language. The pickers open with the
// province and letter shown; what they answer shows in "plate-answer".

const plates = [
  new TaxiPlate('baghdad', 'أ', '12345'),
  new TaxiPlate('basra', 'B', '4821'),
  new TaxiPlate('sulaymaniyah', undefined, '١٢٣٤٥٦٧'),
  new TaxiPlate('Unknown place', undefined, '7'),
];
const widths = [236, 200, 124];

function Gallery() {
  const colors = useZelkColors();
  const container = useContainer();
  const l10n = useAppLocalizations();
  const [province, setProvince] = useState('dhi_qar');
  const [letter, setLetter] = useState<string | undefined>('B');
  const [answer, setAnswer] = useState('');
  const button = {
    ...zelkText(13, { weight: 600, color: colors.text }),
    padding: '8px 12px',
    borderRadius: 10,
    border: 'none',
    background: colorCss(colors.surfaceRaised),
    cursor: 'pointer',
  };
  return (
    <div
      style={{
        background: colorCss(colors.surface),
        minHeight: '100vh',
        padding: 16,
        boxSizing: 'border-box',
        display: 'flex',
        flexDirection: 'column',
        gap: 12,
      }}
    >
      {widths.map((width) => (
        <section
          key={width}
          data-testid={`plates-${width}`}
          style={{ display: 'flex', flexWrap: 'wrap', gap: 8 }}
        >
          {plates.map((plate) => (
            <IraqiPlate key={taxiPlateText(plate, 'en')} plate={plate} width={width} />
          ))}
        </section>
      ))}
      <div style={{ display: 'flex', gap: 8 }}>
        <button
          type="button"
          data-testid="plate-pick-province"
          style={button}
          onClick={() =>
            void pickTaxiPlateProvince(container, province).then((code) => {
              if (code !== undefined) setProvince(code);
              setAnswer(code === undefined ? 'closed' : `province ${code}`);
            })
          }
        >
          {province}
        </button>
        <button
          type="button"
          data-testid="plate-pick-letter"
          style={button}
          onClick={() =>
            void pickTaxiPlateLetter(container, letter).then((choice) => {
              if (choice) setLetter(choice.letter);
              setAnswer(choice === undefined ? 'closed' : `letter ${choice.letter ?? 'none'}`);
            })
          }
        >
          {letter ?? '—'}
        </button>
      </div>
      <output data-testid="plate-answer" style={zelkText(11, { color: colors.textMuted })}>
        {answer}
      </output>
      <span style={zelkText(11, { color: colors.textMuted })}>{l10n.localeName}</span>
    </div>
  );
}

function Settings({ children }: { children: ReactNode }) {
  const read = useRead();
  const [ready, setReady] = useState(false);
  useEffect(() => {
    const lang = new URLSearchParams(location.search).get('lang');
    const job =
      lang === 'en' || lang === 'ar' ? read(appLanguageProvider.notifier).choose(lang) : Promise.resolve();
    void job.then(() => setReady(true));
  }, [read]);
  return ready ? children : null;
}

export default function PlatePage() {
  return (
    <Settings>
      <DocumentLanguage>
        <Gallery />
      </DocumentLanguage>
    </Settings>
  );
}
