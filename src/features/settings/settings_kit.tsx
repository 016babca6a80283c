import type { ReactNode } from 'react';
import { type Container, useContainer } from '../../core/providers/index.ts';
import { pageStackProvider } from '../../core/router/page_stack.ts';
import { zelkText } from '../../core/theme/text_styles.ts';
import { useZelkColors, useZelkTheme } from '../../core/theme/theme_context.tsx';
import { type Argb, colorCss, type ZelkColors } from '../../core/theme/zelk_colors.ts';
import { PageIcon, type PageIconName } from '../../core/widgets/page_icon.tsx';
import { iconButton, TitledPage, towardBlack } from '../../core/widgets/titled_page.tsx';
import { ZelkSwitch } from '../../core/widgets/zelk_switch.tsx';
import { settingsTexts } from '../../l10n/gen/settings.ts';
import { useTexts } from '../../l10n/use_texts.ts';

import { settingsPageName } from './settings_page_name.ts';

/**
 * Closes pages from the top down to the "settings" page (and that one too), a router page
 * or the first page, whichever comes first: from a settings page straight back to the map
 * screen the settings were opened from.
 */
export function closeToMap(container: Container): void {
  const stack = container.read(pageStackProvider);
  stack.popUntil((top) => top === undefined || top.name === settingsPageName);
  if (stack.top?.name === settingsPageName) stack.pop();
}

export function pageBackground(colors: ZelkColors, dark: boolean): Argb {
  return dark ? towardBlack(colors.surface, 0.45) : colors.surfaceRaised;
}

/** The frame of the settings pages: a title bar (with a close button when asked) over a list. */
export function SettingsPage({
  title,
  testId,
  showClose = false,
  children,
}: {
  title: string;
  testId: string;
  showClose?: boolean;
  children: ReactNode;
}) {
  const container = useContainer();
  const theme = useZelkTheme();
  const t = useTexts(settingsTexts);
  return (
    <TitledPage
      testId={testId}
      title={title}
      background={pageBackground(theme.colors, theme.brightness === 'dark')}
      actions={
        showClose ? (
          <button
            type="button"
            data-testid="settings-close"
            aria-label={t.close}
            title={t.close}
            onClick={() => closeToMap(container)}
            style={iconButton}
          >
            <PageIcon icon="close" color={theme.colors.text} />
          </button>
        ) : undefined
      }
    >
      <div style={{ paddingBottom: 'calc(env(safe-area-inset-bottom) + 24px)' }}>{children}</div>
    </TitledPage>
  );
}

/** A group of rows on one card, with its title above and its footnote below when given. */
export function Section({
  title,
  footnote,
  testId,
  children,
}: {
  title?: string | undefined;
  footnote?: string | undefined;
  testId?: string;
  children: ReactNode;
}) {
  const colors = useZelkColors();
  const rows = (Array.isArray(children) ? children : [children]).filter(Boolean) as ReactNode[];
  return (
    <section data-testid={testId}>
      {title ? (
        <h2
          style={{ ...zelkText(14, { weight: 600, color: colors.textSecondary }), margin: '24px 16px 8px' }}
        >
          {title}
        </h2>
      ) : (
        <div style={{ height: 20 }} />
      )}
      <div
        style={{
          background: colorCss(colors.surface),
          borderTop: `1px solid ${colorCss(colors.divider)}`,
          borderBottom: `1px solid ${colorCss(colors.divider)}`,
        }}
      >
        {rows.map((row, i) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: a section's rows keep their order
          <div key={i}>
            {i > 0 ? (
              <div style={{ height: 1, marginInlineStart: 68, background: colorCss(colors.divider) }} />
            ) : null}
            {row}
          </div>
        ))}
      </div>
      {footnote ? (
        <p style={{ ...zelkText(13, { color: colors.textSecondary }), margin: '8px 16px 0' }}>{footnote}</p>
      ) : null}
    </section>
  );
}

/** The white icon on a coloured 36 px disc at the start of a row. */
export function BadgeIcon({ icon, colour }: { icon: PageIconName; colour: Argb }) {
  return (
    <span
      style={{
        width: 36,
        height: 36,
        flex: 'none',
        borderRadius: '50%',
        background: colorCss(colour),
        display: 'grid',
        placeItems: 'center',
      }}
    >
      <PageIcon icon={icon} size={20} color={0xffffffff} />
    </span>
  );
}

const rowButton = {
  display: 'flex',
  alignItems: 'center',
  gap: 16,
  width: '100%',
  minHeight: 64,
  boxSizing: 'border-box',
  padding: '10px 16px',
  border: 0,
  background: 'transparent',
  textAlign: 'start',
  cursor: 'pointer',
} as const;

function RowTexts({
  title,
  subtitle,
  destructive = false,
}: {
  title: string;
  subtitle?: string | undefined;
  destructive?: boolean;
}) {
  const colors = useZelkColors();
  return (
    <span style={{ display: 'flex', flexDirection: 'column', gap: 2, flex: 1, minWidth: 0 }}>
      <span style={zelkText(16, { weight: 600, color: destructive ? colors.danger : colors.text })}>
        {title}
      </span>
      {subtitle ? (
        <span data-testid="settings-row-subtitle" style={zelkText(13, { color: colors.textSecondary })}>
          {subtitle}
        </span>
      ) : null}
    </span>
  );
}

export function Chevron() {
  const colors = useZelkColors();
  return (
    <span className="zelk-flip-rtl" style={{ display: 'flex' }}>
      <PageIcon icon="chevronEnd" color={colors.textSecondary} />
    </span>
  );
}

/** A tappable row: badge, title and subtitle, then its trailing part (a chevron unless destructive). */
export function Row({
  icon,
  colour,
  title,
  subtitle,
  trailing,
  destructive = false,
  onTap,
  brandBadge,
  testId,
}: {
  icon: PageIconName;
  colour: Argb;
  title: string;
  subtitle?: string | undefined;
  trailing?: ReactNode;
  destructive?: boolean;
  onTap: () => void;
  brandBadge?: ReactNode;
  testId?: string;
}) {
  return (
    <button type="button" data-testid={testId} onClick={onTap} style={rowButton}>
      {brandBadge ?? <BadgeIcon icon={icon} colour={colour} />}
      <RowTexts title={title} subtitle={subtitle} destructive={destructive} />
      {trailing ?? (destructive ? null : <Chevron />)}
    </button>
  );
}

/** A row with a switch that shows the value; a tap anywhere on the row runs its action. */
export function SwitchRow({
  icon,
  colour,
  title,
  subtitle,
  value,
  onTap,
  testId,
}: {
  icon: PageIconName;
  colour: Argb;
  title: string;
  subtitle: string;
  value: boolean;
  onTap: () => void;
  testId?: string;
}) {
  return (
    <button
      type="button"
      role="switch"
      aria-checked={value}
      data-testid={testId}
      data-on={String(value)}
      onClick={onTap}
      style={rowButton}
    >
      <BadgeIcon icon={icon} colour={colour} />
      <RowTexts title={title} subtitle={subtitle} />
      <span aria-hidden="true" style={{ display: 'flex' }}>
        <ZelkSwitch value={value} />
      </span>
    </button>
  );
}

/** One choice of a single-choice group: its label, marked with a check when selected. */
export function ChoiceRow({
  label,
  selected,
  onTap,
  icon,
  dir,
  testId,
}: {
  label: string;
  selected: boolean;
  onTap: () => void;
  icon?: PageIconName;
  dir?: 'ltr' | 'rtl';
  testId?: string;
}) {
  const colors = useZelkColors();
  return (
    // biome-ignore lint/a11y/useSemanticElements: a whole row in a single-choice group
    <button
      type="button"
      role="radio"
      aria-checked={selected}
      data-testid={testId}
      onClick={onTap}
      style={{ ...rowButton, minHeight: 56 }}
    >
      {icon ? <PageIcon icon={icon} size={24} color={colors.text} /> : null}
      <span
        dir={dir}
        style={{
          ...zelkText(16, { weight: selected ? 700 : 500, color: colors.text }),
          flex: 1,
          minWidth: 0,
        }}
      >
        {label}
      </span>
      {selected ? <PageIcon icon="check" size={24} color={colors.accentText} /> : null}
    </button>
  );
}
