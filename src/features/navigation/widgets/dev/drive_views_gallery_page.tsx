import { type ReactNode, useState } from 'react';
import { GeoPoint } from '../../../../core/geo/index.ts';
import { useRead, useWatch } from '../../../../core/providers/index.ts';
import { appLanguageProvider } from '../../../../core/settings/app_language.ts';
import { localeProvider } from '../../../../core/settings/locale.ts';
import { DocumentLanguage } from '../../../../core/theme/document_language.tsx';
import { zelkText } from '../../../../core/theme/text_styles.ts';
import { ZelkThemeScope } from '../../../../core/theme/theme_context.tsx';
import { colorCss } from '../../../../core/theme/zelk_colors.ts';
import { buildZelkTheme } from '../../../../core/theme/zelk_theme.ts';
import { OfflineMapsChip } from '../../../offline/index.ts';
import { RouteOption } from '../../../routing/index.ts';
import { AddStopBadge } from '../add_stop_badge.tsx';
import { CountdownRingPainter } from '../countdown_ring.tsx';
import { EtaBar } from '../eta_bar.tsx';
import { FasterRouteBanner } from '../faster_route_banner.tsx';
import { JamButton } from '../jam_button.tsx';
import { JamNotice } from '../jam_notice.tsx';
import { OverviewBanner } from '../overview_banner.tsx';
import { RailwayCrossingAlert } from '../railway_crossing_alert.tsx';
import { RecenterBar } from '../recenter_bar.tsx';
import { RouteStrip, type RouteStripMarkLike } from '../route_strip.tsx';

// The bars, banners and small drawings of a drive in their states, in the current language
// and direction, for screenshots; one ETA bar takes its progress and offline flag from the
// controls at the top.

const arrival = new Date(2026, 0, 1, 14, 35);
const nothing = () => {};

function Section({ title, children, testId }: { title: string; children: ReactNode; testId?: string }) {
  return (
    <section data-testid={testId} style={{ display: 'flex', flexDirection: 'column', gap: 6 }}>
      <h2 dir="ltr" style={{ ...zelkText(12, { weight: 700 }), margin: 0 }}>
        {title}
      </h2>
      {children}
    </section>
  );
}

const marks: RouteStripMarkLike[] = [
  { position: 0.2, type: 'police' },
  { position: 0.22, type: 'accident' },
  { position: 0.55, type: 'pothole' },
  { position: 1.3, type: 'roadClosed' },
];
const manyMarks: RouteStripMarkLike[] = Array.from({ length: 15 }, (_, i) => ({
  position: i / 14,
  type: 'trafficJam',
}));

function fasterRoute(via: string[]): RouteOption {
  const a = new GeoPoint(33.31, 44.36);
  const b = new GeoPoint(33.3, 44.41);
  return new RouteOption({ durationSec: 900, distanceM: 7400, geometry: [a, b], via });
}

function Gallery() {
  const read = useRead();
  const ar = useWatch(localeProvider) === 'ar';
  const [progress, setProgress] = useState(0);
  const [offline, setOffline] = useState(false);
  // The offer's countdown starts when it shows: a screenshot shows it once time is stopped.
  const [offerShown, setOfferShown] = useState(false);
  const via = ar ? 'شارع فلسطين، طريق محمد القاسم' : 'Palestine St, Mohammed al-Qasim Hwy';
  return (
    <div
      data-testid="drive-views-gallery"
      style={{
        padding: 8,
        display: 'flex',
        flexDirection: 'column',
        gap: 12,
        background: colorCss(0xffe8eaed),
      }}
    >
      <div style={{ display: 'flex', gap: 8, alignItems: 'center' }}>
        {(['ar', 'en'] as const).map((lang) => (
          <button
            key={lang}
            type="button"
            data-testid={`drive-views-language-${lang}`}
            onClick={() => void read(appLanguageProvider.notifier).choose(lang)}
          >
            {lang}
          </button>
        ))}
        <label>
          <input
            type="checkbox"
            data-testid="drive-views-offline"
            checked={offline}
            onChange={(e) => setOffline(e.target.checked)}
          />
          offline
        </label>
        <button type="button" data-testid="drive-views-show-offer" onClick={() => setOfferShown(true)}>
          offer
        </button>
        <input
          type="range"
          data-testid="drive-views-progress"
          min={0}
          max={100}
          value={progress * 100}
          onChange={(e) => setProgress(Number(e.target.value) / 100)}
        />
      </div>
      <Section title="live ETA bar" testId="drive-views-live">
        <div data-testid="drive-views-live-bar" style={{ alignSelf: 'stretch' }}>
          <EtaBar
            arrival={arrival}
            remainingSeconds={1260}
            remainingMeters={8600}
            onSearch={nothing}
            onRoutes={nothing}
            onOpen={nothing}
            onSettings={nothing}
            progress={progress}
            offline={offline}
            bottomInset={0}
          />
        </div>
      </Section>
      <div data-testid="drive-views-still" style={{ display: 'flex', flexDirection: 'column', gap: 12 }}>
        <Section title="route strip">
          <div style={{ background: '#FFFFFF', borderRadius: 12 }}>
            <RouteStrip marks={[]} testId="route-strip-empty" />
            <RouteStrip marks={marks} testId="route-strip-marks" />
            <RouteStrip marks={manyMarks} testId="route-strip-many" />
          </div>
        </Section>
        <Section title="add stop, countdown ring">
          <div style={{ display: 'flex', gap: 12, alignItems: 'center' }}>
            <AddStopBadge />
            {[0, 0.25, 0.6].map((t) => (
              <span
                key={t}
                style={{
                  position: 'relative',
                  width: 90,
                  height: 48,
                  background: colorCss(0xff1a73e8),
                  borderRadius: 24,
                  display: 'inline-block',
                }}
              >
                <CountdownRingPainter width={90} height={48} t={t} />
              </span>
            ))}
          </div>
        </Section>
        <Section title="ETA bars">
          <EtaBar
            arrival={arrival}
            remainingSeconds={1260}
            remainingMeters={8600}
            onSearch={nothing}
            onRoutes={nothing}
            progress={0}
            offline={false}
            bottomInset={0}
          />
          <EtaBar
            arrival={arrival}
            remainingSeconds={4500}
            remainingMeters={23_400}
            onSearch={nothing}
            onRoutes={nothing}
            onSettings={nothing}
            progress={0.5}
            offline
            bottomInset={0}
          />
        </Section>
        <Section title="offline chip, light and dark">
          <div style={{ display: 'flex', flexWrap: 'wrap', gap: 8 }}>
            <OfflineMapsChip />
            <ZelkThemeScope theme={buildZelkTheme('dark')}>
              <OfflineMapsChip />
            </ZelkThemeScope>
          </div>
        </Section>
        <Section title="overview banners">
          <OverviewBanner via={via} delayMin={0} />
          <OverviewBanner via={via} delayMin={12} />
          <OverviewBanner via="" delayMin={5} />
        </Section>
        <Section title="faster route, jam notice, railway crossing, jam button">
          {offerShown ? (
            <FasterRouteBanner
              offer={{ route: fasterRoute(ar ? ['طريق القناة'] : ['Canal Rd']), savedMin: 4 }}
              onAccept={nothing}
              onIgnore={nothing}
            />
          ) : null}
          <JamNotice display="زحمة قوية بشارع فلسطين بعد ٨٠٠ متر" />
          <div style={{ display: 'flex', gap: 12, alignItems: 'center' }}>
            <RailwayCrossingAlert metres={234} onTap={nothing} />
            <RailwayCrossingAlert metres={320} onTap={nothing} />
            <JamButton onTap={nothing} />
          </div>
        </Section>
        <Section title="re-center bars">
          <RecenterBar
            offline={false}
            bottomInset={0}
            remainingSeconds={1260}
            remainingMeters={8600}
            onRecenter={nothing}
            onOverview={nothing}
          />
          <RecenterBar
            offline
            bottomInset={0}
            remainingSeconds={1260}
            remainingMeters={8600}
            onRecenter={nothing}
          />
        </Section>
      </div>
    </div>
  );
}

export default function DriveViewsGalleryPage() {
  return (
    <DocumentLanguage>
      <Gallery />
    </DocumentLanguage>
  );
}
