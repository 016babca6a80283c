import { type ReactNode, useEffect, useRef, useState } from 'react';
import { authControllerProvider } from '../../core/auth/auth_controller.ts';
import type { TaxiDriverStatus } from '../../core/config/taxi_config.ts';
import { appVersionProvider } from '../../core/device/app_version.ts';
import { isolateBidi } from '../../core/format/bidi.ts';
import { phoneText } from '../../core/format/phone.ts';
import { useContainer, useWatch } from '../../core/providers/index.ts';
import { localeProvider } from '../../core/settings/locale.ts';
import { badgeTints, levelTints } from '../../core/theme/badge_tints.ts';
import { cutText, zelkText } from '../../core/theme/text_styles.ts';
import { useZelkColors } from '../../core/theme/theme_context.tsx';
import { type Argb, colorCss } from '../../core/theme/zelk_colors.ts';
import { ActionRow } from '../../core/widgets/action_row.tsx';
import { backGuards } from '../../core/widgets/back_guards.ts';
import { type IconName, MaterialIcon } from '../../core/widgets/material_icon.tsx';
import { ModalDialog } from '../../core/widgets/modal_dialog.tsx';
import { useModalLayer } from '../../core/widgets/modal_layer.ts';
import { menuDialogLayer, menuLayer } from '../../core/widgets/z_layers.ts';
import { homeMenuTexts } from '../../l10n/gen/home_menu.ts';
import { useTexts } from '../../l10n/use_texts.ts';
import {
  type Profile,
  ProfileFace,
  type ProfileLevelId,
  profileLevelName,
  profileProvider,
} from '../profile/index.ts';
import { TaxiArt, TaxiBadge, type TaxiBadgeKind, taxiConfigProvider } from '../taxi/index.ts';
import { pointsText } from './menu_points.ts';

type MenuTexts = typeof homeMenuTexts.ar;

/** What the menu's entries do; home closes the menu first, then opens the page. */
export interface HomeMenuActions {
  readonly signIn: () => void;
  readonly profile: () => void;
  readonly settings: () => void;
  readonly carInfo: () => void;
  readonly offlineMaps: () => void;
  readonly taxiDriver: () => void;
  readonly support: () => void;
  readonly about: () => void;
  readonly privacy: () => void;
}

const levelColours: Record<ProfileLevelId, Argb> = levelTints;

/** The taxi row's badge by the driver's status: none, then review, approved, rejected, suspended. */
export function taxiBadgeOf(
  status: TaxiDriverStatus,
  t: MenuTexts,
): { text: string; kind: TaxiBadgeKind } | undefined {
  switch (status) {
    case 'none':
      return undefined;
    case 'pending':
      return { text: t.underReview, kind: 'warn' };
    case 'approved':
      return { text: t.approved, kind: 'ok' };
    case 'rejected':
      return { text: t.rejected, kind: 'danger' };
    case 'suspended':
      return { text: t.suspended, kind: 'danger' };
  }
}

function Chevron() {
  const colors = useZelkColors();
  return (
    <MaterialIcon
      icon="chevronEnd"
      color={colors.textMuted}
      style={{ transform: 'scaleX(var(--zelk-dir-flip, 1))' }}
    />
  );
}

function MenuRow({
  label,
  onTap,
  testId,
  icon,
  circle,
  leading,
  trailing,
  labelColor,
  chevron = true,
}: {
  label: string;
  onTap: () => void;
  testId: string;
  icon?: IconName;
  circle?: Argb;
  leading?: ReactNode;
  trailing?: ReactNode;
  labelColor?: Argb;
  chevron?: boolean;
}) {
  const colors = useZelkColors();
  return (
    <button
      type="button"
      data-testid={testId}
      onClick={onTap}
      className="zelk-menu-row"
      style={{
        display: 'flex',
        alignItems: 'center',
        width: 'calc(100% - 16px)',
        marginInline: 8,
        paddingBlock: 9,
        paddingInlineStart: 12,
        paddingInlineEnd: 6,
        borderRadius: 14,
        border: 'none',
        background: 'transparent',
        cursor: 'pointer',
        textAlign: 'start',
      }}
    >
      {leading ?? (
        <span
          style={{
            width: 36,
            height: 36,
            flex: 'none',
            borderRadius: '50%',
            display: 'grid',
            placeItems: 'center',
            background: circle === undefined ? undefined : colorCss(circle),
          }}
        >
          {icon ? <MaterialIcon icon={icon} size={20} color={0xffffffff} /> : null}
        </span>
      )}
      <span
        style={{
          ...zelkText(16, { weight: 600, color: labelColor ?? colors.text }),
          flex: 1,
          minWidth: 0,
          marginInlineStart: 14,
          // A long label, or a large text size, takes a second line rather than losing its end.
          overflowWrap: 'break-word',
        }}
      >
        {label}
      </span>
      {trailing ? <span style={{ marginInlineStart: 8, display: 'flex' }}>{trailing}</span> : null}
      {chevron ? <Chevron /> : null}
    </button>
  );
}

function ProfileCard({
  phone,
  profile,
  onTap,
}: {
  phone: string | undefined;
  profile: Profile | undefined;
  onTap: () => void;
}) {
  const colors = useZelkColors();
  const t = useTexts(homeMenuTexts);
  const locale = useWatch(localeProvider);
  const signedIn = phone !== undefined;
  const level = profile?.level;
  const name = !signedIn ? t.signIn : (profile?.name ?? phoneText(phone));
  let second: ReactNode;
  if (!signedIn) {
    second = <span style={zelkText(13, { color: colors.textMuted })}>{t.collectPoints}</span>;
  } else if (!profile || !level) {
    second = (
      <span style={{ ...zelkText(13, { color: colors.textMuted }), whiteSpace: 'nowrap' }}>{t.profile}</span>
    );
  } else {
    second = (
      <span style={{ display: 'flex', alignItems: 'center', gap: 2, minWidth: 0 }}>
        <MaterialIcon icon="medal" size={17} color={levelColours[level.id]} />
        <span
          data-testid="menu-level"
          style={{
            ...zelkText(13, { weight: 600, color: colors.textMuted }),
            whiteSpace: 'nowrap',
            ...cutText,
            textOverflow: 'ellipsis',
          }}
        >
          {`${profileLevelName(locale, level.id)} · ${pointsText(profile.points, locale)}`}
        </span>
      </span>
    );
  }
  return (
    <button
      type="button"
      data-testid="menu-profile"
      onClick={onTap}
      style={{
        display: 'block',
        width: 'calc(100% - 24px)',
        margin: '12px 12px 4px',
        paddingBlock: 14,
        paddingInlineStart: 14,
        paddingInlineEnd: 8,
        borderRadius: 20,
        border: 'none',
        background: colorCss(colors.surfaceRaised),
        cursor: 'pointer',
        textAlign: 'start',
      }}
    >
      <span style={{ display: 'flex', alignItems: 'center' }}>
        {profile?.face !== undefined ? (
          <ProfileFace face={profile.face} size={56} />
        ) : (
          <span
            style={{
              width: 56,
              height: 56,
              borderRadius: '50%',
              flex: 'none',
              display: 'grid',
              placeItems: 'center',
              background: colorCss(0xff33ccff),
            }}
          >
            <MaterialIcon icon="person" size={32} color={0xff0b2733} />
          </span>
        )}
        <span
          style={{
            flex: 1,
            minWidth: 0,
            marginInlineStart: 12,
            display: 'flex',
            flexDirection: 'column',
            gap: 3,
          }}
        >
          <span
            data-testid="menu-name"
            style={{
              ...zelkText(18, { weight: 700, color: colors.text }),
              overflowWrap: 'break-word',
            }}
          >
            {name}
          </span>
          {second}
        </span>
        <Chevron />
      </span>
      {profile && level ? (
        <span
          data-testid="menu-level-bar"
          style={{
            display: 'block',
            height: 5,
            marginTop: 12,
            marginInlineEnd: 6,
            borderRadius: 3,
            overflow: 'hidden',
            background: colorCss(colors.surface),
          }}
        >
          <span
            style={{
              display: 'block',
              height: '100%',
              width: `${level.progress(profile.points) * 100}%`,
              background: colorCss(levelColours[level.id]),
            }}
          />
        </span>
      ) : null}
    </button>
  );
}

/** The profile is watched only while someone is signed in. */
function SignedInCard({ phone, onTap }: { phone: string; onTap: () => void }) {
  const held = useWatch(profileProvider);
  const profile = held.hasValue ? held.value : undefined;
  return <ProfileCard phone={phone} profile={profile} onTap={onTap} />;
}

function SignOutDialog({ onAnswer }: { onAnswer: (yes: boolean) => void }) {
  const colors = useZelkColors();
  const t = useTexts(homeMenuTexts);
  const first = useRef<HTMLButtonElement>(null);
  const action = (label: string, color: Argb, yes: boolean, testId: string) => (
    <button
      ref={yes ? undefined : first}
      type="button"
      data-testid={testId}
      onClick={() => onAnswer(yes)}
      style={{
        ...zelkText(15, { weight: 600, color }),
        border: 'none',
        background: 'transparent',
        padding: '10px 12px',
        cursor: 'pointer',
      }}
    >
      {label}
    </button>
  );
  return (
    <ModalDialog
      role="alertdialog"
      testId="menu-sign-out-dialog"
      scrimTestId="menu-sign-out-scrim"
      labelledBy="menu-sign-out-title"
      onDismiss={() => onAnswer(false)}
      initialFocus={first}
      layer={menuDialogLayer}
      scrimColor="rgba(0,0,0,0.54)"
      cardStyle={{
        width: 'min(320px, calc(100% - 48px))',
        padding: '20px 16px 8px 20px',
        borderRadius: 20,
        background: colorCss(colors.surface),
      }}
    >
      <h2
        id="menu-sign-out-title"
        style={{ margin: 0, ...zelkText(18, { weight: 700, color: colors.text }) }}
      >
        {t.signOutTitle}
      </h2>
      <p style={{ margin: '10px 0 12px', ...zelkText(15, { color: colors.textMuted }) }}>{t.signOutText}</p>
      <ActionRow gap={4}>
        {action(t.cancel, colors.text, false, 'menu-sign-out-no')}
        {action(t.signOut, colors.danger, true, 'menu-sign-out-yes')}
      </ActionRow>
    </ModalDialog>
  );
}

/**
 * The home screen's side menu: the profile card, the rows to the car choice, offline maps,
 * taxi driving, settings, help, about and the privacy policy, signing out and the version.
 * It opens from the start edge, keeps the keyboard inside, and back or a tap beside it
 * closes it.
 */
export function HomeMenu({ onClose, actions }: { onClose: () => void; actions: HomeMenuActions }) {
  const container = useContainer();
  const colors = useZelkColors();
  const t = useTexts(homeMenuTexts);
  const auth = useWatch(authControllerProvider);
  const taxi = useWatch(taxiConfigProvider);
  const versionState = useWatch(appVersionProvider);
  const version = versionState.hasValue ? versionState.value : undefined;
  const [asking, setAsking] = useState(false);
  const shown = useRef(true);
  const panel = useRef<HTMLElement>(null);
  useModalLayer(panel, { close: onClose });
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);
  useEffect(() => backGuards.push(onClose), [onClose]);
  useEffect(() => panel.current?.querySelector('button')?.focus(), []);

  const session = auth.hasValue ? (auth.value ?? undefined) : undefined;
  const badge = taxiBadgeOf(taxi.driver, t);
  const answerSignOut = (yes: boolean) => {
    setAsking(false);
    if (!yes || !shown.current) return;
    onClose();
    void container.read(authControllerProvider.notifier).signOut();
  };

  return (
    <div
      role="presentation"
      data-testid="home-menu-scrim"
      onClick={(e) => {
        if (e.target === e.currentTarget) onClose();
      }}
      style={{ position: 'absolute', inset: 0, background: 'rgba(0,0,0,0.54)', zIndex: menuLayer }}
    >
      <nav
        ref={panel}
        data-testid="home-menu"
        aria-label={t.menu}
        style={{
          position: 'absolute',
          top: 0,
          bottom: 0,
          insetInlineStart: 0,
          width: 'min(304px, 85%)',
          display: 'flex',
          flexDirection: 'column',
          background: colorCss(colors.surface),
          color: colorCss(colors.text),
          paddingTop: 'env(safe-area-inset-top, 0px)',
          paddingBottom: 'env(safe-area-inset-bottom, 0px)',
          boxSizing: 'border-box',
        }}
      >
        {session ? (
          <SignedInCard phone={session.phone} onTap={actions.profile} />
        ) : (
          <ProfileCard phone={undefined} profile={undefined} onTap={actions.signIn} />
        )}
        <div style={{ flex: 1, minHeight: 0, overflowY: 'auto', paddingBlock: 8 }}>
          <MenuRow
            testId="menu-car"
            label={t.carInfo}
            icon="car"
            circle={badgeTints.cyan}
            onTap={actions.carInfo}
          />
          <MenuRow
            testId="menu-offline"
            label={t.offlineMaps}
            icon="download"
            circle={0xff5b6cf0}
            onTap={actions.offlineMaps}
          />
          {taxi.available ? (
            <MenuRow
              testId="menu-taxi"
              label={taxi.driver === 'none' ? t.driveTaxi : t.taxiDriver}
              leading={
                <span
                  style={{
                    width: 36,
                    height: 36,
                    flex: 'none',
                    borderRadius: '50%',
                    display: 'grid',
                    placeItems: 'center',
                    background: 'rgba(255, 152, 0, 0.16)',
                  }}
                >
                  <TaxiArt width={26} />
                </span>
              }
              trailing={badge ? <TaxiBadge text={badge.text} kind={badge.kind} /> : undefined}
              onTap={actions.taxiDriver}
            />
          ) : null}
          <div style={{ height: 17, display: 'flex', alignItems: 'center', marginInline: 20 }}>
            <div style={{ height: 1, flex: 1, background: colorCss(colors.divider) }} />
          </div>
          <MenuRow
            testId="menu-settings"
            label={t.settings}
            icon="settings"
            circle={0xff4f7cf6}
            onTap={actions.settings}
          />
          <MenuRow
            testId="menu-support"
            label={t.support}
            icon="help"
            circle={0xff7a8ba0}
            onTap={actions.support}
          />
          <MenuRow
            testId="menu-about"
            label={t.about}
            icon="info"
            circle={badgeTints.sky}
            onTap={actions.about}
          />
          <MenuRow
            testId="menu-privacy"
            label={t.privacy}
            icon="policy"
            circle={0xff4b4d4e}
            trailing={<MaterialIcon icon="openInNew" size={20} color={colors.textMuted} />}
            chevron={false}
            onTap={actions.privacy}
          />
        </div>
        {session ? (
          <>
            <div style={{ height: 1, background: colorCss(colors.divider) }} />
            <MenuRow
              testId="menu-sign-out"
              label={t.signOut}
              labelColor={colors.danger}
              leading={
                <span style={{ width: 36, height: 36, flex: 'none', display: 'grid', placeItems: 'center' }}>
                  <MaterialIcon icon="logout" size={20} color={colors.danger} />
                </span>
              }
              chevron={false}
              onTap={() => setAsking(true)}
            />
          </>
        ) : null}
        {version !== undefined ? (
          <div
            data-testid="menu-version"
            style={{
              ...zelkText(12.5, { color: colors.textMuted }),
              margin: '2px 22px 10px',
            }}
          >
            {t.version + isolateBidi(version)}
          </div>
        ) : null}
      </nav>
      {asking ? <SignOutDialog onAnswer={answerSignOut} /> : null}
    </div>
  );
}
