import { appRemoteConfigProvider, defaultEmergencyNumber } from '../../core/config/remote_config.ts';
import { useOpenWebPage } from '../../core/links/open_web_page.tsx';
import { useWatch } from '../../core/providers/index.ts';
import { cutText, zelkText } from '../../core/theme/text_styles.ts';
import { useZelkColors } from '../../core/theme/theme_context.tsx';
import { type Argb, colorCss, type ZelkColors } from '../../core/theme/zelk_colors.ts';
import { type IconName, MaterialIcon } from '../../core/widgets/material_icon.tsx';
import { helpScreenTexts } from '../../l10n/gen/help_screens.ts';
import { useAppLocalizations } from '../../l10n/use_app_localizations.ts';
import { helpCallUri, helpPhoneText } from './help_phone.ts';

/** The three looks of `HelpButton`: the main action, a secondary one, the emergency call. */
export type HelpButtonKind = 'go' | 'plain' | 'danger';

/** The fill and the colour of label, icon and spinner of a kind. */
export function helpButtonLook(kind: HelpButtonKind, colors: ZelkColors): { fill: Argb; ink: Argb } {
  switch (kind) {
    case 'go':
      return { fill: colors.me, ink: colors.onAction };
    case 'plain':
      return { fill: colors.surfaceRaised, ink: colors.text };
    case 'danger':
      return { fill: colors.danger, ink: 0xffffffff };
  }
}

/** A turning ring while the button's work runs. */
export function HelpSpinner({
  color,
  size = 22,
  stroke = 2.5,
}: {
  color: string;
  size?: number;
  stroke?: number;
}) {
  const r = (size - stroke) / 2;
  const c = 2 * Math.PI * r;
  const mid = size / 2;
  return (
    <svg width={size} height={size} viewBox={`0 0 ${size} ${size}`} role="progressbar" aria-label="…">
      <circle
        cx={mid}
        cy={mid}
        r={r}
        fill="none"
        stroke={color}
        strokeWidth={stroke}
        strokeLinecap="round"
        strokeDasharray={`${c * 0.7} ${c}`}
      >
        <animateTransform
          attributeName="transform"
          type="rotate"
          from={`0 ${mid} ${mid}`}
          to={`360 ${mid} ${mid}`}
          dur="0.9s"
          repeatCount="indefinite"
        />
      </circle>
    </svg>
  );
}

export interface HelpButtonProps {
  label: string;
  /** None: dimmed, and taps do nothing. */
  onTap?: (() => void) | undefined;
  kind: HelpButtonKind;
  icon?: IconName | undefined;
  busy?: boolean;
  testId?: string | undefined;
  /** A fixed width; by default the button fills the width it is given. */
  width?: number | undefined;
}

/**
 * The pill button of the help screens. Busy, it shows a spinner instead of icon and label
 * and ignores taps; without an action it is dimmed. It counts as enabled exactly when it
 * has an action and is not busy.
 */
export function HelpButton({ label, onTap, kind, icon, busy = false, testId, width }: HelpButtonProps) {
  const colors = useZelkColors();
  const look = helpButtonLook(kind, colors);
  const ink = colorCss(look.ink);
  const enabled = onTap !== undefined && !busy;
  return (
    <button
      type="button"
      data-testid={testId}
      aria-label={label}
      aria-busy={busy ? true : undefined}
      disabled={!enabled}
      onClick={enabled ? onTap : undefined}
      style={{
        boxSizing: 'border-box',
        width: width ?? '100%',
        flex: width === undefined ? undefined : 'none',
        height: 52,
        borderRadius: 26,
        border: 'none',
        background: colorCss(look.fill),
        color: ink,
        opacity: onTap === undefined && !busy ? 0.45 : 1,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 8,
        paddingInline: 16,
        minWidth: 0,
        cursor: enabled ? 'pointer' : 'default',
        ...zelkText(17, { weight: 700 }),
      }}
    >
      {busy ? (
        <HelpSpinner color={ink} />
      ) : (
        <>
          {icon ? <MaterialIcon icon={icon} size={22} color={look.ink} /> : null}
          <span style={{ whiteSpace: 'nowrap', ...cutText, textOverflow: 'ellipsis', minWidth: 0 }}>
            {label}
          </span>
        </>
      )}
    </button>
  );
}

/** Calls the emergency number of the configuration ("911" until it is read). */
export function HelpEmergencyButton() {
  const config = useWatch(appRemoteConfigProvider);
  const t = useAppLocalizations().texts(helpScreenTexts);
  const { open } = useOpenWebPage();
  const number = config.value ? config.value.emergencyNumber : defaultEmergencyNumber;
  return (
    <HelpButton
      kind="danger"
      icon="emergency"
      testId="help-emergency"
      label={t.callEmergency + helpPhoneText(number)}
      onTap={() => void open(helpCallUri(number))}
    />
  );
}
