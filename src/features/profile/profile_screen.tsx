import { type ReactNode, useEffect } from 'react';
import { authControllerProvider } from '../../core/auth/auth_controller.ts';
import { taxiConfigProvider } from '../../core/config/taxi_config_controller.ts';
import { localizeDigits } from '../../core/format/digits.ts';
import { type Container, useContainer, useWatch } from '../../core/providers/index.ts';
import { useZelkRouter } from '../../core/router/router_context.ts';
import { routePaths } from '../../core/router/zelk_router.ts';
import { localeProvider } from '../../core/settings/locale.ts';
import { badgeTints, levelTints } from '../../core/theme/badge_tints.ts';
import { clampedLinesClip, cutText, zelkText } from '../../core/theme/text_styles.ts';
import { useZelkColors, useZelkTheme } from '../../core/theme/theme_context.tsx';
import { type Argb, colorCss } from '../../core/theme/zelk_colors.ts';
import { PageIcon, type PageIconName } from '../../core/widgets/page_icon.tsx';
import { SheetButton, SheetSpinner } from '../../core/widgets/request_sheet_kit/index.ts';
import { TitledPage, towardBlack } from '../../core/widgets/titled_page.tsx';
import { profileTexts } from '../../l10n/gen/profile.ts';
import { useTexts } from '../../l10n/use_texts.ts';
import { formatTaxiRating, taxiPhoneText } from '../taxi/kit/index.ts';
import { profileProvider } from './profile_controller.ts';
import { ProfileFace } from './profile_face.tsx';
import { profileBadgeName, profileDay, profileLevelName, profileNumber } from './profile_format.ts';
import {
  type Profile,
  type ProfileBadge,
  type ProfileBadgeId,
  type ProfileLevelId,
  profileBadgeWireId,
  profileLevelWireId,
} from './profile_models.ts';

type Texts = typeof profileTexts.ar;

/** The colour of each level's chip and progress bar. */
export const profileLevelColours: Record<ProfileLevelId, Argb> = levelTints;

const badgeLooks: Record<ProfileBadgeId, { icon: PageIconName; colour: Argb }> = {
  firstReport: { icon: 'campaign', colour: badgeTints.orange },
  confirmed10: { icon: 'thumbUp', colour: badgeTints.green },
  confirmed50: { icon: 'verified', colour: badgeTints.sky },
  confirmed200: { icon: 'premium', colour: badgeTints.gold },
  placeAdded: { icon: 'addLocation', colour: badgeTints.sea },
  taxi10: { icon: 'localTaxi', colour: 0xfff2508e },
  joined2026: { icon: 'celebration', colour: 0xffa35bef },
};

const accent = 0xff33ccff;

/** The badges the page shows: earned ones always, unearned ones by the rules of each kind. */
export function visibleBadges(badges: readonly ProfileBadge[], taxiAvailable: boolean): ProfileBadge[] {
  return badges.filter((b) => {
    if (b.earned) return true;
    if (b.id === 'joined2026') return false;
    if (b.id === 'taxi10') return taxiAvailable;
    return true;
  });
}

/** Whether the user has any taxi history worth a band. */
export function hasTaxiHistory(profile: Profile): boolean {
  return (
    profile.taxi.passengerRatings > 0 ||
    profile.taxi.driverRatings !== undefined ||
    profile.counts.taxiTrips > 0
  );
}

function withAlpha(colour: Argb, alpha: number): string {
  return colorCss(((Math.round(alpha * 255) << 24) | (colour & 0xffffff)) >>> 0);
}

/** The user's profile page; opening it reloads the profile. */
export function ProfileScreen() {
  const container = useContainer();
  const t = useTexts(profileTexts);
  const colors = useZelkColors();
  const theme = useZelkTheme();
  const auth = useWatch(authControllerProvider);
  const held = useWatch(profileProvider);
  const signedIn = auth.hasValue && auth.value != null;

  useEffect(() => {
    let mounted = true;
    queueMicrotask(() => {
      if (mounted) void container.read(profileProvider.notifier).refresh();
    });
    return () => {
      mounted = false;
    };
  }, [container]);

  let body: ReactNode;
  if (!signedIn) body = <SignedOutMessage t={t} />;
  else if (held.hasValue && held.value) body = <ProfileBody profile={held.value} />;
  else if (held.status === 'error')
    body = (
      <Message
        testId="profile-failed"
        title={t.failedTitle}
        button={t.retry}
        onTap={() => container.invalidate(profileProvider)}
      />
    );
  else
    body = (
      <div data-testid="profile-loading" style={{ display: 'grid', placeItems: 'center', height: '100%' }}>
        <SheetSpinner color={colorCss(colors.brand)} size={32} stroke={3} />
      </div>
    );

  return (
    <TitledPage
      testId="profile-screen"
      title={t.title}
      background={theme.brightness === 'dark' ? towardBlack(colors.surface, 0.45) : colors.surfaceRaised}
    >
      {body}
    </TitledPage>
  );
}

function SignedOutMessage({ t }: { t: Texts }) {
  const router = useZelkRouter();
  return (
    <Message
      testId="profile-signed-out"
      title={t.signedOutTitle}
      text={t.signedOutText}
      button={t.signIn}
      onTap={() => void router.push(routePaths.login)}
    />
  );
}

function Message({
  testId,
  title,
  text,
  button,
  onTap,
}: {
  testId: string;
  title: string;
  text?: string;
  button: string;
  onTap: () => void;
}) {
  const colors = useZelkColors();
  return (
    <div
      data-testid={testId}
      style={{
        minHeight: '100%',
        boxSizing: 'border-box',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 12,
        padding: 24,
        textAlign: 'center',
      }}
    >
      <ProfileFace face={undefined} size={96} />
      <div style={zelkText(19, { weight: 700, color: colors.text })}>{title}</div>
      {text ? <div style={zelkText(14, { color: colors.textMuted })}>{text}</div> : null}
      <div style={{ minWidth: 200, marginTop: 8 }}>
        <SheetButton testId="profile-action" label={button} onTap={onTap} />
      </div>
    </div>
  );
}

function ProfileBody({ profile }: { profile: Profile }) {
  const t = useTexts(profileTexts);
  const locale = useWatch(localeProvider);
  const taxi = useWatch(taxiConfigProvider);
  const badges = visibleBadges(profile.badges, taxi.available);
  const n = (v: number) => profileNumber(v, locale);
  return (
    <div data-testid="profile-page" style={{ paddingBottom: 'calc(24px + env(safe-area-inset-bottom))' }}>
      <Header profile={profile} />
      <Band title={t.account}>
        <InfoRow icon="phone" label={t.phone} value={taxiPhoneText(profile.phone)} ltr />
        {profile.memberSince ? (
          <InfoRow icon="calendar" label={t.memberSince} value={profileDay(profile.memberSince, locale)} />
        ) : null}
      </Band>
      <Band title={t.contributions} plain>
        <div style={{ display: 'grid', gridTemplateColumns: '1fr 1fr', gap: 10, padding: 12 }}>
          <Tile
            testId="profile-count-sent"
            icon="campaign"
            colour={badgeTints.orange}
            count={n(profile.counts.reportsSent)}
            label={t.reportsSent}
          />
          <Tile
            testId="profile-count-confirmed"
            icon="thumbUp"
            colour={badgeTints.green}
            count={n(profile.counts.reportsConfirmed)}
            label={t.reportsConfirmed}
          />
          <Tile
            testId="profile-count-places"
            icon="addLocation"
            colour={badgeTints.sea}
            count={n(profile.counts.placesAccepted)}
            label={t.placesAdded}
          />
          <Tile
            testId="profile-count-votes"
            icon="vote"
            colour={0xff4f7cf6}
            count={n(profile.counts.votesGiven)}
            label={t.votes}
          />
        </div>
      </Band>
      {hasTaxiHistory(profile) ? (
        <Band title={t.taxi} testId="profile-taxi">
          {profile.taxi.passengerRatings > 0 ? (
            <RatingRow
              testId="profile-rating-passenger"
              label={t.ratingPassenger}
              rating={profile.taxi.passengerRating}
              count={profile.taxi.passengerRatings}
            />
          ) : null}
          {profile.taxi.driverRatings !== undefined ? (
            <RatingRow
              testId="profile-rating-driver"
              label={t.ratingDriver}
              rating={profile.taxi.driverRating}
              count={profile.taxi.driverRatings}
            />
          ) : null}
          {profile.counts.taxiTrips > 0 ? (
            <InfoRow icon="localTaxi" label={t.taxiTrips} value={n(profile.counts.taxiTrips)} />
          ) : null}
        </Band>
      ) : null}
      {badges.length > 0 ? (
        <Band title={t.badges} plain>
          <div
            data-testid="profile-badges"
            style={{
              display: 'grid',
              gridTemplateColumns: 'repeat(3, 1fr)',
              rowGap: 16,
              padding: '16px 8px',
            }}
          >
            {badges.map((b) => (
              <Badge key={b.id} badge={b} />
            ))}
          </div>
        </Band>
      ) : null}
    </div>
  );
}

async function openNameSheet(container: Container, name: string | undefined): Promise<void> {
  const { showProfileNameSheet } = await import('./profile_name_sheet.tsx');
  await showProfileNameSheet(container, name);
}

async function openFaceSheet(container: Container, face: number | undefined): Promise<void> {
  const { showProfileFaceSheet } = await import('./profile_face_sheet.tsx');
  await showProfileFaceSheet(container, face);
}

function Header({ profile }: { profile: Profile }) {
  const container = useContainer();
  const colors = useZelkColors();
  const t = useTexts(profileTexts);
  const locale = useWatch(localeProvider);
  const level = profile.level;
  const levelColour = profileLevelColours[level.id];
  const pointsShown = profileNumber(profile.points, locale);
  let next: string;
  if (level.nextId === undefined || level.nextPoints === undefined) next = t.topLevel;
  else {
    const r = level.nextPoints - profile.points;
    next = t.toNext(r, profileNumber(r, locale), profileLevelName(locale, level.nextId));
  }
  const progress = level.progress(profile.points);
  return (
    <div
      style={{
        background: colorCss(colors.surface),
        borderBottom: `1px solid ${colorCss(colors.divider)}`,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        gap: 10,
        padding: '24px 20px 20px',
      }}
    >
      <button
        type="button"
        data-testid="profile-face"
        aria-label={t.chooseFace}
        onClick={() => void openFaceSheet(container, profile.face)}
        style={{ position: 'relative', border: 0, padding: 0, background: 'transparent', cursor: 'pointer' }}
      >
        <ProfileFace face={profile.face} size={88} />
        <span
          style={{
            position: 'absolute',
            insetInlineEnd: -2,
            bottom: -2,
            width: 28,
            height: 28,
            borderRadius: '50%',
            background: colorCss(accent),
            border: `2px solid ${colorCss(colors.surface)}`,
            display: 'grid',
            placeItems: 'center',
          }}
        >
          <PageIcon icon="edit" size={15} color={0xff0b2733} />
        </span>
      </button>
      <button
        type="button"
        data-testid="profile-name"
        aria-description={profile.name ? t.changeName : undefined}
        onClick={() => void openNameSheet(container, profile.name)}
        style={{
          display: 'flex',
          alignItems: 'center',
          gap: 6,
          maxWidth: '100%',
          border: 0,
          padding: '4px 8px',
          background: 'transparent',
          cursor: 'pointer',
        }}
      >
        <span
          style={{
            ...(profile.name
              ? zelkText(22, { weight: 700, color: colors.text })
              : zelkText(17, { weight: 700, color: colors.accentText })),
            whiteSpace: 'nowrap',
            ...cutText,
            textOverflow: 'ellipsis',
            minWidth: 0,
          }}
        >
          {profile.name ?? t.addName}
        </span>
        {profile.name ? (
          <PageIcon icon="edit" size={18} color={colors.textMuted} />
        ) : (
          <PageIcon icon="add" size={20} color={colors.accentText} />
        )}
      </button>
      <span
        data-testid={`profile-level-${profileLevelWireId(level.id)}`}
        style={{
          display: 'inline-flex',
          alignItems: 'center',
          gap: 4,
          padding: '4px 12px 4px 8px',
          borderRadius: 999,
          background: withAlpha(levelColour, 0.16),
        }}
      >
        <PageIcon icon="medal" size={18} color={levelColour} />
        <span style={zelkText(14, { weight: 700, color: colors.text })}>
          {profileLevelName(locale, level.id)}
        </span>
      </span>
      <span
        id="profile-points"
        data-testid="profile-points"
        style={zelkText(16, { weight: 600, color: colors.text })}
      >
        {t.points(profile.points, pointsShown)}
      </span>
      <div
        data-testid="profile-bar"
        role="progressbar"
        aria-labelledby="profile-points"
        aria-valuemin={0}
        aria-valuemax={1}
        aria-valuenow={progress}
        style={{
          width: '100%',
          height: 8,
          borderRadius: 4,
          background: colorCss(colors.surfaceRaised),
          overflow: 'hidden',
        }}
      >
        <div
          data-testid="profile-bar-fill"
          style={{
            width: `${progress * 100}%`,
            height: '100%',
            borderRadius: 4,
            background: colorCss(levelColour),
          }}
        />
      </div>
      <span
        data-testid="profile-next"
        style={{ ...zelkText(13, { color: colors.textMuted }), textAlign: 'center' }}
      >
        {next}
      </span>
    </div>
  );
}

function Band({
  title,
  testId,
  plain = false,
  children,
}: {
  title: string;
  testId?: string;
  /** A band of tiles: no dividers between its children. */
  plain?: boolean;
  children: ReactNode;
}) {
  const colors = useZelkColors();
  const rows = (Array.isArray(children) ? children : [children]).filter(Boolean) as ReactNode[];
  return (
    <section data-testid={testId} style={{ marginTop: 20 }}>
      <h2
        style={{
          ...zelkText(14, { weight: 600, color: colors.textMuted }),
          margin: '0 16px 8px',
        }}
      >
        {title}
      </h2>
      <div
        style={{
          background: colorCss(colors.surface),
          borderTop: `1px solid ${colorCss(colors.divider)}`,
          borderBottom: `1px solid ${colorCss(colors.divider)}`,
        }}
      >
        {plain
          ? children
          : rows.map((row, i) => (
              // biome-ignore lint/suspicious/noArrayIndexKey: the band's rows keep their order
              <div key={i}>
                {i > 0 ? (
                  <div style={{ height: 1, marginInlineStart: 52, background: colorCss(colors.divider) }} />
                ) : null}
                {row}
              </div>
            ))}
      </div>
    </section>
  );
}

function InfoRow({
  icon,
  label,
  value,
  ltr = false,
}: {
  icon: PageIconName;
  label: string;
  value: string;
  ltr?: boolean;
}) {
  const colors = useZelkColors();
  return (
    // biome-ignore lint/a11y/useSemanticElements: read as one element, not a form group
    <div
      role="group"
      aria-label={`${label} ${value}`}
      style={{ display: 'flex', alignItems: 'center', gap: 14, padding: '14px 16px', minHeight: 24 }}
    >
      <PageIcon icon={icon} size={22} color={colors.textMuted} />
      <span style={{ ...zelkText(15, { weight: 600, color: colors.text }), flex: 1, minWidth: 0 }}>
        {label}
      </span>
      <span dir={ltr ? 'ltr' : undefined} style={zelkText(15, { color: colors.textMuted })}>
        {value}
      </span>
    </div>
  );
}

function RatingRow({
  testId,
  label,
  rating,
  count,
}: {
  testId: string;
  label: string;
  rating: number | undefined;
  count: number;
}) {
  const colors = useZelkColors();
  const t = useTexts(profileTexts);
  const locale = useWatch(localeProvider);
  const shown = count >= 1 ? formatTaxiRating(rating, locale) : undefined;
  return (
    // biome-ignore lint/a11y/useSemanticElements: read as one element, not a form group
    <div
      data-testid={testId}
      role="group"
      style={{ display: 'flex', alignItems: 'center', gap: 14, padding: '14px 16px' }}
    >
      <PageIcon icon="star" size={22} color={shown === undefined ? colors.textMuted : 0xffffb020} />
      <span style={{ ...zelkText(15, { weight: 600, color: colors.text }), flex: 1, minWidth: 0 }}>
        {label}
      </span>
      {shown === undefined ? (
        <span style={zelkText(15, { color: colors.textMuted })}>{t.noRatings}</span>
      ) : (
        <span style={{ display: 'inline-flex', gap: 6, alignItems: 'baseline' }}>
          <span style={zelkText(15, { weight: 700, color: colors.text })}>{shown}</span>
          <span style={zelkText(13, { color: colors.textMuted })}>
            {t.ratings(count, localizeDigits(String(count), locale))}
          </span>
        </span>
      )}
    </div>
  );
}

function Tile({
  testId,
  icon,
  colour,
  count,
  label,
}: {
  testId: string;
  icon: PageIconName;
  colour: Argb;
  count: string;
  label: string;
}) {
  const colors = useZelkColors();
  return (
    // biome-ignore lint/a11y/useSemanticElements: read as one element, not a form group
    <div
      data-testid={testId}
      role="group"
      aria-label={`${count} ${label}`}
      style={{
        background: colorCss(colors.surfaceRaised),
        borderRadius: 14,
        padding: 12,
        display: 'flex',
        flexDirection: 'column',
        gap: 6,
        minWidth: 0,
      }}
    >
      <div style={{ display: 'flex', alignItems: 'center', gap: 8, minWidth: 0 }}>
        <span
          style={{
            width: 30,
            height: 30,
            flex: 'none',
            borderRadius: '50%',
            background: colorCss(colour),
            display: 'grid',
            placeItems: 'center',
          }}
        >
          <PageIcon icon={icon} size={17} color={0xffffffff} />
        </span>
        <span
          data-testid={`${testId}-value`}
          style={{
            ...zelkText(22, { weight: 700, color: colors.text }),
            whiteSpace: 'nowrap',
            ...cutText,
            textOverflow: 'ellipsis',
            minWidth: 0,
          }}
        >
          {count}
        </span>
      </div>
      <span style={zelkText(12.5, { color: colors.textMuted })}>{label}</span>
    </div>
  );
}

function Badge({ badge }: { badge: ProfileBadge }) {
  const colors = useZelkColors();
  const t = useTexts(profileTexts);
  const locale = useWatch(localeProvider);
  const look = badgeLooks[badge.id];
  const name = profileBadgeName(locale, badge.id);
  const progress = `${localizeDigits(String(Math.min(badge.have, badge.need)), locale)}${t.badgeOf}${localizeDigits(String(badge.need), locale)}`;
  return (
    // biome-ignore lint/a11y/useSemanticElements: read as one element, not a form group
    <div
      data-testid={`profile-badge-${profileBadgeWireId(badge.id)}`}
      data-earned={badge.earned}
      role="group"
      aria-label={`${name} ${badge.earned ? t.earned : progress}`}
      style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 6, padding: '0 4px' }}
    >
      <span
        style={{
          width: 56,
          height: 56,
          boxSizing: 'border-box',
          borderRadius: '50%',
          display: 'grid',
          placeItems: 'center',
          background: colorCss(badge.earned ? look.colour : colors.surfaceRaised),
          border: badge.earned ? undefined : `1px solid ${colorCss(colors.outline)}`,
        }}
      >
        <PageIcon icon={look.icon} size={28} color={badge.earned ? 0xffffffff : colors.iconMuted} />
      </span>
      <span
        style={{
          ...zelkText(13, { weight: 600, color: badge.earned ? colors.text : colors.textMuted }),
          textAlign: 'center',
          display: '-webkit-box',
          WebkitLineClamp: 2,
          WebkitBoxOrient: 'vertical',
          ...clampedLinesClip,
        }}
      >
        {name}
      </span>
      {badge.earned ? (
        <span role="img" aria-label={t.earned} style={{ display: 'flex' }}>
          <PageIcon icon="checkCircle" size={16} color={look.colour} />
        </span>
      ) : (
        <span data-testid="profile-badge-progress" style={zelkText(12, { color: colors.textMuted })}>
          {progress}
        </span>
      )}
    </div>
  );
}
