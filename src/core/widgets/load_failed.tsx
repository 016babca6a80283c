import { loadFailedTexts } from '../../l10n/gen/load_failed.ts';
import { useTexts } from '../../l10n/use_texts.ts';
import { zelkText } from '../theme/text_styles.ts';
import { useZelkColors } from '../theme/theme_context.tsx';
import { colorCss } from '../theme/zelk_colors.ts';
import { noticeLayer } from './z_layers.ts';

/**
 * In place of a page or gate whose code did not arrive: it covers the screen, says so, and
 * asks again on the button. It is part of what the app loads at start, so it shows offline.
 */
export function LoadFailed({ retry }: { retry: () => void }) {
  const colors = useZelkColors();
  const t = useTexts(loadFailedTexts);
  return (
    <div
      data-testid="load-failed"
      role="alert"
      style={{
        ...zelkText(16, { color: colors.text }),
        position: 'absolute',
        inset: 0,
        zIndex: noticeLayer,
        background: colorCss(colors.mapBg),
        display: 'grid',
        placeContent: 'center',
        gap: 16,
        padding: 24,
        textAlign: 'center',
      }}
    >
      {t.message}
      <button
        type="button"
        onClick={retry}
        style={{
          ...zelkText(16, { weight: 600, color: colors.onAction }),
          minHeight: 48,
          borderRadius: 24,
          border: 0,
          background: colorCss(colors.action),
        }}
      >
        {t.retry}
      </button>
    </div>
  );
}
