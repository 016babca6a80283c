// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { AppRemoteConfig, appRemoteConfigProvider } from '../../../core/config/remote_config.ts';
import {
  AsyncValue,
  ContainerScope,
  createContainer,
  Notifier,
  notifierProvider,
} from '../../../core/providers/index.ts';
import { localeProvider } from '../../../core/settings/locale.ts';
import { mapColorModeProvider } from '../../../core/settings/map_color_mode.ts';
import { settingOr } from '../../../core/settings/stored_setting.ts';
import { InMemoryKeyValueStore, keyValueStoreProvider } from '../../../core/storage/key_value_store.ts';
import { askAlertsProvider } from '../../ask/index.ts';
import { mapLayersOf, mapLayersProvider } from '../../map_layers/map_layers_controller.ts';
import { MapLayersSheet } from './map_layers_sheet.tsx';

afterEach(cleanup);

/** The server configuration as the sheet sees it: loading until a test hands it an answer. */
class FakeConfig extends Notifier<AsyncValue<AppRemoteConfig>> {
  build(): AsyncValue<AppRemoteConfig> {
    return AsyncValue.loading();
  }

  answer(json: unknown): void {
    this.state = AsyncValue.data(AppRemoteConfig.fromJson(json));
  }
}

function renderSheet(locale: 'ar' | 'en' = 'en', stored: Record<string, string> = {}) {
  const store = new InMemoryKeyValueStore(stored);
  const config = notifierProvider(() => new FakeConfig());
  const container = createContainer({
    overrides: [
      keyValueStoreProvider.overrideWithValue(store),
      localeProvider.overrideWith(() => locale),
      appRemoteConfigProvider.overrideWith((ref) => ref.watch(config)),
    ],
  });
  const answer = (json: unknown) => act(() => container.read(config.notifier).answer(json));
  render(
    <ContainerScope container={container}>
      <MapLayersSheet onClose={() => {}} />
    </ContainerScope>,
  );
  return { container, store, answer };
}

const settle = () => act(() => new Promise((r) => setTimeout(r, 0)));

describe('MapLayersSheet', () => {
  it('shows the fresh-install switches and flips a row on a tap anywhere on it', async () => {
    const { container, store } = renderSheet();
    await settle();
    expect(screen.getByRole('switch', { name: 'Traffic lights' }).getAttribute('aria-checked')).toBe('false');
    expect(screen.getByRole('switch', { name: 'Closures' }).getAttribute('aria-checked')).toBe('true');
    fireEvent.click(screen.getByText('Closures'));
    expect(screen.getByRole('switch', { name: 'Closures' }).getAttribute('aria-checked')).toBe('false');
    await settle();
    expect(store.values.get('layers.reports.closure')).toBe('false');
    fireEvent.click(screen.getByTestId('driving-view-2d'));
    fireEvent.click(screen.getByTestId('map-colors-night'));
    await settle();
    expect(mapLayersOf(container.read(mapLayersProvider)).driving3d).toBe(false);
    expect(settingOr(container.read(mapColorModeProvider), 'auto')).toBe('night');
    expect(screen.getByTestId('map-colors-night').getAttribute('aria-pressed')).toBe('true');
  });

  it('shows the questions row only while the feature is available', async () => {
    const { container, store, answer } = renderSheet();
    await settle();
    expect(screen.queryByTestId('ask-alerts-switch')).toBeNull();
    answer({ ask: { available: false } });
    expect(screen.queryByTestId('ask-alerts-switch')).toBeNull();
    answer({ ask: { available: true } });
    expect(screen.getByTestId('ask-alerts-switch').getAttribute('aria-checked')).toBe('true');
    fireEvent.click(screen.getByTestId('ask-alerts-switch'));
    expect(settingOr(container.read(askAlertsProvider), true)).toBe(false);
    expect(screen.getByTestId('ask-alerts-switch').getAttribute('aria-checked')).toBe('false');
    await settle();
    expect(store.values.get('ask.alerts')).toBe('false');
  });

  it.each([
    ['false', 'false'],
    ['FALSE', 'true'],
    ['true', 'true'],
    [undefined, 'true'],
  ])('reads a stored questions switch of %s as %s', async (text, shown) => {
    const { answer } = renderSheet('en', text === undefined ? {} : { 'ask.alerts': text });
    answer({ ask: { available: true } });
    await settle();
    expect(screen.getByTestId('ask-alerts-switch').getAttribute('aria-checked')).toBe(shown);
  });

  it('lists the fixed credit and the server lines left to right, also in Arabic', async () => {
    const { answer } = renderSheet('ar');
    await settle();
    // Nothing while the configuration is still being read.
    expect(screen.queryAllByTestId('map-credit-line')).toEqual([]);
    answer({ mapCredits: ['© A', '© B', '© C'] });
    expect(screen.getByText('طبقات الخريطة')).toBeTruthy();
    expect(screen.getByText('© مساهمو OpenStreetMap، برخصة ODbL')).toBeTruthy();
    const lines = screen.getAllByTestId('map-credit-line');
    expect(lines.map((l) => [l.textContent, l.getAttribute('dir')])).toEqual([
      ['© A', 'ltr'],
      ['© B', 'ltr'],
      ['© C', 'ltr'],
    ]);
  });
});
