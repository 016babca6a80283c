import type { Page } from '@playwright/test';
import { expect, type LoggedRequest, test } from './fixtures.ts';

// The two sign-in screens against the stand-in, on the sign-in test page (the phone
// screen, the code screen pushed above it, "/" replacing both).

const readout = async (page: Page) =>
  JSON.parse((await page.getByTestId('signin-readout').textContent()) ?? '{}') as {
    path: string;
    depth: number;
    phone: string | null;
  };

const sent = (log: LoggedRequest[], path: string) => log.filter((r) => r.path === `/v1${path}`);

test('Arabic: a number typed in Arabic-Indic digits with blanks, a pasted code, home signed in', async ({
  openApp,
  page,
  standIn,
  context,
}) => {
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  await openApp('/?dev=signin');
  await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
  await expect(page.getByRole('heading', { name: 'تسجيل الدخول' })).toBeVisible();
  const field = page.getByRole('textbox', { name: 'رقم الموبايل' });
  await expect(field).toBeFocused();
  await field.pressSequentially('٠٧٧٠ ١٢٣ ٤٥٦٧');
  await page.getByRole('button', { name: 'أرسل الرمز' }).click();

  await expect(page.getByTestId('otp-screen')).toBeVisible();
  await expect(page.getByTestId('otp-phone')).toHaveText('\u2068\u200E+9647701234567\u2069');
  await expect(page.getByTestId('otp-resend')).toBeDisabled();
  await expect(page.getByTestId('otp-resend')).toHaveText(
    /^إعادة الإرسال بعد ([٠-٩]+ (ثانية|ثواني)|ثانيتين|ثانية)$/,
  );
  const log = await standIn.requests();
  const asked = sent(log, '/auth/otp/request');
  expect(asked.map((r) => r.body)).toEqual([{ phone: '+9647701234567' }]);
  expect(asked[0]?.headers.authorization).toMatch(/^Bearer /);
  expect(asked[0]?.headers['accept-language']).toBe('ar');

  // The code field: one-time-code autofill, six boxes kept left to right in the RTL page.
  const code = page.getByTestId('otp-code');
  await expect(code).toHaveAttribute('autocomplete', 'one-time-code');
  await expect(code).toHaveAttribute('inputmode', 'numeric');
  const first = await page.getByTestId('otp-box-0').boundingBox();
  const last = await page.getByTestId('otp-box-5').boundingBox();
  expect(first && last && first.x < last.x).toBe(true);

  await page.evaluate(() => navigator.clipboard.writeText(' 1 2 3 4 5 6 '));
  await code.focus();
  await page.keyboard.press('Control+V');
  await expect(page.getByTestId('signin-home')).toBeVisible();
  expect(await readout(page)).toMatchObject({ path: '/', depth: 1, phone: '+9647701234567' });
  const verify = sent(await standIn.requests(), '/auth/otp/verify');
  expect(verify.map((r) => r.body)).toEqual([{ phone: '+9647701234567', code: '123456' }]);

  // The session is kept: a reload reads it back signed in.
  await page.reload();
  await expect.poll(async () => (await readout(page)).phone).toBe('+9647701234567');
});

test('English: a refused number, the server message as given, an empty message as the generic text', async ({
  openApp,
  page,
  standIn,
}) => {
  await openApp('/?dev=signin&lang=en');
  await expect(page.getByRole('heading', { name: 'Sign in' })).toBeVisible();
  const field = page.getByRole('textbox', { name: 'Mobile number' });
  await field.fill('0870 123 4567');
  await field.press('Enter');
  await expect(page.getByTestId('auth-error')).toHaveText('The phone number is invalid');
  expect(sent(await standIn.requests(), '/auth/otp/request')).toHaveLength(0);

  await field.fill('+964 770-123-4567');
  await expect(page.getByTestId('auth-error')).toHaveCount(0);
  await page.getByRole('button', { name: 'Send code' }).click();
  await expect(page.getByText('We sent a 6-digit code to')).toBeVisible();

  await standIn.fault({
    path: '/v1/auth/otp/verify',
    mode: 'status',
    status: 400,
    code: 'OTP_INVALID',
    message: 'Code <b>expired</b>, ask again',
    times: 1,
  });
  const code = page.getByRole('textbox', { name: 'Enter the code' });
  await code.pressSequentially('123456');
  await expect(page.getByTestId('auth-error')).toHaveText('Code <b>expired</b>, ask again');
  await code.press('Backspace');
  await expect(page.getByTestId('auth-error')).toHaveCount(0);

  await standIn.fault({
    path: '/v1/auth/otp/verify',
    mode: 'status',
    status: 400,
    code: 'OTP_INVALID',
    message: '',
    times: 1,
  });
  await code.press('6');
  await expect(page.getByTestId('auth-error')).toHaveText('Something went wrong, please try again');

  // The stand-in's own refusal, in the request's language.
  await code.fill('');
  await code.pressSequentially('654321');
  await expect(page.getByTestId('auth-error')).toHaveText('The code is wrong or has expired');

  // "Change number" returns to the phone screen with the number still typed.
  await page.getByTestId('otp-change-number').click();
  await expect(page.getByRole('textbox', { name: 'Mobile number' })).toHaveValue('+964 770-123-4567');
  expect(await readout(page)).toMatchObject({ path: '/login', phone: null });
});

test('the resend button waits for its countdown, after opening and after each resend', async ({
  openApp,
  page,
  standIn,
}) => {
  await openApp('/?dev=signin&lang=en', { clock: true });
  await page.getByRole('textbox', { name: 'Mobile number' }).fill('7701234567');
  await page.getByRole('button', { name: 'Send code' }).click();
  const resend = page.getByTestId('otp-resend');
  await expect(resend).toHaveText('Resend in 60 s');
  await expect(resend).toBeDisabled();
  await page.clock.runFor(30_000);
  await expect(resend).toHaveText('Resend in 30 s');
  await expect(resend).toBeDisabled();
  await page.clock.runFor(30_000);
  await expect(resend).toHaveText('Resend code');
  await expect(resend).toBeEnabled();

  await resend.click();
  await expect(resend).toHaveText('Resend in 60 s');
  await expect(resend).toBeDisabled();
  expect(sent(await standIn.requests(), '/auth/otp/request')).toHaveLength(2);
});

type ShellWin = {
  __zelk: {
    shell?: {
      router: { push(path: string): Promise<unknown> };
      path(): string;
      signInState(): { status: string; value?: { phone: string } | null };
    };
  };
};

test('in the app: "/login" pushed, the code screen above it, then home signed in with nothing behind', async ({
  openApp,
  page,
}) => {
  await openApp('/');
  await page.waitForFunction(() => (window as unknown as ShellWin).__zelk.shell !== undefined);
  await page.evaluate(() => void (window as unknown as ShellWin).__zelk.shell?.router.push('/login'));
  const shellPath = () => page.evaluate(() => (window as unknown as ShellWin).__zelk.shell?.path());
  await expect(page.getByTestId('login-screen')).toBeVisible();
  await page.getByTestId('login-phone').fill('00964 770 123 4567');
  await page.getByTestId('login-send').click();
  await expect(page.getByTestId('otp-screen')).toBeVisible();
  expect(await shellPath()).toBe('/login/otp');

  // "Change number" pops back to the phone screen with the number kept.
  await page.getByTestId('otp-change-number').click();
  await expect(page.getByTestId('login-phone')).toHaveValue('00964 770 123 4567');
  await page.getByTestId('login-send').click();
  await page.getByTestId('otp-code').fill('١٢٣٤٥٦');
  await expect.poll(shellPath).toBe('/');
  const state = await page.evaluate(() => (window as unknown as ShellWin).__zelk.shell?.signInState());
  expect(state).toMatchObject({ status: 'data', value: { phone: '+9647701234567' } });
  await expect(page.getByTestId('login-screen')).toHaveCount(0);
  await expect(page.getByTestId('otp-screen')).toHaveCount(0);
});
