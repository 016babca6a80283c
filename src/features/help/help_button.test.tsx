// @vitest-environment happy-dom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { AppRemoteConfig, appRemoteConfigProvider } from '../../core/config/remote_config.ts';
import { openExternalProvider } from '../../core/links/external_links.ts';
import { AsyncValue, ContainerScope, createContainer, type Override } from '../../core/providers/index.ts';
import { localeProvider } from '../../core/settings/locale.ts';
import { InMemoryKeyValueStore, keyValueStoreProvider } from '../../core/storage/key_value_store.ts';
import { HelpButton, HelpEmergencyButton } from './help_button.tsx';

afterEach(cleanup);

function renderWith(view: ReactNode, overrides: Override[] = [], locale: 'ar' | 'en' = 'en') {
  const opened: string[] = [];
  const container = createContainer({
    overrides: [
      keyValueStoreProvider.overrideWithValue(new InMemoryKeyValueStore()),
      localeProvider.overrideWith(() => locale),
      openExternalProvider.overrideWithValue(async (uri: URL) => {
        opened.push(uri.href);
        return true;
      }),
      ...overrides,
    ],
  });
  render(<ContainerScope container={container}>{view}</ContainerScope>);
  return { opened };
}

const config = (value: AsyncValue<AppRemoteConfig>) => appRemoteConfigProvider.overrideWith(() => value);

describe('HelpButton', () => {
  it('without an action: dimmed and not enabled; busy: full opacity, a spinner, taps ignored', () => {
    let taps = 0;
    renderWith(
      <>
        <HelpButton label="Off" kind="go" />
        <HelpButton label="Busy" kind="go" busy onTap={() => taps++} />
        <HelpButton label="On" kind="plain" onTap={() => taps++} />
      </>,
    );
    const off = screen.getByRole('button', { name: 'Off' }) as HTMLButtonElement;
    expect([off.disabled, off.style.opacity]).toEqual([true, '0.45']);
    const busy = screen.getByRole('button', { name: 'Busy' }) as HTMLButtonElement;
    expect([busy.disabled, busy.style.opacity, busy.getAttribute('aria-busy')]).toEqual([true, '1', 'true']);
    expect(screen.getAllByRole('progressbar')).toHaveLength(1);
    expect(screen.queryByText('Busy')).toBeNull();
    fireEvent.click(busy);
    const on = screen.getByRole('button', { name: 'On' }) as HTMLButtonElement;
    expect([on.disabled, on.style.opacity]).toEqual([false, '1']);
    fireEvent.click(on);
    expect(taps).toBe(1);
  });
});

describe('HelpEmergencyButton', () => {
  it.each<[string, AsyncValue<AppRemoteConfig>, string]>([
    ['before the configuration is read', AsyncValue.loading(), '911'],
    [
      'with the configured number',
      AsyncValue.data(AppRemoteConfig.fromJson({ help: { emergencyNumber: '+964104' } })),
      '+964104',
    ],
    [
      'with a malformed number',
      AsyncValue.data(AppRemoteConfig.fromJson({ help: { emergencyNumber: '1-2' } })),
      '911',
    ],
  ])('%s calls %s', async (_name, value, number) => {
    const { opened } = renderWith(<HelpEmergencyButton />, [config(value)]);
    const button = screen.getByTestId('help-emergency');
    expect(button.textContent).toBe(`Call emergency \u2068\u200E${number}\u2069`);
    fireEvent.click(button);
    await Promise.resolve();
    expect(opened).toEqual([`tel:${number}`]);
  });

  it('reads in Arabic with the number left to right', () => {
    renderWith(<HelpEmergencyButton />, [config(AsyncValue.loading())], 'ar');
    expect(screen.getByTestId('help-emergency').textContent).toBe('اتصل بالطوارئ \u2068\u200E911\u2069');
  });
});
