import { zelkText } from '../../../core/theme/text_styles.ts';
import { useZelkTheme } from '../../../core/theme/theme_context.tsx';
import { colorCss } from '../../../core/theme/zelk_colors.ts';
import { PageIcon } from '../../../core/widgets/page_icon.tsx';
import { offlineMapsScreenTexts } from '../../../l10n/gen/offline_maps_screen.ts';
import type { LocaleName } from '../../../l10n/texts.ts';
import { lightBlue, okColour, toneColour, withAlpha } from './offline_maps_look.ts';
import { PackProgressBar } from './pack_parts.tsx';
import type { PackView } from './pack_view.ts';

const iconButton = {
  width: 48,
  height: 48,
  flex: 'none',
  display: 'grid',
  placeItems: 'center',
  border: 0,
  borderRadius: 24,
  background: 'transparent',
  padding: 0,
  cursor: 'pointer',
} as const;

/** One province of the list: its name, one status line, a thin bar, its action and delete. */
export function ProvinceRow({
  code,
  name,
  view,
  locale,
  onDelete,
}: {
  code: string;
  name: string;
  view: PackView;
  locale: LocaleName;
  onDelete: () => void;
}) {
  const theme = useZelkTheme();
  const c = theme.colors;
  const t = offlineMapsScreenTexts[locale];
  const details = view.details.join(t.separator);
  const action = view.action;
  const toneInk = view.tone === 'ok' ? okColour(theme) : toneColour(theme, view.tone);
  return (
    <div
      data-testid={`region-${code}`}
      data-status={view.status}
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: 8,
        paddingBlock: 8,
        paddingInlineStart: 16,
        paddingInlineEnd: 8,
      }}
    >
      <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: 4 }}>
        <span data-testid="pack-title" style={zelkText(16, { weight: 600, color: c.text })}>
          {name}
        </span>
        <span
          data-testid="pack-status"
          style={{ display: 'flex', alignItems: 'center', gap: 4, ...zelkText(13, { color: c.textMuted }) }}
        >
          {view.tone === 'ok' ? <PageIcon icon="check" size={14} color={okColour(theme)} /> : null}
          <span>
            {view.headline !== undefined ? (
              <span data-testid="pack-headline" style={{ color: colorCss(toneInk) }}>
                {view.headline}
              </span>
            ) : null}
            {view.headline !== undefined && details !== '' ? t.separator : null}
            {details}
          </span>
        </span>
        {view.progress ? (
          <PackProgressBar progress={view.progress} downloading={view.status === 'downloading'} height={3} />
        ) : null}
      </div>
      {action ? (
        <button
          type="button"
          data-testid="pack-action"
          title={`${action.label} ${name}`}
          aria-label={`${action.label} ${name}`}
          disabled={action.run === undefined}
          onClick={action.run}
          style={{
            ...iconButton,
            opacity: action.run ? 1 : 0.45,
            cursor: action.run ? 'pointer' : 'default',
          }}
        >
          <span
            style={{
              width: 40,
              height: 40,
              borderRadius: 20,
              display: 'grid',
              placeItems: 'center',
              background: action.isPrimary ? colorCss(withAlpha(lightBlue, 0x33)) : 'transparent',
            }}
          >
            <PageIcon icon={action.icon} size={22} color={c.accentText} />
          </span>
        </button>
      ) : null}
      {view.canDelete ? (
        <button
          type="button"
          data-testid="pack-delete"
          title={`${t.delete} ${name}`}
          aria-label={`${t.delete} ${name}`}
          onClick={onDelete}
          style={iconButton}
        >
          <PageIcon icon="delete" size={22} color={c.textMuted} />
        </button>
      ) : null}
    </div>
  );
}
