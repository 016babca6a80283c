import { useEffect, useSyncExternalStore } from 'react';
import { zelkText } from '../../core/theme/text_styles.ts';
import { useZelkColors } from '../../core/theme/theme_context.tsx';
import { colorCss } from '../../core/theme/zelk_colors.ts';
import { type TesterBannerHost, testerBannerHost } from './tester_banner_host.ts';

/**
 * The tester notification inside the app: a slim banner at the top with the title, the
 * text and a Stop button, in a band of its own above the app. It is the native side of the
 * tester channel while mounted.
 */
export function TesterBanner({ host = testerBannerHost }: { host?: TesterBannerHost }) {
  useEffect(() => host.install(), [host]);
  const content = useSyncExternalStore(
    (l) => host.subscribe(l),
    () => host.content,
    () => host.content,
  );
  const colors = useZelkColors();
  if (!content) return null;
  return (
    <div
      data-testid="tester-banner"
      role="status"
      aria-live="polite"
      style={{
        flex: 'none',
        margin: 'calc(env(safe-area-inset-top, 0px) + 8px) 12px 8px',
        display: 'flex',
        alignItems: 'center',
        gap: 12,
        padding: '10px 12px',
        borderRadius: 14,
        background: colorCss(colors.surfaceRaised),
        border: `1px solid ${colorCss(colors.outline)}`,
        boxShadow: '0 2px 10px rgba(0, 0, 0, 0.18)',
      }}
    >
      <span
        aria-hidden="true"
        style={{ width: 10, height: 10, borderRadius: 5, flex: 'none', background: colorCss(colors.brand) }}
      />
      <div style={{ flex: 1, minWidth: 0 }}>
        <div style={zelkText(14, { color: colors.text, weight: 600 })}>{content.title}</div>
        <div data-testid="tester-banner-text" style={zelkText(13, { color: colors.textMuted })}>
          {content.text}
        </div>
      </div>
      <button
        type="button"
        data-testid="tester-banner-stop"
        onClick={() => void host.stop()}
        style={{
          ...zelkText(14, { color: colors.onBrand, weight: 600 }),
          flex: 'none',
          minHeight: 40,
          padding: '0 16px',
          border: 'none',
          borderRadius: 20,
          background: colorCss(colors.brand),
          cursor: 'pointer',
        }}
      >
        {content.stop}
      </button>
    </div>
  );
}
