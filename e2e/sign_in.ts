import type { Page } from '@playwright/test';
import { expect, type StandInHandle } from './fixtures.ts';

// Signing in as a user does it: the sign-in page, the phone number, the code the stand-in
// always accepts. Done once the session is stored and published, so a page opened next
// finds the user signed in, and the code page has gone.

type ShellWin = {
  __zelk?: {
    shell?: {
      router: { push(path: string): Promise<unknown> };
      signInState(): { value?: unknown };
    };
  };
};

export interface SignInOptions {
  /** The number as typed on the sign-in page; 0770 123 4567 unless given. */
  phone?: string;
  /** When given, the stand-in first records this user as 18 or older, so home does not ask. */
  adultOn?: StandInHandle;
}

export const defaultPhone = '0770 123 4567';

/** The number in the form the stand-in keys its users by: "+964" and the digits after the 0. */
export function phoneKey(typed: string): string {
  return `+964${typed.replace(/\D/g, '').replace(/^0/, '')}`;
}

/** Signs in on the app already open in `page` and waits until the session is published. */
export async function signIn(page: Page, options: SignInOptions = {}): Promise<void> {
  const phone = options.phone ?? defaultPhone;
  if (options.adultOn)
    await options.adultOn.state({ users: { [phoneKey(phone)]: { adultConfirmed: true } } });
  await page.waitForFunction(() => (window as unknown as ShellWin).__zelk?.shell !== undefined, null, {
    timeout: 20_000,
  });
  await page.evaluate(() => void (window as unknown as ShellWin).__zelk?.shell?.router.push('/login'));
  await page.getByTestId('login-phone').fill(phone);
  await page.getByTestId('login-send').click();
  await page.getByTestId('otp-code').fill('123456');
  await page.waitForFunction(
    () => Boolean((window as unknown as ShellWin).__zelk?.shell?.signInState().value),
    null,
    { timeout: 20_000 },
  );
  await expect(page.getByTestId('otp-screen')).toHaveCount(0);
}
