import { useState } from 'react';
import { zelkText } from '../../../core/theme/text_styles.ts';
import { useZelkTheme } from '../../../core/theme/theme_context.tsx';
import { colorCss } from '../../../core/theme/zelk_colors.ts';
import { PageIcon } from '../../../core/widgets/page_icon.tsx';
import { offlineMapsScreenTexts } from '../../../l10n/gen/offline_maps_screen.ts';
import type { LocaleName } from '../../../l10n/texts.ts';
import type { OfflineManifest } from '../offline_manifest.ts';
import { formatPackBytes } from './offline_maps_format.ts';
import { lightBlue, okColour, toneColour, withAlpha } from './offline_maps_look.ts';
import { joinedDetails, partLabel } from './offline_maps_model.ts';
import { DeleteTextButton, PackProgressBar } from './pack_parts.tsx';
import type { PackView } from './pack_view.ts';

/** The card of the full pack or of the current province. */
export function PackCard({
  testId,
  view,
  title,
  isCurrent,
  locale,
  onDelete,
  provincesNote = false,
  manifest,
}: {
  testId: string;
  view: PackView;
  title: string;
  isCurrent: boolean;
  locale: LocaleName;
  onDelete: () => void;
  /** The note that the installed provinces go once the country is in. */
  provincesNote?: boolean;
  /** The manifest whose parts "What's included" lists (the full pack's card only). */
  manifest?: OfflineManifest | undefined;
}) {
  const theme = useZelkTheme();
  const c = theme.colors;
  const t = offlineMapsScreenTexts[locale];
  const { first, rest } = joinedDetails(view.headline, view.details, locale);
  const action = view.action;
  return (
    <section
      data-testid={testId}
      data-status={view.status}
      style={{
        margin: '0 16px 12px',
        padding: 16,
        borderRadius: 16,
        background: colorCss(c.surface),
        border: `${isCurrent ? 2 : 1}px solid ${colorCss(isCurrent ? lightBlue : c.divider)}`,
        display: 'flex',
        flexDirection: 'column',
        gap: 10,
      }}
    >
      <div style={{ display: 'flex', alignItems: 'center', gap: 12 }}>
        <span
          style={{
            width: 44,
            height: 44,
            flex: 'none',
            borderRadius: '50%',
            display: 'grid',
            placeItems: 'center',
            background: colorCss(isCurrent ? withAlpha(lightBlue, 0x33) : withAlpha(c.accentText, 0x1f)),
          }}
        >
          <PageIcon
            icon={isCurrent ? 'nearMe' : 'map'}
            size={24}
            color={isCurrent ? 0xff0a7fa8 : c.accentText}
          />
        </span>
        <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: 2 }}>
          {isCurrent ? (
            <span data-testid="pack-current-label" style={zelkText(12, { weight: 600, color: c.textMuted })}>
              {t.yourProvinceNow}
            </span>
          ) : null}
          <h2 data-testid="pack-title" style={{ ...zelkText(18, { weight: 700, color: c.text }), margin: 0 }}>
            {title}
          </h2>
        </div>
        {view.canDelete ? <DeleteTextButton label={t.delete} onTap={onDelete} /> : null}
      </div>
      {view.headline !== undefined ? (
        <div style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
          <PageIcon icon={view.icon} size={20} color={toneColour(theme, view.tone)} testId="pack-icon" />
          <span
            data-testid="pack-headline"
            style={zelkText(15, { weight: 600, color: view.tone === 'ok' ? okColour(theme) : c.text })}
          >
            {view.headline}
          </span>
        </div>
      ) : null}
      {view.progress ? (
        <PackProgressBar progress={view.progress} downloading={view.status === 'downloading'} height={6} />
      ) : null}
      {first !== undefined || rest !== undefined ? (
        <p data-testid="pack-details" style={{ ...zelkText(14, { color: c.textMuted }), margin: 0 }}>
          {first !== undefined ? (
            <strong style={zelkText(15, { weight: 700, color: c.text })}>{first}</strong>
          ) : null}
          {first !== undefined && rest !== undefined ? t.separator : null}
          {rest}
        </p>
      ) : null}
      {provincesNote ? (
        <div
          data-testid="offline-provinces-note"
          style={{ display: 'flex', gap: 8, alignItems: 'flex-start' }}
        >
          <PageIcon icon="info" size={18} color={c.textMuted} />
          <span style={zelkText(13, { color: c.textMuted })}>{t.provincesRemoved}</span>
        </div>
      ) : null}
      {action ? (
        <button
          type="button"
          data-testid="pack-action"
          disabled={action.run === undefined}
          onClick={action.run}
          style={{
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            gap: 8,
            width: '100%',
            minHeight: 48,
            borderRadius: 24,
            cursor: action.run ? 'pointer' : 'default',
            opacity: action.run ? 1 : 0.45,
            ...(action.isPrimary
              ? { border: 0, background: colorCss(c.action) }
              : { border: `1px solid ${colorCss(c.outline)}`, background: 'transparent' }),
            ...zelkText(16, { weight: 700, color: action.isPrimary ? c.onAction : c.accentText }),
          }}
        >
          <PageIcon icon={action.icon} size={20} color={action.isPrimary ? c.onAction : c.accentText} />
          {action.label}
        </button>
      ) : null}
      {manifest ? <WhatsIncluded manifest={manifest} locale={locale} /> : null}
    </section>
  );
}

/** The parts of the pack with their sizes and the total, closed at first. */
function WhatsIncluded({ manifest, locale }: { manifest: OfflineManifest; locale: LocaleName }) {
  const theme = useZelkTheme();
  const c = theme.colors;
  const t = offlineMapsScreenTexts[locale];
  const [open, setOpen] = useState(false);
  const row = { display: 'flex', justifyContent: 'space-between', gap: 12, padding: '6px 0' } as const;
  return (
    <div style={{ borderTop: `1px solid ${colorCss(c.divider)}` }}>
      <button
        type="button"
        data-testid="offline-parts-toggle"
        aria-expanded={open}
        onClick={() => setOpen((o) => !o)}
        style={{
          display: 'flex',
          alignItems: 'center',
          width: '100%',
          minHeight: 48,
          padding: 0,
          border: 0,
          background: 'transparent',
          cursor: 'pointer',
          ...zelkText(15, { weight: 600, color: c.text }),
        }}
      >
        <span style={{ flex: 1, textAlign: 'start' }}>{t.whatsIncluded}</span>
        <span className="zelk-offline-arrow" data-open={String(open)}>
          <PageIcon icon="expandMore" color={c.textMuted} />
        </span>
      </button>
      <div className="zelk-offline-parts" data-open={String(open)} data-testid="offline-parts">
        <div aria-hidden={!open} inert={!open}>
          {manifest.parts.map((part) => (
            <div key={part.name} data-testid="offline-part" style={row}>
              <span style={zelkText(14, { color: c.text })}>{partLabel(part.name, locale)}</span>
              <span style={zelkText(14, { color: c.textMuted })}>{formatPackBytes(part.size, locale)}</span>
            </div>
          ))}
          <div style={{ height: 1, background: colorCss(c.divider), margin: '4px 0' }} />
          <div data-testid="offline-parts-total" style={row}>
            <strong style={zelkText(14, { weight: 700, color: c.text })}>{t.total}</strong>
            <strong style={zelkText(14, { weight: 700, color: c.text })}>
              {formatPackBytes(manifest.total, locale)}
            </strong>
          </div>
        </div>
      </div>
    </div>
  );
}
