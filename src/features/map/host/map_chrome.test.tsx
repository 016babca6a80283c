// @vitest-environment happy-dom
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { ContainerScope, createContainer } from '../../../core/providers/index.ts';
import { mapColorsProvider } from '../../../core/settings/map_colors.ts';
import { themeModeProvider } from '../../../core/settings/theme_mode.ts';
import { defaultMapLook, mapColorsFor } from '../../../core/theme/map_palettes.ts';
import { colorHex } from '../../../core/theme/zelk_colors.ts';
import { MapSystemBars, systemBarStyleFor } from './map_chrome.tsx';

afterEach(() => {
  cleanup();
  document.querySelector('meta[name="theme-color"]')?.remove();
  document.documentElement.style.colorScheme = '';
});

function themeColor(): string | undefined {
  return document.querySelector<HTMLMetaElement>('meta[name="theme-color"]')?.content;
}

describe('MapSystemBars', () => {
  it('gives the bars the map background while shown and puts back what was there', () => {
    const meta = document.createElement('meta');
    meta.name = 'theme-color';
    meta.content = '#123456';
    document.head.append(meta);
    document.documentElement.style.colorScheme = 'light';

    // A dark map under a light app theme: light status icons, dark navigation icons.
    const dark = mapColorsFor(defaultMapLook, true);
    const container = createContainer({
      overrides: [mapColorsProvider.overrideWithValue(dark), themeModeProvider.overrideWithValue('light')],
    });
    const view = render(
      <ContainerScope container={container}>
        <MapSystemBars>
          <div data-testid="map" />
        </MapSystemBars>
      </ContainerScope>,
    );
    const bars = screen.getByTestId('map').parentElement;
    expect(bars?.dataset.statusIcons).toBe('light');
    expect(bars?.dataset.navigationIcons).toBe('dark');
    expect(themeColor()).toBe(colorHex(dark.mapBg));
    expect(document.documentElement.style.colorScheme).toBe('dark');

    view.unmount();
    expect(themeColor()).toBe('#123456');
    expect(document.documentElement.style.colorScheme).toBe('light');
  });
});

describe('system bars over the map', () => {
  it('gives light status icons below 0.2 luminance and dark ones from 0.2', () => {
    // Greys whose relative luminance falls either side of 0.2.
    expect(systemBarStyleFor(0xff797979, false)).toMatchObject({
      statusBarColor: 'transparent',
      iconBrightness: 'light',
      statusBarBrightness: 'dark',
    });
    expect(systemBarStyleFor(0xff7c7c7c, false).iconBrightness).toBe('dark');
    // The navigation bar's icons follow the app theme, whatever the map shows.
    expect(systemBarStyleFor(0xffffffff, true).navigationIconBrightness).toBe('light');
    expect(systemBarStyleFor(0xff000000, false).navigationIconBrightness).toBe('dark');
  });
});
