import { supportEmail } from '../../core/config/support_email.ts';
import { appVersionProvider } from '../../core/device/app_version.ts';
import { isolateBidi } from '../../core/format/bidi.ts';
import { followPages, supportUri } from '../../core/links/external_links.ts';
import { useOpenWebPage } from '../../core/links/open_web_page.tsx';
import { useWatch } from '../../core/providers/index.ts';
import { localeProvider } from '../../core/settings/locale.ts';
import { badgeTints } from '../../core/theme/badge_tints.ts';
import { zelkText } from '../../core/theme/text_styles.ts';
import { useZelkColors } from '../../core/theme/theme_context.tsx';
import { PageIcon } from '../../core/widgets/page_icon.tsx';
import { settingsTexts } from '../../l10n/gen/settings.ts';
import { useTexts } from '../../l10n/use_texts.ts';
import { reportMailto } from '../route_report/index.ts';
import { BrandBadge } from './brand_badge.tsx';
import { Row, Section, SettingsPage } from './settings_kit.tsx';

/** The platform word of the feedback mail: "Android" on an Android browser, else "Web". */
export function platformName(userAgent: string = globalThis.navigator?.userAgent ?? ''): string {
  return /\bAndroid\b/i.test(userAgent) ? 'Android' : 'Web';
}

/** The feedback mail's body: room to write, then a line with the app's version and platform. */
export function feedbackBody(version: string, platform: string): string {
  return `\n\n—\nZelk ${version} · ${platform}`;
}

function OpenOutside() {
  const colors = useZelkColors();
  return <PageIcon icon="openInNew" size={20} color={colors.textSecondary} />;
}

/** Help and support: the mail link, the help page and the maker's pages to follow. */
export function SupportPage() {
  const colors = useZelkColors();
  const t = useTexts(settingsTexts);
  const locale = useWatch(localeProvider);
  const versionValue = useWatch(appVersionProvider);
  const version = versionValue.status === 'data' ? versionValue.value : '';
  const { open } = useOpenWebPage();
  const help = supportUri(locale);
  return (
    <SettingsPage title={t.supportTitle} testId="support-page" showClose>
      <p style={{ ...zelkText(15, { color: colors.textSecondary }), margin: '20px 20px 4px' }}>
        {t.supportIntro}
      </p>
      <Section title={t.contactUs}>
        <Row
          testId="support-email"
          icon="mail"
          colour={badgeTints.sky}
          title={t.emailUs}
          subtitle={isolateBidi(supportEmail)}
          trailing={<OpenOutside />}
          onTap={() => void open(reportMailto(feedbackBody(version, platformName()), t.mailSubject))}
        />
        <Row
          testId="support-help"
          icon="help"
          colour={badgeTints.sea}
          title={t.helpPage}
          subtitle={isolateBidi(`${help.host}${help.pathname}`)}
          trailing={<OpenOutside />}
          onTap={() => void open(help)}
        />
      </Section>
      <Section title={t.followUs}>
        <Row
          testId="support-instagram"
          icon="link"
          colour={0}
          brandBadge={<BrandBadge brand="instagram" />}
          title="Instagram"
          subtitle={isolateBidi(followPages.instagram.handle)}
          trailing={<OpenOutside />}
          onTap={() => void open(followPages.instagram.uri)}
        />
        <Row
          testId="support-facebook"
          icon="facebook"
          colour={0xff1877f2}
          title="Facebook"
          subtitle={isolateBidi(followPages.facebook.handle)}
          trailing={<OpenOutside />}
          onTap={() => void open(followPages.facebook.uri)}
        />
        <Row
          testId="support-tiktok"
          icon="music"
          colour={0xff111111}
          title="TikTok"
          subtitle={isolateBidi(followPages.tiktok.handle)}
          trailing={<OpenOutside />}
          onTap={() => void open(followPages.tiktok.uri)}
        />
        <Row
          testId="support-x"
          icon="link"
          colour={0}
          brandBadge={<BrandBadge brand="x" />}
          title="X"
          subtitle={isolateBidi(followPages.x.handle)}
          trailing={<OpenOutside />}
          onTap={() => void open(followPages.x.uri)}
        />
      </Section>
    </SettingsPage>
  );
}
