import './offline_maps_screen.css';
import { type ReactNode, useCallback, useEffect, useRef, useState, useSyncExternalStore } from 'react';
import type { Clock } from '../../../core/providers/clock.ts';
import {
  clockProvider,
  type ProviderBase,
  useContainer,
  useWatch,
  valueOr,
} from '../../../core/providers/index.ts';
import { localeProvider } from '../../../core/settings/locale.ts';
import { clampedLinesClip, zelkText } from '../../../core/theme/text_styles.ts';
import { useZelkTheme } from '../../../core/theme/theme_context.tsx';
import { colorCss } from '../../../core/theme/zelk_colors.ts';
import { PageIcon, type PageIconName } from '../../../core/widgets/page_icon.tsx';
import { TitledPage, towardBlack } from '../../../core/widgets/titled_page.tsx';
import { ZelkSwitch } from '../../../core/widgets/zelk_switch.tsx';
import { offlineMapsScreenTexts } from '../../../l10n/gen/offline_maps_screen.ts';
import { offlineAutoSettingProvider } from '../offline_auto_download.ts';
import { offlinePackControllerProvider } from '../offline_pack_controller.ts';
import type { OfflineError } from '../offline_status.ts';
import { provincesProvider } from '../provinces.ts';
import { currentProvinceProvider } from './current_province.ts';
import { DeleteDialog } from './delete_dialog.tsx';
import { ErrorBanner } from './error_banner.tsx';
import { formatPackBytes } from './offline_maps_format.ts';
import { okColour } from './offline_maps_look.ts';
import { provinceRows, regionName, retryAction, summaryLine } from './offline_maps_model.ts';
import { PackCard } from './pack_card.tsx';
import { Spinner } from './pack_parts.tsx';
import { fire, PackView } from './pack_view.ts';
import { ProvinceRow } from './province_row.tsx';

/** How long the list takes to scroll back up to a new error. */
export const scrollToErrorMs = 250;

type PendingDelete = { readonly unit: 'full' } | { readonly unit: string; readonly name: string };

/** Watches a holder only while `enabled`; undefined otherwise. */
function useWatchWhile<T>(p: ProviderBase<T>, enabled: boolean): T | undefined {
  const container = useContainer();
  const subscribe = useCallback(
    (onChange: () => void) => (enabled ? container.listen(p, () => onChange()) : () => {}),
    [container, p, enabled],
  );
  const get = useCallback(() => (enabled ? container.read(p) : undefined), [container, p, enabled]);
  return useSyncExternalStore(subscribe, get, get);
}

/** Moves the element's scroll position to the top in `ms`, easing out; the returned function stops it. */
export function scrollToTop(element: HTMLElement, clock: Clock, ms: number): () => void {
  const from = element.scrollTop;
  let start: number | undefined;
  let handle = clock.requestFrame(step);
  function step(now: number) {
    start ??= now;
    const t = Math.min(1, (now - start) / ms);
    const eased = 1 - (1 - t) ** 3;
    element.scrollTop = from * (1 - eased);
    if (t < 1) handle = clock.requestFrame(step);
  }
  return () => clock.cancelFrame(handle);
}

/** Where the user downloads, pauses, resumes, updates and deletes the offline maps. */
export function OfflineMapsScreen() {
  const container = useContainer();
  const theme = useZelkTheme();
  const c = theme.colors;
  const locale = useWatch(localeProvider);
  const t = offlineMapsScreenTexts[locale];
  const state = useWatch(offlinePackControllerProvider);
  const autoSetting = useWatch(offlineAutoSettingProvider);
  const provinces = useWatch(provincesProvider);
  const controller = container.read(offlinePackControllerProvider.notifier);
  const manifest = state.manifest;
  const offersProvinces = (manifest?.regions.length ?? 0) > 0;
  const current = useWatchWhile(currentProvinceProvider, offersProvinces && !state.installed);
  const currentRegion =
    offersProvinces && !state.installed && current ? manifest?.region(current.code) : undefined;
  const [pending, setPending] = useState<PendingDelete | undefined>(undefined);
  const list = useRef<HTMLDivElement>(null);

  // The manifest is read again each time the page opens, once it has drawn.
  useEffect(() => {
    const clock = container.read(clockProvider);
    let shown = true;
    const handle = clock.requestFrame(() => {
      if (shown) fire('refresh', () => container.read(offlinePackControllerProvider.notifier).refresh());
    });
    return () => {
      shown = false;
      clock.cancelFrame(handle);
    };
  }, [container]);

  // A new error brings the list back up to the banner.
  const lastError = useRef<OfflineError | undefined>(state.error);
  useEffect(() => {
    const previous = lastError.current;
    lastError.current = state.error;
    const element = list.current;
    if (state.error === undefined || state.error === previous || !element || element.scrollTop <= 0) return;
    return scrollToTop(element, container.read(clockProvider), scrollToErrorMs);
  }, [state.error, container]);

  const summary = summaryLine(state, locale, valueOr(provinces, undefined));
  const rows = offersProvinces ? provinceRows(state, locale, currentRegion?.code) : [];
  const fullView = PackView.of({ state, unit: 'full', actions: controller, locale });
  const toggleMobileData = () => fire('mobile data', () => controller.setUseMobileData(!state.useMobileData));

  const confirmDelete = (confirmed: boolean) => {
    const target = pending;
    setPending(undefined);
    if (!confirmed || !target) return;
    if (target.unit === 'full') fire('delete', () => controller.delete());
    else fire('delete province', () => controller.deleteRegion(target.unit));
  };

  return (
    <TitledPage
      testId="offline-maps-screen"
      title={t.title}
      background={theme.brightness === 'dark' ? towardBlack(c.surface, 0.45) : c.surfaceRaised}
      scrollRef={list}
    >
      <div style={{ paddingBottom: 'calc(env(safe-area-inset-bottom) + 24px)' }}>
        <ErrorBanner
          state={state}
          locale={locale}
          retry={retryAction(state, controller)}
          onToggleMobileData={toggleMobileData}
        />
        <p
          data-testid="offline-intro"
          style={{ ...zelkText(15, { color: c.textMuted }), margin: '16px 16px 12px' }}
        >
          {offersProvinces ? t.introProvinces : t.introCountry}
        </p>
        <section
          data-testid="offline-summary"
          style={{
            margin: '0 16px 12px',
            padding: 16,
            borderRadius: 16,
            background: colorCss(c.surface),
            border: `1px solid ${colorCss(c.divider)}`,
            display: 'flex',
            alignItems: 'center',
            gap: 12,
          }}
        >
          <PageIcon
            icon="smartphone"
            size={28}
            color={summary !== undefined ? okColour(theme) : c.textMuted}
            testId="offline-summary-icon"
          />
          <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: 2 }}>
            <span style={zelkText(12, { weight: 600, color: c.textMuted })}>{t.onThisPhone}</span>
            <span
              data-testid="offline-summary-line"
              style={{
                ...zelkText(16, { weight: 700, color: c.text }),
                display: '-webkit-box',
                WebkitLineClamp: 2,
                WebkitBoxOrient: 'vertical',
                ...clampedLinesClip,
                textOverflow: 'ellipsis',
              }}
            >
              {summary ?? t.nothingYet}
            </span>
            {state.freeBytes !== undefined ? (
              <span data-testid="offline-summary-free" style={zelkText(13, { color: c.textMuted })}>
                {t.freeOnPhone(formatPackBytes(state.freeBytes, locale))}
              </span>
            ) : null}
          </div>
          {summary !== undefined ? (
            <span
              data-testid="offline-summary-used"
              style={{ ...zelkText(14, { weight: 600, color: c.text }), flex: 'none' }}
            >
              {formatPackBytes(state.usedBytes, locale)}
            </span>
          ) : null}
        </section>
        {currentRegion ? (
          <PackCard
            testId={`region-${currentRegion.code}`}
            view={PackView.of({
              state,
              unit: currentRegion.code,
              actions: controller,
              locale,
              fallbackSize: currentRegion.size,
            })}
            title={regionName(currentRegion, locale)}
            isCurrent
            locale={locale}
            onDelete={() => setPending({ unit: currentRegion.code, name: regionName(currentRegion, locale) })}
          />
        ) : null}
        <PackCard
          testId="offline-full"
          view={fullView}
          title={t.allOfIraq}
          isCurrent={false}
          locale={locale}
          onDelete={() => setPending({ unit: 'full' })}
          provincesNote={!state.installed && state.regionCodes.length > 0 && offersProvinces}
          manifest={manifest}
        />
        {!manifest && state.isLoadingManifest ? (
          <div
            data-testid="offline-loading"
            role="progressbar"
            style={{ display: 'grid', placeItems: 'center', padding: 16 }}
          >
            <Spinner colour={c.accentText} />
          </div>
        ) : null}
        {offersProvinces && (state.installed || rows.length > 0) ? (
          <section data-testid="offline-provinces">
            <h2 style={{ ...zelkText(14, { weight: 700, color: c.textMuted }), margin: '20px 16px 8px' }}>
              {t.provinces}
            </h2>
            <div
              style={{
                margin: '0 16px',
                borderRadius: 16,
                background: colorCss(c.surface),
                border: `1px solid ${colorCss(c.divider)}`,
                overflow: 'hidden',
              }}
            >
              {state.installed ? (
                <div
                  data-testid="offline-included"
                  style={{ display: 'flex', alignItems: 'center', gap: 10, padding: 16 }}
                >
                  <PageIcon icon="checkCircle" size={22} color={okColour(theme)} />
                  <span style={zelkText(15, { weight: 600, color: c.text })}>{t.includedInAll}</span>
                </div>
              ) : (
                rows.map((region, i) => (
                  <div key={region.code}>
                    {i > 0 ? (
                      <div style={{ height: 1, marginInlineStart: 16, background: colorCss(c.divider) }} />
                    ) : null}
                    <ProvinceRow
                      code={region.code}
                      name={regionName(region, locale)}
                      view={PackView.of({
                        state,
                        unit: region.code,
                        actions: controller,
                        locale,
                        fallbackSize: region.size,
                        isCompact: true,
                      })}
                      locale={locale}
                      onDelete={() => setPending({ unit: region.code, name: regionName(region, locale) })}
                    />
                  </div>
                ))
              )}
            </div>
          </section>
        ) : null}
        <p
          data-testid="offline-hint"
          style={{ ...zelkText(13, { color: c.textMuted }), margin: '16px 16px 12px' }}
        >
          {t.hint}
        </p>
        <div
          style={{
            margin: '0 16px',
            borderRadius: 16,
            background: colorCss(c.surface),
            border: `1px solid ${colorCss(c.divider)}`,
            overflow: 'hidden',
          }}
        >
          <SwitchRow
            testId="offline-auto-area"
            icon="nearMe"
            title={t.autoArea}
            subtitle={t.autoAreaSubtitle}
            value={valueOr(autoSetting, true)}
            onTap={() =>
              fire('auto area', () => container.read(offlineAutoSettingProvider.notifier).toggle())
            }
          />
          <div style={{ height: 1, marginInlineStart: 56, background: colorCss(c.divider) }} />
          <SwitchRow
            testId="offline-mobile-data"
            icon="cellular"
            title={t.mobileData}
            subtitle={t.mobileDataSubtitle}
            value={state.useMobileData}
            onTap={toggleMobileData}
          />
        </div>
      </div>
      {pending ? (
        <DeleteDialog
          title={
            pending.unit === 'full'
              ? t.deleteFullTitle
              : t.deleteProvinceTitle((pending as { name: string }).name)
          }
          text={pending.unit === 'full' ? t.deleteFullText : t.deleteProvinceText}
          locale={locale}
          onClose={confirmDelete}
        />
      ) : null}
    </TitledPage>
  );
}

/** A row with a switch; a tap anywhere on the row toggles it. */
function SwitchRow({
  testId,
  icon,
  title,
  subtitle,
  value,
  onTap,
}: {
  testId: string;
  icon: PageIconName;
  title: string;
  subtitle: string;
  value: boolean;
  onTap: () => void;
}): ReactNode {
  const theme = useZelkTheme();
  const c = theme.colors;
  return (
    <button
      type="button"
      role="switch"
      aria-checked={value}
      data-testid={testId}
      data-on={String(value)}
      onClick={onTap}
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: 16,
        width: '100%',
        minHeight: 64,
        boxSizing: 'border-box',
        padding: '10px 16px',
        paddingInlineEnd: 8,
        border: 0,
        background: 'transparent',
        textAlign: 'start',
        cursor: 'pointer',
      }}
    >
      <PageIcon icon={icon} size={24} color={c.accentText} />
      <span style={{ display: 'flex', flexDirection: 'column', gap: 2, flex: 1, minWidth: 0 }}>
        <span style={zelkText(16, { weight: 600, color: c.text })}>{title}</span>
        <span style={zelkText(13, { color: c.textMuted })}>{subtitle}</span>
      </span>
      <span aria-hidden="true" style={{ display: 'flex' }}>
        <ZelkSwitch value={value} />
      </span>
    </button>
  );
}
