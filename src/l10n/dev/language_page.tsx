import { formatDinars } from '../../core/format/money.ts';
import { useRead, useWatch } from '../../core/providers/index.ts';
import { type AppLanguage, appLanguageProvider, appLanguages } from '../../core/settings/app_language.ts';
import {
  type MapColorMode,
  mapColorModeProvider,
  mapColorModes,
} from '../../core/settings/map_color_mode.ts';
import { themeModeProvider } from '../../core/settings/theme_mode.ts';
import { Brand } from '../../core/theme/brand.ts';
import { useZelkTheme } from '../../core/theme/theme_context.tsx';
import '../../core/theme/fonts.ts';
import { zelkText } from '../../core/theme/text_styles.ts';
import { authTexts } from '../gen/auth.ts';
import { coreTexts } from '../gen/core.ts';
import { useAppLocalizations } from '../use_app_localizations.ts';

// A readout of the language and theme for end-to-end tests; the automatic theme follows
// the app's clock, which a test moves across sunset or sunrise.

function Readout() {
  const l10n = useAppLocalizations();
  const theme = useZelkTheme();
  const read = useRead();
  const choice = useWatch(appLanguageProvider);
  const colorMode = useWatch(mapColorModeProvider);
  const mode = useWatch(themeModeProvider);
  const auth = l10n.texts(authTexts);
  const core = l10n.texts(coreTexts);
  const c = theme.colors;
  const row = { display: 'flex', gap: 8, flexWrap: 'wrap' as const, marginBlock: 8 };
  return (
    <div
      data-testid="look-page"
      style={{
        minHeight: '100vh',
        boxSizing: 'border-box',
        paddingTop: 'calc(16px + var(--zelk-safe-top))',
        paddingInline: 16,
        background: 'var(--zelk-map-bg)',
        color: 'var(--zelk-text)',
        fontFamily: 'var(--zelk-font)',
      }}
    >
      <div data-testid="look-brand" style={zelkText(28, { weight: 800, color: c.text })}>
        {Brand.name(l10n.localeName)}
      </div>
      <div data-testid="look-tagline" style={zelkText(16, { color: c.textMuted })}>
        {l10n.splashTagline}
      </div>
      <div
        style={{
          background: 'var(--zelk-surface)',
          borderRadius: 'var(--zelk-sheet-radius)',
          padding: 16,
          marginBlock: 16,
        }}
      >
        <div data-testid="look-title" style={theme.text.titleLarge}>
          {auth.signInTitle}
        </div>
        <div data-testid="look-age" style={theme.text.bodyLarge}>
          {l10n.reportAgeMinutes(5, l10n.digits(5))}
        </div>
        <div data-testid="look-distance" style={theme.text.bodyLarge}>
          {l10n.digits('1.5 km')}
        </div>
        <div data-testid="look-price" style={theme.text.bodyLarge}>
          {formatDinars(25000, l10n.localeName)}
        </div>
        <div style={{ ...theme.text.bodyMedium, color: 'var(--zelk-danger)' }}>{core.somethingWentWrong}</div>
      </div>
      <div data-testid="look-state" style={theme.text.labelMedium}>
        {`${l10n.localeName} ${choice.value ?? '…'} ${colorMode.value ?? '…'} ${mode}`}
      </div>
      <div data-testid="look-mode">{mode}</div>
      <div style={row}>
        {appLanguages.map((lang: AppLanguage) => (
          <button
            key={lang}
            type="button"
            data-testid={`look-language-${lang}`}
            onClick={() => void read(appLanguageProvider.notifier).choose(lang)}
            style={{
              ...theme.text.labelLarge,
              background: 'var(--zelk-action)',
              color: 'var(--zelk-on-action)',
            }}
          >
            {lang}
          </button>
        ))}
      </div>
      <div style={row}>
        {mapColorModes.map((m: MapColorMode) => (
          <button
            key={m}
            type="button"
            data-testid={`look-colors-${m}`}
            onClick={() => void read(mapColorModeProvider.notifier).choose(m)}
            style={{
              ...theme.text.labelLarge,
              background: 'var(--zelk-surface-raised)',
              color: 'var(--zelk-text)',
            }}
          >
            {m}
          </button>
        ))}
      </div>
    </div>
  );
}

export default function LanguagePage() {
  return <Readout />;
}
