import type { ReactNode } from 'react';
import { authControllerProvider } from '../../core/auth/auth_controller.ts';
import { debugLog, failureTag } from '../../core/debug.ts';
import { type Container, useContainer, useWatch } from '../../core/providers/index.ts';
import { pageStackProvider } from '../../core/router/page_stack.ts';
import { usePageEntry } from '../../core/router/page_stack_host.tsx';
import {
  type AppLanguage,
  appLanguageProvider,
  type GuidanceVoice,
  guidanceVoiceProvider,
  helpWithTrafficProvider,
  type MapColorMode,
  mapColorModeProvider,
  settingOr,
  showMeToOthersProvider,
} from '../../core/settings/index.ts';
import { badgeTints } from '../../core/theme/badge_tints.ts';
import { zelkText } from '../../core/theme/text_styles.ts';
import { colorCss } from '../../core/theme/zelk_colors.ts';
import { turnClipPlayerProvider, voicePackAsset } from '../../core/voice/index.ts';
import { showNoticeToast } from '../../core/widgets/notice_toast.tsx';
import { useSnackBars } from '../../core/widgets/snack_bars.tsx';
import { settingsTexts } from '../../l10n/gen/settings.ts';
import { useTexts } from '../../l10n/use_texts.ts';
import { earthOpeningEnabledProvider } from '../opening/index.ts';
import { geminiVoiceConsentProvider } from '../voice_search/index.ts';
import { confirmAndDeleteAccount } from './account_deletion.tsx';
import { type MapLinksState, mapLinksStateProvider, openMapLinksSettingsProvider } from './map_links.ts';
import { ArrowSizeChoices, MapThemeChoices, RouteColorChoices } from './map_look_choices.tsx';
import { Chevron, ChoiceRow, Row, Section, SettingsPage, SwitchRow } from './settings_kit.tsx';
import { showTrafficPrivacySheet } from './traffic_privacy_sheet.tsx';

type Texts = typeof settingsTexts.ar;

/** The label of the chosen language; the two languages are named in their own script. */
export function languageLabel(t: Texts, language: AppLanguage): string {
  return language === 'phone' ? t.phoneLanguage : language === 'ar' ? 'العربية' : 'English';
}

export function mapColorLabel(t: Texts, mode: MapColorMode): string {
  return mode === 'auto' ? t.colorAuto : mode === 'day' ? t.colorDay : t.colorNight;
}

export function voiceLabel(t: Texts, voice: GuidanceVoice): string {
  return voice === 'male' ? t.voiceMale : t.voiceFemale;
}

/** The pack folder whose "right" clip is the sample of a voice. */
export function voiceSampleAsset(voice: GuidanceVoice): string {
  return voicePackAsset('right', voice === 'female' ? 'ar_female' : 'ar');
}

const badge = {
  language: 0xff4f7cf6,
  map: badgeTints.sea,
  voice: 0xffa35bef,
  traffic: badgeTints.amber,
  face: 0xff2ea851,
  privacy: 0xff7a8ba0,
  mic: badgeTints.sky,
  link: badgeTints.sky,
  danger: 0xffe5484d,
  globe: badgeTints.sky,
} as const;

function push(container: Container, page: () => ReactNode): void {
  void container.read(pageStackProvider).push(page);
}

/** The settings: the three pages, the privacy switches, the map links row and the account. */
export function SettingsScreen() {
  const container = useContainer();
  const t = useTexts(settingsTexts);
  const entry = usePageEntry();
  const messenger = useSnackBars();
  const language = settingOr(useWatch(appLanguageProvider), 'phone');
  const colorMode = settingOr(useWatch(mapColorModeProvider), 'auto');
  const voice = settingOr(useWatch(guidanceVoiceProvider), 'male');
  const helpTraffic = settingOr(useWatch(helpWithTrafficProvider), true);
  const showMe = settingOr(useWatch(showMeToOthersProvider), true);
  const consent = useWatch(geminiVoiceConsentProvider);
  const voiceSearch = consent.hasValue && consent.value === true;
  const links = useWatch(mapLinksStateProvider);
  const linksState: MapLinksState = links.status === 'data' ? links.value : 'unknown';
  const auth = useWatch(authControllerProvider);
  const signedIn = auth.hasValue && auth.value != null;

  return (
    <SettingsPage title={t.title} testId="settings-screen">
      <Section testId="settings-pages">
        <Row
          testId="settings-language"
          icon="translate"
          colour={badge.language}
          title={t.language}
          subtitle={languageLabel(t, language)}
          onTap={() => push(container, () => <LanguagePage />)}
        />
        <Row
          testId="settings-map-display"
          icon="map"
          colour={badge.map}
          title={t.mapDisplay}
          subtitle={mapColorLabel(t, colorMode)}
          onTap={() => push(container, () => <MapDisplayPage />)}
        />
        <Row
          testId="settings-guidance-voice"
          icon="speaking"
          colour={badge.voice}
          title={t.guidanceVoice}
          subtitle={voiceLabel(t, voice)}
          onTap={() => push(container, () => <GuidanceVoicePage />)}
        />
      </Section>
      <Section title={t.privacy} testId="settings-privacy">
        <SwitchRow
          testId="settings-help-traffic"
          icon="traffic"
          colour={badge.traffic}
          title={t.helpTraffic}
          subtitle={t.helpTrafficText}
          value={helpTraffic}
          onTap={() => void container.read(helpWithTrafficProvider.notifier).toggle()}
        />
        <SwitchRow
          testId="settings-show-me"
          icon="face"
          colour={badge.face}
          title={t.showMe}
          subtitle={t.showMeText}
          value={showMe}
          onTap={() => void container.read(showMeToOthersProvider.notifier).toggle()}
        />
        <Row
          testId="settings-traffic-data"
          icon="privacy"
          colour={badge.privacy}
          title={t.trafficData}
          onTap={() => void showTrafficPrivacySheet(container)}
        />
        <SwitchRow
          testId="settings-voice-search"
          icon="mic"
          colour={badge.mic}
          title={t.voiceSearch}
          subtitle={t.voiceSearchText}
          value={voiceSearch}
          onTap={() => void container.read(geminiVoiceConsentProvider.notifier).toggle()}
        />
      </Section>
      {linksState === 'notNeeded' ? null : (
        <Section testId="settings-links">
          <Row
            testId="settings-map-links"
            icon="link"
            colour={badge.link}
            title={t.mapLinks}
            subtitle={linksSubtitle(t, linksState)}
            trailing={<StatusChevron state={linksState} />}
            onTap={async () => {
              const host = messenger;
              const opened = await container.read(openMapLinksSettingsProvider)();
              if (opened !== true && host) {
                showNoticeToast(host, t.couldNotOpenLink, undefined, { isError: true });
              }
            }}
          />
        </Section>
      )}
      {signedIn ? (
        <Section title={t.account} testId="settings-account">
          <Row
            testId="settings-delete-account"
            icon="delete"
            colour={badge.danger}
            title={t.deleteAccount}
            destructive
            onTap={() => {
              if (entry) void confirmAndDeleteAccount(container, { pageId: entry.id, messenger });
            }}
          />
        </Section>
      ) : null}
    </SettingsPage>
  );
}

export function linksSubtitle(t: Texts, state: MapLinksState): string {
  switch (state) {
    case 'on':
      return t.linksOn;
    case 'partly':
      return t.linksPartly;
    case 'addAddresses':
      return t.linksAddAddresses;
    case 'off':
      return t.linksOff;
    default:
      return t.linksUnknown;
  }
}

const pillColours = {
  on: 0xff2ea851,
  partly: 0xffe08a00,
  addAddresses: 0xffe08a00,
  off: 0xffe08a00,
} as const;

function StatusChevron({ state }: { state: MapLinksState }) {
  const t = useTexts(settingsTexts);
  const word =
    state === 'on'
      ? t.pillOn
      : state === 'partly'
        ? t.pillPartly
        : state === 'addAddresses'
          ? t.pillAddAddresses
          : state === 'off'
            ? t.pillOff
            : undefined;
  const colour = word === undefined ? undefined : pillColours[state as keyof typeof pillColours];
  return (
    <span style={{ display: 'flex', alignItems: 'center', gap: 4 }}>
      {word !== undefined && colour !== undefined ? (
        <span
          data-testid="settings-links-pill"
          style={{
            ...zelkText(12, { weight: 700, color: colour }),
            padding: '3px 8px',
            borderRadius: 999,
            background: colorCss(((0x24 << 24) | (colour & 0xffffff)) >>> 0),
            whiteSpace: 'nowrap',
          }}
        >
          {word}
        </span>
      ) : null}
      <Chevron />
    </span>
  );
}

function LanguagePage() {
  const container = useContainer();
  const t = useTexts(settingsTexts);
  const language = settingOr(useWatch(appLanguageProvider), 'phone');
  const choose = (l: AppLanguage) => void container.read(appLanguageProvider.notifier).choose(l);
  return (
    <SettingsPage title={t.language} testId="settings-language-page" showClose>
      <Section footnote={t.languageNote}>
        <ChoiceRow
          testId="language-phone"
          label={t.phoneLanguage}
          selected={language === 'phone'}
          onTap={() => choose('phone')}
        />
        <ChoiceRow
          testId="language-ar"
          label="العربية"
          dir="rtl"
          selected={language === 'ar'}
          onTap={() => choose('ar')}
        />
        <ChoiceRow
          testId="language-en"
          label="English"
          dir="ltr"
          selected={language === 'en'}
          onTap={() => choose('en')}
        />
      </Section>
    </SettingsPage>
  );
}

function GuidanceVoicePage() {
  const container = useContainer();
  const t = useTexts(settingsTexts);
  const voice = settingOr(useWatch(guidanceVoiceProvider), 'male');
  const choose = async (v: GuidanceVoice) => {
    await container.read(guidanceVoiceProvider.notifier).choose(v);
    try {
      await container.read(turnClipPlayerProvider).playAssets([voiceSampleAsset(v)]);
    } catch (e) {
      debugLog(`Voice sample failed: ${failureTag(e)}`);
    }
  };
  return (
    <SettingsPage title={t.guidanceVoice} testId="settings-voice-page" showClose>
      <Section footnote={t.voiceNote}>
        <ChoiceRow
          testId="guidance-voice-male"
          icon="man"
          label={t.voiceMale}
          selected={voice === 'male'}
          onTap={() => void choose('male')}
        />
        <ChoiceRow
          testId="guidance-voice-female"
          icon="woman"
          label={t.voiceFemale}
          selected={voice === 'female'}
          onTap={() => void choose('female')}
        />
      </Section>
    </SettingsPage>
  );
}

function MapDisplayPage() {
  const container = useContainer();
  const t = useTexts(settingsTexts);
  const mode = settingOr(useWatch(mapColorModeProvider), 'auto');
  const opening = settingOr(useWatch(earthOpeningEnabledProvider), true);
  const choose = (m: MapColorMode) => void container.read(mapColorModeProvider.notifier).choose(m);
  return (
    <SettingsPage title={t.mapDisplay} testId="settings-map-page" showClose>
      <Section title={t.mapColors}>
        <ChoiceRow
          testId="map-color-auto"
          icon="autoBrightness"
          label={t.colorAuto}
          selected={mode === 'auto'}
          onTap={() => choose('auto')}
        />
        <ChoiceRow
          testId="map-color-day"
          icon="sun"
          label={t.colorDay}
          selected={mode === 'day'}
          onTap={() => choose('day')}
        />
        <ChoiceRow
          testId="map-color-night"
          icon="moon"
          label={t.colorNight}
          selected={mode === 'night'}
          onTap={() => choose('night')}
        />
      </Section>
      <Section title={t.mapTheme}>
        <MapThemeChoices />
      </Section>
      <Section title={t.routeColor} footnote={t.routeColorNote}>
        <RouteColorChoices />
      </Section>
      <Section title={t.arrowSize} footnote={t.arrowSizeNote}>
        <ArrowSizeChoices />
      </Section>
      <Section>
        <SwitchRow
          testId="settings-earth-opening"
          icon="public"
          colour={badge.globe}
          title={t.earthOpening}
          subtitle={t.earthOpeningText}
          value={opening}
          onTap={() => {
            const now = container.read(earthOpeningEnabledProvider.notifier).current;
            void container.read(earthOpeningEnabledProvider.notifier).set(!now);
          }}
        />
      </Section>
    </SettingsPage>
  );
}
