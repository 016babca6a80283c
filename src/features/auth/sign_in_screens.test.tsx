// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { fetchProvider } from '../../core/api/plain_http_client.ts';
import { requestLanguageProvider } from '../../core/api/request_language.ts';
import {
  createFakeFetch,
  errorResponse,
  type FakeCall,
  okResponse,
  refused,
} from '../../core/api/test_support/fake_fetch.ts';
import { authControllerProvider } from '../../core/auth/auth_controller.ts';
import { installedVersionProvider } from '../../core/device/installed_version.ts';
import { ContainerScope, clockProvider, createContainer, ManualClock } from '../../core/providers/index.ts';
import { localeProvider } from '../../core/settings/locale.ts';
import { InMemoryKeyValueStore, keyValueStoreProvider } from '../../core/storage/key_value_store.ts';
import { colorCss } from '../../core/theme/zelk_colors.ts';
import { buildZelkTheme } from '../../core/theme/zelk_theme.ts';
import type { LocaleName } from '../../l10n/texts.ts';
import { filterCode } from './code_field.tsx';
import { PhoneScreen } from './login_screen.tsx';
import { OtpScreen } from './otp_screen.tsx';
import type { SignInNavigation } from './sign_in_navigation.tsx';

const now = Date.UTC(2026, 5, 1, 12, 0, 0);
const version = '1.0.0 (1)';
const phone = '+9647701234567';

function createDeviceToken(): string {
  const b64 = (s: string) => Buffer.from(s).toString('base64url');
  return `${b64('{"alg":"HS256"}')}.${b64(JSON.stringify({ exp: now / 1000 + 30 * 86_400 }))}.c2ln`;
}

type Answer = (call: FakeCall) => Response | Promise<Response>;

function createHarness(options: { locale?: LocaleName; otpRequest?: Answer; verify?: Answer } = {}) {
  const fake = createFakeFetch((call) => {
    const path = call.url.pathname;
    if (path === '/v1/auth/otp/request')
      return (options.otpRequest ?? (() => okResponse({ expiresInSec: 300 })))(call);
    if (path === '/v1/auth/otp/verify') {
      return (
        options.verify ??
        (() =>
          okResponse({
            accessToken: 'a1',
            refreshToken: 'r1',
            user: { phone: (call.body as { phone: string }).phone },
          }))
      )(call);
    }
    return okResponse();
  });
  const clock = new ManualClock(now);
  const container = createContainer({
    overrides: [
      fetchProvider.overrideWithValue(fake.fetch),
      keyValueStoreProvider.overrideWithValue(
        new InMemoryKeyValueStore({
          device_id: '3f2a1c4e-5b6d-4e7f-8a9b-0c1d2e3f4a5b',
          device_token: createDeviceToken(),
          device_app_version: version,
        }),
      ),
      clockProvider.overrideWithValue(clock),
      installedVersionProvider.overrideWithValue(version),
      requestLanguageProvider.overrideWithValue(options.locale ?? 'ar'),
      localeProvider.overrideWithValue(options.locale ?? 'ar'),
    ],
  });
  const nav = {
    openCode: vi.fn<(p: string) => void>(),
    goHome: vi.fn(),
    back: vi.fn(),
    canGoBack: vi.fn(() => true),
  } satisfies SignInNavigation;
  const requests = (p: string) => fake.calls.filter((c) => c.url.pathname === `/v1${p}`);
  const renderIn = (ui: React.ReactNode) =>
    render(<ContainerScope container={container}>{ui}</ContainerScope>);
  return { container, clock, nav, requests, renderIn };
}

afterEach(() => cleanup());

async function type(testId: string, value: string) {
  await act(async () => {
    fireEvent.change(screen.getByTestId(testId), { target: { value } });
  });
}

describe('PhoneScreen', () => {
  it.each([
    '07701234567',
    '7701234567',
    '+964 770 123 4567',
    '00964 770 123 4567',
    '٠٧٧٠ ١٢٣ ٤٥٦٧',
    '+٩٦٤ ٧٧٠ ١٢٣ ٤٥٦٧',
  ])('requests the code for "%s" as the normalised number and opens the code screen', async (typed) => {
    const h = createHarness();
    h.renderIn(<PhoneScreen navigation={h.nav} />);
    await type('login-phone', typed);
    await act(async () => {
      fireEvent.click(screen.getByTestId('login-send'));
    });
    await vi.waitFor(() => expect(h.nav.openCode).toHaveBeenCalledWith(phone));
    expect(h.requests('/auth/otp/request').map((c) => c.body)).toEqual([{ phone }]);
    // The typed text stays for "Change number".
    expect((screen.getByTestId('login-phone') as HTMLInputElement).value).toBe(typed);
  });

  it.each(['077012345', '08701234567', '+964 870 123 4567', ''])(
    'refuses "%s" before any call',
    async (typed) => {
      const h = createHarness({ locale: 'en' });
      h.renderIn(<PhoneScreen navigation={h.nav} />);
      await type('login-phone', typed);
      await act(async () => {
        fireEvent.submit(screen.getByTestId('login-phone').closest('form') as HTMLFormElement);
      });
      expect(screen.getByTestId('auth-error').textContent).toBe('The phone number is invalid');
      expect(h.requests('/auth/otp/request')).toHaveLength(0);
      // Typing clears the error.
      await type('login-phone', `${typed}1`);
      expect(screen.queryByTestId('auth-error')).toBeNull();
    },
  );

  it.each([
    [
      'a server message',
      () => errorResponse(429, { code: 'RATE_LIMITED', message: 'حاول بعد دقيقة' }),
      'حاول بعد دقيقة',
    ],
    [
      'an empty message',
      () => errorResponse(400, { code: 'VALIDATION_FAILED', message: '' }),
      'صار خطأ، جرّب مرة ثانية',
    ],
    ['no answer', () => refused(), 'صار خطأ، جرّب مرة ثانية'],
    ['an HTML error page', () => new Response('<h1>502</h1>', { status: 502 }), 'صار خطأ، جرّب مرة ثانية'],
  ])('shows %s as the error and stays', async (_, answer, shown) => {
    const h = createHarness({ otpRequest: answer });
    h.renderIn(<PhoneScreen navigation={h.nav} />);
    await type('login-phone', '07701234567');
    await act(async () => {
      fireEvent.click(screen.getByTestId('login-send'));
    });
    await vi.waitFor(() => expect(screen.getByTestId('auth-error').textContent).toBe(shown));
    expect(h.nav.openCode).not.toHaveBeenCalled();
    expect((screen.getByTestId('login-send') as HTMLButtonElement).disabled).toBe(false);
  });

  it('keeps the typed number for the way back from the code screen, and only for that', async () => {
    const h = createHarness();
    const first = h.renderIn(<PhoneScreen navigation={h.nav} />);
    await type('login-phone', '0770 123 4567');
    await act(async () => {
      fireEvent.click(screen.getByTestId('login-send'));
    });
    await vi.waitFor(() => expect(h.nav.openCode).toHaveBeenCalled());
    // The router shows the code screen in its place, then "Change number" comes back.
    first.unmount();
    const back = h.renderIn(<PhoneScreen navigation={h.nav} />);
    expect((screen.getByTestId('login-phone') as HTMLInputElement).value).toBe('0770 123 4567');
    // Left another way (the back control), the number is not offered again.
    back.unmount();
    h.renderIn(<PhoneScreen navigation={h.nav} />);
    expect((screen.getByTestId('login-phone') as HTMLInputElement).value).toBe('');
  });

  it('sends one request however often the button is pressed while busy', async () => {
    let answer: (r: Response) => void = () => {};
    const h = createHarness({ otpRequest: () => new Promise<Response>((r) => (answer = r)) });
    h.renderIn(<PhoneScreen navigation={h.nav} />);
    await type('login-phone', '07701234567');
    await act(async () => {
      fireEvent.click(screen.getByTestId('login-send'));
      fireEvent.click(screen.getByTestId('login-send'));
    });
    await vi.waitFor(() => expect(h.requests('/auth/otp/request')).toHaveLength(1));
    expect((screen.getByTestId('login-send') as HTMLButtonElement).disabled).toBe(true);
    await act(async () => answer(okResponse({ expiresInSec: 60 })));
    await vi.waitFor(() => expect(h.nav.openCode).toHaveBeenCalledTimes(1));
  });
});

describe('AuthPage', () => {
  it.each([
    ['the phone screen', 'login-screen'],
    ['the code screen', 'otp-screen'],
  ])('%s shows its back control only when there is a page to go back to', (_, frame) => {
    for (const canGoBack of [false, true]) {
      const h = createHarness();
      h.nav.canGoBack.mockReturnValue(canGoBack);
      const view = h.renderIn(
        frame === 'login-screen' ? (
          <PhoneScreen navigation={h.nav} />
        ) : (
          <OtpScreen phone={phone} navigation={h.nav} />
        ),
      );
      const back = screen.queryByRole('button', { name: 'رجوع' });
      expect(back !== null).toBe(canGoBack);
      if (back) fireEvent.click(back);
      expect(h.nav.back).toHaveBeenCalledTimes(canGoBack ? 1 : 0);
      view.unmount();
    }
  });

  it('fills the number field and the code boxes with the raised surface colour', () => {
    const raised = colorCss(buildZelkTheme('light').colors.surfaceRaised);
    const h = createHarness();
    const phoneView = h.renderIn(<PhoneScreen navigation={h.nav} />);
    expect(screen.getByTestId('login-phone').style.background).toBe(raised);
    phoneView.unmount();
    h.renderIn(<OtpScreen phone={phone} navigation={h.nav} />);
    for (let i = 0; i < 6; i++) expect(screen.getByTestId(`otp-box-${i}`).style.background).toBe(raised);
  });

  it('follows the visible part of the page, so the actions stay above the on-screen keyboard', async () => {
    const viewport = Object.assign(new EventTarget(), { height: 915, offsetTop: 0 });
    Object.defineProperty(window, 'visualViewport', { value: viewport, configurable: true });
    try {
      const h = createHarness();
      h.renderIn(<PhoneScreen navigation={h.nav} />);
      const frame = screen.getByTestId('login-screen');
      expect([frame.style.top, frame.style.height]).toEqual(['0px', '915px']);
      // The keyboard opens and the browser scrolls the focused field into view.
      await act(async () => {
        Object.assign(viewport, { height: 520, offsetTop: 40 });
        viewport.dispatchEvent(new Event('resize'));
      });
      expect([frame.style.top, frame.style.height]).toEqual(['40px', '520px']);
    } finally {
      Reflect.deleteProperty(window, 'visualViewport');
    }
  });
});

describe('OtpScreen', () => {
  it('keeps only the digits of any input, at most six', () => {
    expect(
      [' 1 2 3 4 5 6 ', '١٢٣٤٥٦', 'Your code: 12-34-56', '1234567', '۱۲۳abc'].map((s) => filterCode(s)),
    ).toEqual(['123456', '١٢٣٤٥٦', '123456', '123456', '۱۲۳']);
  });

  it('verifies a pasted Arabic-Indic code at once, shows it in Arabic digits and goes home signed in', async () => {
    const h = createHarness();
    h.renderIn(<OtpScreen phone={phone} navigation={h.nav} />);
    expect(screen.getByTestId('otp-phone').textContent).toBe('\u2068\u200E+9647701234567\u2069');
    await type('otp-code', ' ١٢٣٤٥٦ ');
    expect([0, 1, 2, 3, 4, 5].map((i) => screen.getByTestId(`otp-box-${i}`).textContent)).toEqual([
      '١',
      '٢',
      '٣',
      '٤',
      '٥',
      '٦',
    ]);
    await vi.waitFor(() => expect(h.nav.goHome).toHaveBeenCalledTimes(1));
    expect(h.requests('/auth/otp/verify').map((c) => c.body)).toEqual([{ phone, code: '123456' }]);
    expect(h.container.read(authControllerProvider)).toMatchObject({ status: 'data', value: { phone } });
  });

  it('ignores a seventh digit and asks for six digits when fewer are verified', async () => {
    const h = createHarness({ locale: 'en' });
    h.renderIn(<OtpScreen phone={phone} navigation={h.nav} />);
    await type('otp-code', '12345');
    await act(async () => {
      fireEvent.click(screen.getByTestId('otp-verify'));
    });
    expect(screen.getByTestId('auth-error').textContent).toBe('The code must be 6 digits');
    expect(h.requests('/auth/otp/verify')).toHaveLength(0);
    await type('otp-code', '1234567');
    expect((screen.getByTestId('otp-code') as HTMLInputElement).value).toBe('123456');
  });

  it('colours every box with the error after a failed verification until the next keystroke', async () => {
    const h = createHarness({
      verify: () => errorResponse(400, { code: 'OTP_INVALID', message: 'The code is wrong' }),
    });
    h.renderIn(<OtpScreen phone={phone} navigation={h.nav} />);
    const borders = () => [0, 1, 2, 3, 4, 5].map((i) => screen.getByTestId(`otp-box-${i}`).style.borderColor);
    const before = borders();
    await type('otp-code', '000000');
    await vi.waitFor(() => expect(screen.getByTestId('auth-error').textContent).toBe('The code is wrong'));
    const failed = borders();
    expect(new Set(failed).size).toBe(1);
    expect(failed[0]).not.toBe('transparent');
    expect(h.nav.goHome).not.toHaveBeenCalled();
    // A seventh digit or a letter is dropped whole: the same code is not verified again
    // and the error stays.
    await type('otp-code', '0000001');
    await type('otp-code', '000000x');
    expect(h.requests('/auth/otp/verify')).toHaveLength(1);
    expect(screen.getByTestId('auth-error').textContent).toBe('The code is wrong');
    await type('otp-code', '00000');
    expect(screen.queryByTestId('auth-error')).toBeNull();
    expect(borders()).not.toEqual(failed);
    expect(before.every((b) => b !== failed[0])).toBe(true);
  });

  it('holds the resend button for 60 s after opening and after each resend, and while a resend runs', async () => {
    let answer: (r: Response) => void = () => {};
    const h = createHarness({ locale: 'en', otpRequest: () => new Promise<Response>((r) => (answer = r)) });
    h.renderIn(<OtpScreen phone={phone} navigation={h.nav} />);
    const resend = () => screen.getByTestId('otp-resend') as HTMLButtonElement;
    expect([resend().textContent, resend().disabled]).toEqual(['Resend in 60 s', true]);
    await act(async () => h.clock.advance(59_000));
    expect([resend().textContent, resend().disabled]).toEqual(['Resend in 1 s', true]);
    await act(async () => h.clock.advance(1_000));
    expect([resend().textContent, resend().disabled]).toEqual(['Resend code', false]);
    await act(async () => h.clock.advance(5_000));
    expect(resend().textContent).toBe('Resend code');

    await act(async () => {
      fireEvent.click(resend());
    });
    expect(resend().disabled).toBe(true);
    await act(async () => answer(okResponse({ expiresInSec: 300 })));
    await vi.waitFor(() => expect(resend().textContent).toBe('Resend in 60 s'));
    expect(resend().disabled).toBe(true);
    expect(h.requests('/auth/otp/request').map((c) => c.body)).toEqual([{ phone }]);
  });

  it('counts down in Arabic digits and changes the number by going back', async () => {
    const h = createHarness();
    h.renderIn(<OtpScreen phone={phone} navigation={h.nav} />);
    await act(async () => h.clock.advance(15_000));
    expect(screen.getByTestId('otp-resend').textContent).toBe('إعادة الإرسال بعد ٤٥ ثانية');
    fireEvent.click(screen.getByTestId('otp-change-number'));
    expect(h.nav.back).toHaveBeenCalledTimes(1);
  });

  it('signs in but does not navigate when the verification ends after the screen closed', async () => {
    let answer: (r: Response) => void = () => {};
    const h = createHarness({ verify: () => new Promise<Response>((r) => (answer = r)) });
    const view = h.renderIn(<OtpScreen phone={phone} navigation={h.nav} />);
    await type('otp-code', '123456');
    await vi.waitFor(() => expect(h.requests('/auth/otp/verify')).toHaveLength(1));
    view.unmount();
    await act(async () => answer(okResponse({ accessToken: 'a1', refreshToken: 'r1', user: { phone } })));
    await vi.waitFor(() => expect(h.container.read(authControllerProvider).value).toEqual({ phone }));
    expect(h.nav.goHome).not.toHaveBeenCalled();
  });
});
