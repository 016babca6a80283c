import { assetUrl } from '../../core/assets/asset_bundle.ts';
import { appRemoteConfigProvider } from '../../core/config/remote_config.ts';
import { appVersionProvider } from '../../core/device/app_version.ts';
import { isolateBidi } from '../../core/format/bidi.ts';
import { licenseRegistryProvider } from '../../core/licenses/license_registry.ts';
import { websiteBase, websiteUri } from '../../core/links/external_links.ts';
import { useOpenWebPage } from '../../core/links/open_web_page.tsx';
import { type Container, useContainer, useWatch } from '../../core/providers/index.ts';
import { pageStackProvider } from '../../core/router/page_stack.ts';
import { useZelkRouter } from '../../core/router/router_context.ts';
import type { ZelkRouter } from '../../core/router/zelk_router.ts';
import { localeProvider } from '../../core/settings/locale.ts';
import { Brand } from '../../core/theme/brand.ts';
import { zelkText } from '../../core/theme/text_styles.ts';
import { useZelkColors } from '../../core/theme/theme_context.tsx';
import { colorCss } from '../../core/theme/zelk_colors.ts';
import { PageIcon, type PageIconName } from '../../core/widgets/page_icon.tsx';
import { TitledPage } from '../../core/widgets/titled_page.tsx';
import { aboutTexts } from '../../l10n/gen/about.ts';
import { useTexts } from '../../l10n/use_texts.ts';
import { earthOpeningProvider } from '../opening/index.ts';
import { registerMapLicenses } from './map_licenses.ts';

export const aboutLogoAsset = 'assets/brand/logo.png';

/** Closes every page above the first one (router pages and the plain pages over them). */
export function closeToFirstPage(container: Container, router: ZelkRouter): void {
  const stack = container.read(pageStackProvider);
  for (;;) {
    stack.popToRouter();
    if (!router.pop()) break;
  }
  stack.popToRouter();
}

/** The version inside a direction isolate, so "0.1.0 (7)" reads the same in Arabic. */
export function isolatedVersion(version: string): string {
  return isolateBidi(version);
}

type Texts = typeof aboutTexts.ar;

const features: ReadonlyArray<{ icon: PageIconName; title: keyof Texts; text: keyof Texts }> = [
  { icon: 'navigation', title: 'featureVoiceTitle', text: 'featureVoiceText' },
  { icon: 'traffic', title: 'featureTrafficTitle', text: 'featureTrafficText' },
  { icon: 'campaign', title: 'featureReportsTitle', text: 'featureReportsText' },
  { icon: 'downloadOffline', title: 'featureOfflineTitle', text: 'featureOfflineText' },
  { icon: 'car', title: 'featureCarTitle', text: 'featureCarText' },
];

/** What the app is: logo (a tap replays the opening), name, version, web site, features, credits, licences. */
export function AboutScreen() {
  const container = useContainer();
  const router = useZelkRouter();
  const colors = useZelkColors();
  const t = useTexts(aboutTexts);
  const locale = useWatch(localeProvider);
  const versionValue = useWatch(appVersionProvider);
  const version = versionValue.status === 'data' ? versionValue.value : undefined;
  const config = useWatch(appRemoteConfigProvider);
  const credits = config.hasValue && config.value ? config.value.mapCredits : [];
  const { open } = useOpenWebPage();

  const openLicenses = async () => {
    const registry = container.read(licenseRegistryProvider);
    registerMapLicenses(registry);
    const { showLicensePage } = await import('../../core/licenses/license_page.tsx');
    void showLicensePage(container, registry, { name: Brand.name(locale), version });
  };

  return (
    <TitledPage testId="about-screen" title={t.title} background={colors.surface}>
      <div
        style={{
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'stretch',
          gap: 14,
          padding: '20px 20px calc(24px + env(safe-area-inset-bottom))',
        }}
      >
        <button
          type="button"
          data-testid="about-logo"
          aria-label={t.playOpening}
          onClick={() => {
            closeToFirstPage(container, router);
            container.read(earthOpeningProvider.notifier).play();
          }}
          style={{
            alignSelf: 'flex-start',
            border: 0,
            padding: 0,
            background: 'transparent',
            cursor: 'pointer',
          }}
        >
          <img
            src={assetUrl(aboutLogoAsset)}
            alt=""
            width={76}
            height={76}
            style={{ display: 'block', borderRadius: 18 }}
          />
        </button>
        <h2 style={{ ...zelkText(28, { weight: 800, color: colors.text }), margin: 0 }}>
          {Brand.name(locale)}
        </h2>
        {version !== undefined ? (
          <div data-testid="about-version" style={zelkText(14, { color: colors.textMuted })}>
            {`${t.version}${isolatedVersion(version)}`}
          </div>
        ) : null}
        <button
          type="button"
          data-testid="about-website"
          aria-label={`${new URL(websiteBase).host} (${t.website})`}
          onClick={() => void open(websiteUri(locale))}
          style={{
            alignSelf: 'flex-start',
            display: 'flex',
            alignItems: 'center',
            gap: 6,
            border: 0,
            padding: '6px 0',
            background: 'transparent',
            cursor: 'pointer',
          }}
        >
          <PageIcon icon="globe" size={20} color={colors.accentText} />
          <span dir="ltr" style={zelkText(15, { weight: 600, color: colors.accentText })}>
            {new URL(websiteBase).host}
          </span>
        </button>
        <p style={{ ...zelkText(15, { color: colors.text }), lineHeight: 1.5, margin: 0 }}>{t.description}</p>
        <div style={{ display: 'flex', flexDirection: 'column', gap: 14 }}>
          {features.map((f) => (
            <div
              key={f.icon}
              data-testid="about-feature"
              style={{ display: 'flex', gap: 12, alignItems: 'flex-start' }}
            >
              <span
                aria-hidden="true"
                style={{
                  width: 40,
                  height: 40,
                  flex: 'none',
                  borderRadius: '50%',
                  background: 'rgba(51, 204, 255, 0.14)',
                  display: 'grid',
                  placeItems: 'center',
                }}
              >
                <PageIcon icon={f.icon} size={22} color={colors.accentText} />
              </span>
              <span style={{ display: 'flex', flexDirection: 'column', gap: 2, minWidth: 0 }}>
                <span style={zelkText(15, { weight: 700, color: colors.text })}>{t[f.title] as string}</span>
                <span style={{ ...zelkText(14, { color: colors.textMuted }), lineHeight: 1.4 }}>
                  {t[f.text] as string}
                </span>
              </span>
            </div>
          ))}
        </div>
        <div
          data-testid="about-credits"
          style={{ display: 'flex', flexDirection: 'column', gap: 4, marginTop: 6 }}
        >
          <h3 style={{ ...zelkText(14, { weight: 700, color: colors.textMuted }), margin: 0 }}>
            {t.mapData}
          </h3>
          {[t.creditRenderer, t.creditOutlines, t.creditDemo].map((line) => (
            <div key={line} data-testid="about-credit" style={zelkText(13, { color: colors.textMuted })}>
              {line}
            </div>
          ))}
          {credits.map((line, i) => (
            <div
              // biome-ignore lint/suspicious/noArrayIndexKey: the remote credits keep their order
              key={i}
              data-testid="about-remote-credit"
              dir="ltr"
              style={zelkText(13, { weight: 400, color: colors.textMuted })}
            >
              {line}
            </div>
          ))}
        </div>
        <button
          type="button"
          data-testid="about-licenses"
          onClick={() => void openLicenses()}
          style={{
            ...zelkText(15, { weight: 600, color: colors.text }),
            width: '100%',
            height: 48,
            borderRadius: 14,
            border: `1px solid ${colorCss(colors.outline)}`,
            background: 'transparent',
            cursor: 'pointer',
          }}
        >
          {t.licenses}
        </button>
      </div>
    </TitledPage>
  );
}
