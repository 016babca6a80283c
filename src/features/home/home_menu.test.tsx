// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import {
  type AuthController,
  type AuthState,
  authControllerProvider,
} from '../../core/auth/auth_controller.ts';
import { TaxiConfig, type TaxiDriverStatus } from '../../core/config/taxi_config.ts';
import { appVersionProvider } from '../../core/device/app_version.ts';
import { AsyncValue } from '../../core/providers/async_value.ts';
import { ContainerScope, createContainer, Notifier } from '../../core/providers/index.ts';
import { type LocaleController, localeProvider } from '../../core/settings/locale.ts';
import { ZelkThemeScope } from '../../core/theme/theme_context.tsx';
import type { LocaleName } from '../../l10n/texts.ts';
import { type Profile, ProfileLevel, profileFromJson, profileProvider } from '../profile/index.ts';
import { taxiConfigProvider } from '../taxi/index.ts';
import { HomeMenu, type HomeMenuActions } from './home_menu.tsx';

afterEach(cleanup);

class FakeAuth extends Notifier<AuthState> {
  signOuts = 0;
  constructor(readonly initial: AuthState) {
    super();
  }
  build(): AuthState {
    return this.initial;
  }
  async signOut(): Promise<void> {
    this.signOuts += 1;
    this.state = AsyncValue.data(null);
  }
}

class FixedLocale extends Notifier<LocaleName> {
  constructor(readonly locale: LocaleName) {
    super();
  }
  build(): LocaleName {
    return this.locale;
  }
}

function rig(
  options: {
    phone?: string;
    profile?: Profile;
    taxi?: TaxiConfig;
    version?: string;
    lang?: 'ar' | 'en';
  } = {},
) {
  const auth = new FakeAuth(AsyncValue.data(options.phone ? { phone: options.phone } : null));
  const taps: string[] = [];
  const container = createContainer({
    overrides: [
      authControllerProvider.overrideWithNotifier(() => auth as unknown as AuthController),
      profileProvider.overrideWithValue(AsyncValue.data(options.profile)),
      taxiConfigProvider.overrideWithValue(options.taxi ?? TaxiConfig.defaults),
      appVersionProvider.overrideWithValue(
        options.version === undefined ? AsyncValue.loading() : AsyncValue.data(options.version),
      ),
      localeProvider.overrideWithNotifier(
        () => new FixedLocale(options.lang ?? 'ar') as unknown as LocaleController,
      ),
    ],
  });
  const action = (name: string) => () => void taps.push(name);
  const actions: HomeMenuActions = {
    signIn: action('signIn'),
    profile: action('profile'),
    settings: action('settings'),
    carInfo: action('carInfo'),
    offlineMaps: action('offlineMaps'),
    taxiDriver: action('taxiDriver'),
    support: action('support'),
    about: action('about'),
    privacy: action('privacy'),
  };
  render(
    <ContainerScope container={container}>
      <ZelkThemeScope>
        <HomeMenu onClose={action('close')} actions={actions} />
      </ZelkThemeScope>
    </ContainerScope>,
  );
  return { auth, taps };
}

const text = (id: string) => screen.getByTestId(id).textContent;

describe('the home menu', () => {
  it('signed out: the card asks to sign in and leads there; no sign-out row', () => {
    const { taps } = rig({ version: '0.1.0' });
    expect(text('menu-name')).toBe('تسجيل الدخول');
    expect(screen.getByTestId('menu-profile').textContent).toContain('اجمع نقاط وشارات على بلاغاتك');
    expect(screen.queryByTestId('menu-sign-out')).toBeNull();
    fireEvent.click(screen.getByTestId('menu-profile'));
    expect(taps).toEqual(['signIn']);
    expect(text('menu-version')).toBe('النسخة \u2068' + '0.1.0' + '\u2069');
  });

  it('signed in without a name: the phone reads left to right in ASCII digits, as on every screen; the card opens the profile', () => {
    const { taps } = rig({ phone: '+9647701234567' });
    expect(text('menu-name')).toBe('\u2068\u200E+9647701234567\u2069');
    expect(screen.getByTestId('menu-profile').textContent).toContain('الملف الشخصي');
    expect(screen.queryByTestId('menu-level-bar')).toBeNull();
    expect(screen.queryByTestId('menu-version')).toBeNull();
    fireEvent.click(screen.getByTestId('menu-profile'));
    expect(taps).toEqual(['profile']);
  });

  it('a profile with a level shows its name, the points and the bar', () => {
    const level = new ProfileLevel('bronze', 100, 'silver', 300);
    rig({
      phone: '+9647701234567',
      profile: { ...profileFromJson({ name: 'Ali', phone: '+9647701234567', points: 200 }), level },
      lang: 'en',
    });
    expect(text('menu-name')).toBe('Ali');
    expect(text('menu-level')).toBe('Bronze · 200 points');
    expect((screen.getByTestId('menu-level-bar').firstChild as HTMLElement).style.width).toBe('50%');
  });

  it.each<[boolean, TaxiDriverStatus, string | undefined, string | undefined]>([
    [false, 'approved', undefined, undefined],
    [true, 'none', 'اشتغل سائق تكسي ويا زيلك', undefined],
    [true, 'pending', 'سائق تكسي', 'قيد المراجعة'],
    [true, 'approved', 'سائق تكسي', 'معتمد ✓'],
    [true, 'suspended', 'سائق تكسي', 'موقوف'],
  ])('taxi service %s, driver %s: row %j, badge %j', (available, driver, label, badge) => {
    rig({ taxi: new TaxiConfig(available, driver) });
    const row = screen.queryByTestId('menu-taxi');
    if (label === undefined) {
      expect(row).toBeNull();
      return;
    }
    expect(row?.textContent).toContain(label);
    expect(screen.queryByTestId('taxi-badge')?.textContent).toBe(badge);
  });

  it('the rows run their actions; sign-out asks first, and only yes signs out', async () => {
    const { auth, taps } = rig({ phone: '+9647701234567' });
    for (const id of [
      'menu-car',
      'menu-offline',
      'menu-settings',
      'menu-support',
      'menu-about',
      'menu-privacy',
    ])
      fireEvent.click(screen.getByTestId(id));
    expect(taps).toEqual(['carInfo', 'offlineMaps', 'settings', 'support', 'about', 'privacy']);
    taps.length = 0;
    fireEvent.click(screen.getByTestId('menu-sign-out'));
    fireEvent.click(screen.getByTestId('menu-sign-out-no'));
    expect(screen.queryByTestId('menu-sign-out-dialog')).toBeNull();
    expect([auth.signOuts, taps]).toEqual([0, []]);
    fireEvent.click(screen.getByTestId('menu-sign-out'));
    await act(async () => {
      fireEvent.click(screen.getByTestId('menu-sign-out-yes'));
    });
    expect([auth.signOuts, taps]).toEqual([1, ['close']]);
  });
});
