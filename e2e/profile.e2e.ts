import type { Page } from '@playwright/test';
import { expect, type StandInHandle, test } from './fixtures.ts';
import { signIn } from './sign_in.ts';

type ShellWin = {
  __zelk: {
    shell?: { router: { push(path: string): Promise<unknown> } };
    settings?: { openProfile(): void };
  };
};

async function openProfile(page: Page): Promise<void> {
  await page.evaluate(() => (window as unknown as ShellWin).__zelk.settings?.openProfile());
  await expect(page.getByTestId('profile-screen')).toBeVisible();
}

const profileReads = async (standIn: StandInHandle) =>
  (await standIn.requests()).filter((r) => r.method === 'GET' && r.path === '/v1/me/profile').length;

const patches = async (standIn: StandInHandle) =>
  (await standIn.requests()).filter((r) => r.method === 'PATCH' && r.path === '/v1/me').map((r) => r.body);

test('signed out, the profile page invites to sign in and asks nothing of the server', async ({
  page,
  openApp,
  standIn,
}) => {
  await openApp('/');
  await page.waitForFunction(() => (window as unknown as Partial<ShellWin>).__zelk?.shell !== undefined);
  await openProfile(page);
  await expect(page.getByTestId('profile-signed-out')).toContainText('ملفك الشخصي بزيلك');
  await expect(page.getByTestId('profile-action')).toHaveText('تسجيل الدخول');
  await page.getByTestId('profile-action').click();
  await expect(page.getByTestId('login-phone')).toBeVisible();
  expect(await profileReads(standIn)).toBe(0);
});

test('in Arabic: the level, points and the way to the next level; taxi band and badges by their rules', async ({
  page,
  openApp,
  standIn,
}) => {
  await standIn.state({ config: { taxi: { available: false } } });
  await openApp('/');
  await signIn(page, { adultOn: standIn });
  await openProfile(page);
  const body = page.getByTestId('profile-page');
  await expect(body.getByTestId('profile-face-2')).toBeVisible();
  await expect(page.getByTestId('profile-level-silver')).toHaveText('فضي');
  await expect(page.getByTestId('profile-points')).toHaveText('١٬٢٥٠ نقطة');
  await expect(page.getByTestId('profile-next')).toHaveText('باقي ٧٥٠ نقطة وتصير ذهبي');
  const bar = await page.getByTestId('profile-bar').boundingBox();
  const fill = await page.getByTestId('profile-bar-fill').boundingBox();
  expect((fill?.width ?? 0) / (bar?.width ?? 1)).toBeCloseTo(0.25, 2);
  await expect(page.getByTestId('profile-count-sent-value')).toHaveText('١٬٢٣٤');
  await expect(page.getByText('٥/١/٢٠٢٦')).toBeVisible();
  await expect(page.getByTestId('profile-taxi')).toHaveCount(0);
  // Taxi is off in the standard configuration: the unearned taxi badge stays hidden, and the
  // unearned 2026 badge always does.
  await expect(page.getByTestId('profile-badge-first_report')).toBeVisible();
  await expect(page.getByTestId('profile-badge-confirmed_50')).toContainText('٥٠ من ٥٠');
  await expect(page.getByTestId('profile-badge-taxi_10')).toHaveCount(0);
  await expect(page.getByTestId('profile-badge-joined_2026')).toHaveCount(0);

  // Reopened with taxi on and a driver not yet rated: the band and the taxi badge show.
  await standIn.state({
    config: { taxi: { available: true } },
    profile: {
      taxi: { passengerRatings: 0, driverRatings: 0 },
      badges: [
        { id: 'confirmed_10', earned: false, have: 12, need: 10 },
        { id: 'taxi_10', earned: false, have: 3, need: 10 },
        { id: 'joined_2026', earned: false, have: 0, need: 1 },
      ],
    },
  });
  await page.getByTestId('page-back').click();
  await page.reload();
  await page.waitForFunction(() => (window as unknown as Partial<ShellWin>).__zelk?.shell !== undefined);
  await expect
    .poll(() =>
      page.evaluate(
        () =>
          (
            window as unknown as { __zelk: { shell: { remoteConfig(): { taxi?: { available?: boolean } } } } }
          ).__zelk.shell.remoteConfig()?.taxi?.available,
      ),
    )
    .toBe(true);
  await openProfile(page);
  await expect(page.getByTestId('profile-rating-driver')).toContainText('بدون تقييم بعد');
  await expect(page.getByTestId('profile-rating-passenger')).toHaveCount(0);
  await expect(page.getByTestId('profile-badge-confirmed_10')).toContainText('١٠ من ١٠');
  await expect(page.getByTestId('profile-badge-taxi_10')).toContainText('٣ من ١٠');
  await expect(page.getByTestId('profile-badge-joined_2026')).toHaveCount(0);
});

test.describe('in English', () => {
  test.use({ locale: 'en-US' });

  test('points, the next level, and the name sheet: cleaned, checked, unchanged, removed', async ({
    page,
    openApp,
    standIn,
  }) => {
    await openApp('/');
    await signIn(page, { adultOn: standIn });
    await openProfile(page);
    await expect(page.getByTestId('profile-points')).toHaveText('1,250 points');
    await expect(page.getByTestId('profile-next')).toHaveText('750 points to Gold');
    await expect(page.getByTestId('profile-level-silver')).toHaveText('Silver');

    await page.getByTestId('profile-name').click();
    const field = page.getByTestId('profile-name-field');
    await expect(field).toBeFocused();
    await expect(field).toHaveValue('Ahmed');
    await field.fill('A');
    await page.getByTestId('profile-name-save').click();
    await expect(page.getByTestId('profile-name-error')).toHaveText('A name is 2 to 40 characters');
    await field.fill('   ');
    await field.press('Enter');
    await expect(page.getByTestId('profile-name-error')).toHaveText('A name is 2 to 40 characters');
    expect(await patches(standIn)).toEqual([]);

    // The unchanged name (spaces aside) closes the sheet without a request.
    await field.fill(' Ahmed ');
    await page.getByTestId('profile-name-save').click();
    await expect(page.getByTestId('profile-name-sheet')).toHaveCount(0);
    expect(await patches(standIn)).toEqual([]);

    await page.getByTestId('profile-name').click();
    await page.getByTestId('profile-name-field').fill('  Ahmed   Ali ');
    await page.getByTestId('profile-name-save').click();
    await expect(page.getByTestId('profile-name-sheet')).toHaveCount(0);
    await expect(page.getByTestId('profile-name')).toHaveText('Ahmed Ali');
    expect(await patches(standIn)).toEqual([{ name: 'Ahmed Ali' }]);

    await page.getByTestId('profile-name').click();
    await page.getByTestId('profile-name-remove').click();
    await expect(page.getByTestId('profile-name-sheet')).toHaveCount(0);
    await expect(page.getByTestId('profile-name')).toHaveText('Add your name');
    expect(await patches(standIn)).toEqual([{ name: 'Ahmed Ali' }, { name: null }]);
    // Opened without a name, the sheet offers no Remove.
    await page.getByTestId('profile-name').click();
    await expect(page.getByTestId('profile-name-remove')).toHaveCount(0);
  });

  test('the face sheet: a choice is sent; a refused one goes back with the reason', async ({
    page,
    openApp,
    standIn,
  }) => {
    await openApp('/');
    await signIn(page, { adultOn: standIn });
    await openProfile(page);
    await page.getByTestId('profile-face').click();
    await expect(page.getByTestId('profile-face-choice-2')).toHaveAttribute('aria-checked', 'true');
    await expect(page.getByTestId('profile-face-hidden')).toHaveCount(0);
    await page.getByTestId('profile-face-choice-3').click();
    await expect(page.getByTestId('profile-face-sheet')).toHaveCount(0);
    await expect(page.getByTestId('profile-page').getByTestId('profile-face-3')).toBeVisible();
    expect(await patches(standIn)).toEqual([{ face: 3 }]);

    await standIn.state({ profileRateLimited: true });
    await page.getByTestId('profile-face').click();
    await page.getByTestId('profile-face-choice-random').click();
    await expect(page.getByTestId('profile-face-error')).toHaveText('Too many changes. Try again later');
    await expect(page.getByTestId('profile-face-choice-3')).toHaveAttribute('aria-checked', 'true');
    await expect(page.getByTestId('profile-face-choice-random')).toHaveAttribute('aria-checked', 'false');
    // Tapping the face it opened with just closes the sheet.
    await page.getByTestId('profile-face-choice-3').click();
    await expect(page.getByTestId('profile-face-sheet')).toHaveCount(0);
    expect(await patches(standIn)).toEqual([{ face: 3 }, { face: null }]);
  });
});
