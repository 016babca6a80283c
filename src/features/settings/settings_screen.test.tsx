// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { ContainerScope, createContainer } from '../../core/providers/index.ts';
import { type KeyValueStore, keyValueStoreProvider } from '../../core/storage/key_value_store.ts';
import { ZelkThemeScope } from '../../core/theme/theme_context.tsx';
import { settingsTexts } from '../../l10n/gen/settings.ts';
import { mapLinksPlatformProvider } from './map_links.ts';
import { ArrowSizeChoices, MapThemeChoices, RouteColorChoices } from './map_look_choices.tsx';
import { languageLabel, mapColorLabel, SettingsScreen, voiceLabel } from './settings_screen.tsx';
import { feedbackBody, platformName } from './support_page.tsx';

afterEach(cleanup);

/** A store whose reads never answer, so every setting stays loading. */
class StuckStore implements KeyValueStore {
  readonly writes: Array<[string, string]> = [];
  read(): Promise<string | undefined> {
    return new Promise(() => {});
  }
  async write(key: string, value: string): Promise<void> {
    this.writes.push([key, value]);
  }
  async delete(): Promise<void> {}
}

describe('the settings screen', () => {
  it('shows the loading values of its table while nothing is read, and its switches still store', async () => {
    const store = new StuckStore();
    const stuck = () => new Promise<never>(() => {});
    const container = createContainer({
      overrides: [
        keyValueStoreProvider.overrideWithValue(store),
        mapLinksPlatformProvider.overrideWithValue({ state: stuck, openSettings: stuck }),
      ],
    });
    render(
      <ContainerScope container={container}>
        <ZelkThemeScope>
          <SettingsScreen />
        </ZelkThemeScope>
      </ContainerScope>,
    );
    const subtitle = (id: string) =>
      screen.getByTestId(id).querySelector('[data-testid="settings-row-subtitle"]')?.textContent;
    expect(subtitle('settings-language')).toBe('Phone language');
    expect(subtitle('settings-map-display')).toBe('Auto (sunrise/sunset)');
    expect(subtitle('settings-guidance-voice')).toBe('Man');
    expect(screen.getByTestId('settings-help-traffic').getAttribute('aria-checked')).toBe('true');
    expect(screen.getByTestId('settings-show-me').getAttribute('aria-checked')).toBe('true');
    expect(screen.getByTestId('settings-voice-search').getAttribute('aria-checked')).toBe('false');
    // The links state is still being read: the row shows, with the unknown subtitle and no pill.
    expect(subtitle('settings-map-links')).toBe('Google Maps and Waze links you receive');
    expect(screen.queryByTestId('settings-links-pill')).toBeNull();
    expect(screen.queryByTestId('settings-account')).toBeNull();

    await act(async () => {
      fireEvent.click(screen.getByTestId('settings-help-traffic'));
    });
    expect(store.writes).toEqual([['helpWithTraffic', 'false']]);
    expect(screen.getByTestId('settings-help-traffic').getAttribute('aria-checked')).toBe('false');
  });

  it('while the look is still being read, Classic, Theme and Normal show as chosen', () => {
    const container = createContainer({
      overrides: [keyValueStoreProvider.overrideWithValue(new StuckStore())],
    });
    render(
      <ContainerScope container={container}>
        <ZelkThemeScope>
          <MapThemeChoices />
          <RouteColorChoices />
          <ArrowSizeChoices />
        </ZelkThemeScope>
      </ContainerScope>,
    );
    const chosen = [...document.querySelectorAll('[aria-checked="true"]')].map((e) =>
      e.getAttribute('data-testid'),
    );
    expect(chosen).toEqual(['map-theme-classic', 'route-color-theme', 'arrow-size-normal']);
  });

  it('names the choices in the language of the texts; the two languages keep their own names', () => {
    const en = settingsTexts.en;
    const ar = settingsTexts.ar;
    expect([languageLabel(en, 'phone'), languageLabel(en, 'ar'), languageLabel(en, 'en')]).toEqual([
      'Phone language',
      'العربية',
      'English',
    ]);
    expect([languageLabel(ar, 'ar'), languageLabel(ar, 'en')]).toEqual(['العربية', 'English']);
    expect([mapColorLabel(en, 'auto'), mapColorLabel(ar, 'night')]).toEqual([
      'Auto (sunrise/sunset)',
      'ليلي',
    ]);
    expect([voiceLabel(en, 'female'), voiceLabel(ar, 'male')]).toEqual(['Woman', 'رجل']);
  });

  it('the feedback mail ends with the version and the platform word, or none while the version is unknown', () => {
    expect(feedbackBody('0.1.0 (7)', 'Android')).toBe('\n\n—\nZelk 0.1.0 (7) · Android');
    expect(feedbackBody('', 'Web').split('\n').at(-1)).toBe('Zelk  · Web');
    expect(platformName('Mozilla/5.0 (Linux; Android 14; Pixel 8) Chrome/120')).toBe('Android');
    expect(platformName('Mozilla/5.0 (X11; Linux x86_64) Chrome/120')).toBe('Web');
  });
});
