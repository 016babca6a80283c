import './titled_page.css';
import type { ReactNode, Ref } from 'react';
import { shellTexts } from '../../l10n/gen/shell.ts';
import { useTexts } from '../../l10n/use_texts.ts';
import { usePageEntry } from '../router/page_stack_host.tsx';
import { cutText, zelkText } from '../theme/text_styles.ts';
import { useZelkColors } from '../theme/theme_context.tsx';
import { type Argb, colorCss } from '../theme/zelk_colors.ts';
import { PageIcon } from './page_icon.tsx';

/** Mixes `colour` toward black by `share` (0 … 1), keeping its opacity. */
export function towardBlack(colour: Argb, share: number): Argb {
  const keep = 1 - share;
  const a = (colour >>> 24) & 0xff;
  const r = Math.round(((colour >>> 16) & 0xff) * keep);
  const g = Math.round(((colour >>> 8) & 0xff) * keep);
  const b = Math.round((colour & 0xff) * keep);
  return ((a << 24) | (r << 16) | (g << 8) | b) >>> 0;
}

/**
 * A plain page with a title bar: the back control (it closes the page), the title and any
 * actions at the end; below it the page's own content, which scrolls.
 */
export function TitledPage({
  title,
  testId,
  background,
  actions,
  onBack,
  scrollRef,
  children,
}: {
  title: string;
  testId: string;
  background: Argb;
  actions?: ReactNode;
  /** How back leaves the page; the page stack's own close by default. */
  onBack?: () => void;
  /** The element that scrolls the content, for a page that moves its own scroll position. */
  scrollRef?: Ref<HTMLDivElement>;
  children: ReactNode;
}) {
  const colors = useZelkColors();
  const shell = useTexts(shellTexts);
  const entry = usePageEntry();
  const back = onBack ?? (() => entry?.pop());
  return (
    <div
      data-testid={testId}
      style={{
        position: 'absolute',
        inset: 0,
        display: 'flex',
        flexDirection: 'column',
        background: colorCss(background),
        color: colorCss(colors.text),
      }}
    >
      <header
        style={{
          flex: 'none',
          display: 'flex',
          alignItems: 'center',
          gap: 4,
          minHeight: 56,
          paddingTop: 'var(--zelk-safe-top, env(safe-area-inset-top))',
          paddingInline: 4,
          background: colorCss(colors.surface),
          borderBottom: `1px solid ${colorCss(colors.divider)}`,
        }}
      >
        <button
          type="button"
          data-testid="page-back"
          aria-label={shell.back}
          onClick={back}
          style={iconButton}
        >
          <span className="zelk-flip-rtl" style={{ display: 'flex' }}>
            <PageIcon icon="back" color={colors.text} />
          </span>
        </button>
        <h1
          style={{
            ...zelkText(20, { weight: 700, color: colors.text }),
            margin: 0,
            flex: 1,
            minWidth: 0,
            ...cutText,
            textOverflow: 'ellipsis',
            whiteSpace: 'nowrap',
          }}
        >
          {title}
        </h1>
        {actions}
      </header>
      <div
        ref={scrollRef}
        style={{ flex: 1, minHeight: 0, overflowY: 'auto', overscrollBehavior: 'contain' }}
      >
        {children}
      </div>
    </div>
  );
}

export const iconButton = {
  width: 48,
  height: 48,
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  border: 0,
  borderRadius: 24,
  background: 'transparent',
  padding: 0,
  cursor: 'pointer',
} as const;
