// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import type { LocationFix } from '../../../core/location/location_fix.ts';
import { LocationController, locationProvider } from '../../../core/location/location_state.ts';
import {
  AsyncValue,
  ContainerScope,
  clockProvider,
  createContainer,
  ManualClock,
} from '../../../core/providers/index.ts';
import { localeProvider } from '../../../core/settings/locale.ts';
import { InMemoryKeyValueStore, keyValueStoreProvider } from '../../../core/storage/key_value_store.ts';
import { ZelkThemeScope } from '../../../core/theme/theme_context.tsx';
import type { LocaleName } from '../../../l10n/texts.ts';
import { OfflinePackController, offlinePackControllerProvider } from '../offline_pack_controller.ts';
import { OfflinePackState, type OfflinePackStateFields } from '../offline_pack_state.ts';
import { Province, provincesProvider } from '../provinces.ts';
import { OfflineMapsScreen, scrollToErrorMs } from './offline_maps_screen.tsx';
import { installed, MB, progress, screenManifest } from './test_support/screen_fixtures.ts';

afterEach(cleanup);

/** The controller's state set by the test; every operation is written down, nothing runs. */
class FakeController extends OfflinePackController {
  readonly calls: string[] = [];
  constructor(readonly initial: OfflinePackState) {
    super();
  }
  override build(): OfflinePackState {
    return this.initial;
  }
  set(fields: Partial<OfflinePackStateFields>): void {
    this.state = this.state.copyWith(fields);
  }
  override async refresh() {
    this.calls.push('refresh');
  }
  override download(unit: string) {
    this.calls.push(`download ${unit}`);
    return Promise.resolve();
  }
  override resume(unit?: string) {
    this.calls.push(unit === undefined ? 'resume' : `resume ${unit}`);
    return Promise.resolve();
  }
  override pause() {
    this.calls.push('pause');
  }
  override unqueue(unit: string) {
    this.calls.push(`unqueue ${unit}`);
  }
  override async delete() {
    this.calls.push('delete');
  }
  override async deleteRegion(code: string) {
    this.calls.push(`deleteRegion ${code}`);
  }
  override async setUseMobileData(value: boolean) {
    this.calls.push(`mobileData ${value}`);
  }
}

class FixedLocation extends LocationController {
  override build(): AsyncValue<LocationFix> {
    return AsyncValue.data({ lat: 33.31, lng: 44.39, time: 0 });
  }
}

const square = (lng: number, lat: number) => [
  [
    [
      [lng, lat],
      [lng + 1, lat],
      [lng + 1, lat + 1],
      [lng, lat + 1],
      [lng, lat],
    ] as [number, number][],
  ],
];
const outlines = [
  new Province('IQ-BG', 'بغداد', 'Baghdad', square(44, 33)),
  new Province('IQ-BA', 'البصرة', 'Basra', square(47, 30)),
];
const manifest = screenManifest();

function rig(fields: Partial<OfflinePackStateFields>, locale: LocaleName = 'en') {
  const clock = new ManualClock();
  const controller = new FakeController(new OfflinePackState(fields));
  const kv = new InMemoryKeyValueStore();
  const container = createContainer({
    overrides: [
      offlinePackControllerProvider.overrideWithNotifier(() => controller),
      keyValueStoreProvider.overrideWithValue(kv),
      provincesProvider.overrideWithValue(AsyncValue.data(outlines)),
      locationProvider.overrideWithNotifier(() => new FixedLocation()),
      clockProvider.overrideWithValue(clock),
      localeProvider.overrideWithValue(locale),
    ],
  });
  const view = render(
    <ContainerScope container={container}>
      <ZelkThemeScope>
        <OfflineMapsScreen />
      </ZelkThemeScope>
    </ContainerScope>,
  );
  return { clock, controller, kv, view };
}

const byId = (id: string) => screen.getByTestId(id);
const maybe = (id: string) => screen.queryByTestId(id);
const text = (id: string) => byId(id).textContent;

describe('the offline maps page', () => {
  it('while the first manifest loads: the short introduction, Download disabled, the spinner, no provinces', async () => {
    const { clock, controller } = rig({ isLoadingManifest: true });
    expect(text('offline-intro')).toBe(
      'Download the Iraq map so the map, search and routes work with no connection',
    );
    const full = byId('offline-full');
    expect(within(full).getByTestId('pack-action')).toHaveProperty('disabled', true);
    expect(within(full).queryByTestId('offline-parts-toggle')).toBeNull();
    expect(maybe('offline-loading')).not.toBeNull();
    expect(maybe('offline-provinces')).toBeNull();
    expect(text('offline-summary-line')).toBe('Nothing downloaded yet');
    // The manifest is asked for once the page has drawn its first frame.
    expect(controller.calls).toEqual([]);
    await act(async () => clock.advance(16));
    expect(controller.calls).toEqual(['refresh']);
  });

  it('asks for no manifest when it closes before its first frame', async () => {
    const { clock, controller, view } = rig({});
    view.unmount();
    await act(async () => clock.advance(100));
    expect(controller.calls).toEqual([]);
  });

  it('shows the province the user is in in its own card, not again in the list', () => {
    const { controller } = rig({ manifest, freeBytes: 5_300 * MB, bytesPerSecond: MB });
    expect(text('offline-intro')).toContain('or only the provinces you need');
    const current = screen.getAllByTestId('region-IQ-BG');
    expect(current).toHaveLength(1);
    expect(within(current[0] as HTMLElement).getByTestId('pack-current-label').textContent).toBe(
      'Your province now',
    );
    expect(within(current[0] as HTMLElement).getByTestId('pack-title').textContent).toBe('Baghdad');
    const basra = byId('region-IQ-BA');
    expect(within(basra).getByTestId('pack-action').getAttribute('title')).toBe('Download Basra');
    expect(within(basra).getByTestId('pack-status').textContent).toBe('110 MB · About 2 min');
    expect(text('offline-summary-free')).toBe('5.3 GB free on the phone');
    expect(maybe('offline-summary-used')).toBeNull();
    expect(maybe('offline-provinces-note')).toBeNull();
    fireEvent.click(within(basra).getByTestId('pack-action'));
    fireEvent.click(within(byId('offline-full')).getByTestId('pack-action'));
    expect(controller.calls).toEqual(['download IQ-BA', 'download full']);
  });

  it('lists what the country holds when asked, with the total in bold', () => {
    rig({ manifest }, 'ar');
    const toggle = byId('offline-parts-toggle');
    expect(toggle.getAttribute('aria-expanded')).toBe('false');
    fireEvent.click(toggle);
    expect(toggle.getAttribute('aria-expanded')).toBe('true');
    expect(screen.getAllByTestId('offline-part').map((p) => p.textContent)).toEqual([
      'الخريطة٩٠٠ ميگا',
      'الطرق والاتجاهات١٨٠ ميگا',
      'البحث١٠٠ ميگا',
      'الألوان والخطوط٢٠ ميگا',
    ]);
    expect(byId('offline-parts-total').querySelectorAll('strong')).toHaveLength(2);
    expect(text('offline-parts-total')).toBe('المجموع١٫٢ گيگا');
    fireEvent.click(toggle);
    expect(toggle.getAttribute('aria-expanded')).toBe('false');
  });

  it('with provinces installed, says the country replaces them and counts what the phone holds', () => {
    const units = new Map([
      ['shared', installed(manifest, 'shared')],
      ['IQ-BA', installed(manifest, 'IQ-BA')],
    ]);
    rig({ manifest, units });
    expect(text('offline-summary-line')).toBe('Basra');
    expect(text('offline-summary-used')).toBe('110 MB');
    expect(maybe('offline-provinces-note')).not.toBeNull();
    expect(within(byId('region-IQ-BA')).getByTestId('pack-delete').getAttribute('title')).toBe(
      'Delete Basra',
    );
  });

  it('with the country installed: All of Iraq, the provinces included, no province card', () => {
    rig({ manifest, installed: installed(manifest, 'full') }, 'ar');
    expect(text('offline-summary-line')).toBe('كل العراق');
    expect(text('offline-included')).toBe('موجودة بكل العراق');
    expect(screen.queryAllByTestId(/^region-/)).toHaveLength(0);
    expect(within(byId('offline-full')).getByTestId('pack-headline').textContent).toBe('منزّلة');
  });

  it('offering no provinces: the short introduction, no province card and no provinces', () => {
    rig({ manifest: screenManifest('2025.06.01', []) });
    expect(text('offline-intro')).toBe(
      'Download the Iraq map so the map, search and routes work with no connection',
    );
    expect(screen.queryAllByTestId(/^region-/)).toHaveLength(0);
    expect(maybe('offline-provinces')).toBeNull();
  });

  it('deletes only on Delete: Cancel, a tap beside the dialog and Escape keep the pack', () => {
    const units = new Map([
      ['shared', installed(manifest, 'shared')],
      ['IQ-BA', installed(manifest, 'IQ-BA')],
    ]);
    const { controller } = rig({ manifest, installed: installed(manifest, 'full') });
    const openFull = () => fireEvent.click(within(byId('offline-full')).getByTestId('pack-delete'));
    openFull();
    expect(within(byId('offline-delete-dialog')).getByRole('heading').textContent).toBe(
      'Delete offline maps?',
    );
    fireEvent.click(byId('offline-delete-cancel'));
    expect(maybe('offline-delete-dialog')).toBeNull();
    openFull();
    fireEvent.click(byId('offline-delete-scrim'));
    expect(maybe('offline-delete-dialog')).toBeNull();
    openFull();
    fireEvent.keyDown(document, { key: 'Escape' });
    expect(maybe('offline-delete-dialog')).toBeNull();
    expect(controller.calls).toEqual([]);
    openFull();
    fireEvent.click(byId('offline-delete-confirm'));
    expect(controller.calls).toEqual(['delete']);

    act(() => controller.set({ installed: undefined, units }));
    fireEvent.click(within(byId('region-IQ-BA')).getByTestId('pack-delete'));
    expect(within(byId('offline-delete-dialog')).getByRole('heading').textContent).toBe('Delete Basra?');
    fireEvent.click(byId('offline-delete-confirm'));
    expect(controller.calls).toEqual(['delete', 'deleteRegion IQ-BA']);
  });

  it('the banner: the Wi-Fi errors in the warning colour with the mobile data switch and no retry; others retry', () => {
    const { controller } = rig({ manifest, useMobileData: false, error: 'wifiOnly' });
    expect(byId('offline-error').getAttribute('data-error')).toBe('wifiOnly');
    expect(maybe('offline-error-retry')).toBeNull();
    expect(byId('offline-error-icon').getAttribute('data-icon')).toBe('wifi_off');
    const row = byId('offline-error-mobile-data');
    expect(row.getAttribute('aria-checked')).toBe('false');
    fireEvent.click(row);
    expect(controller.calls).toEqual(['mobileData true']);

    act(() => controller.set({ error: 'network', active: 'full', progress: progress(MB, 1200 * MB) }));
    expect(maybe('offline-error-mobile-data')).toBeNull();
    expect(text('offline-error-text')).toBe(
      'Could not reach the server. What was downloaded is kept: try again',
    );
    fireEvent.click(byId('offline-error-retry'));
    expect(controller.calls).toEqual(['mobileData true', 'resume']);
    // The banner sits in a live region that is there before any error.
    expect(byId('offline-error-region').getAttribute('aria-live')).toBe('polite');
  });

  it('scrolls back up to a new error in 250 ms, easing out; the same error again stays put', async () => {
    const { clock, controller } = rig({ manifest });
    const list = byId('offline-maps-screen').querySelector<HTMLElement>('header + div') as HTMLElement;
    list.scrollTop = 400;
    act(() => controller.set({ error: 'checksum' }));
    await act(async () => clock.advance(16 + scrollToErrorMs / 2));
    // Eased out: more than half the way is done at half the time.
    expect(list.scrollTop).toBeGreaterThan(0);
    expect(list.scrollTop).toBeLessThan(200);
    await act(async () => clock.advance(scrollToErrorMs));
    expect(list.scrollTop).toBe(0);

    list.scrollTop = 400;
    act(() => controller.set({ manifest: screenManifest('2025.06.02'), error: 'checksum' }));
    await act(async () => clock.advance(1000));
    expect(list.scrollTop).toBe(400);
  });

  it('the switch rows toggle with a tap anywhere on them', async () => {
    const { controller, kv } = rig({ manifest, useMobileData: true });
    const auto = byId('offline-auto-area');
    expect(auto.getAttribute('aria-checked')).toBe('true');
    await act(async () => {
      fireEvent.click(auto);
    });
    expect(byId('offline-auto-area').getAttribute('aria-checked')).toBe('false');
    expect(await kv.read('offlineAutoArea')).toBe('false');
    fireEvent.click(byId('offline-mobile-data'));
    expect(controller.calls).toContain('mobileData false');
  });
});
