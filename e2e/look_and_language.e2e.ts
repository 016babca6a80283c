import { expect, test } from './fixtures.ts';

test('switching the language flips the direction, the digits and the texts without a reload', async ({
  openApp,
  page,
}) => {
  await openApp('/?dev=language');
  const html = page.locator('html');
  await expect(page.getByTestId('look-page')).toBeVisible();
  // Whatever the hour the suite runs at, a page opens at noon in Baghdad.
  await expect(page.getByTestId('look-mode')).toHaveText('light');
  await expect(html).toHaveAttribute('lang', 'ar');
  await expect(html).toHaveAttribute('dir', 'rtl');
  await expect(page.getByTestId('look-title')).toHaveText('تسجيل الدخول');
  await expect(page.getByTestId('look-brand')).toHaveText('زيلك');
  await expect(page.getByTestId('look-age')).toHaveText('قبل ٥ دقايق');
  await expect(page.getByTestId('look-distance')).toHaveText('١٫٥ km');
  await expect(page.getByTestId('look-price')).toHaveText('٢٥٬٠٠٠ د.ع');
  await page.evaluate(() => {
    (window as unknown as { __sameDocument: boolean }).__sameDocument = true;
  });

  await page.getByTestId('look-language-en').click();
  await expect(html).toHaveAttribute('lang', 'en');
  await expect(html).toHaveAttribute('dir', 'ltr');
  await expect(page.getByTestId('look-title')).toHaveText('Sign in');
  await expect(page.getByTestId('look-brand')).toHaveText('Zelk');
  await expect(page.getByTestId('look-tagline')).toHaveText('Iraq maps & traffic');
  await expect(page.getByTestId('look-age')).toHaveText('5 min ago');
  await expect(page.getByTestId('look-distance')).toHaveText('1.5 km');
  await expect(page.getByTestId('look-price')).toHaveText('25,000 IQD');

  await page.getByTestId('look-language-ar').click();
  await expect(html).toHaveAttribute('dir', 'rtl');
  await expect(page.getByTestId('look-title')).toHaveText('تسجيل الدخول');
  expect(await page.evaluate(() => (window as unknown as { __sameDocument?: boolean }).__sameDocument)).toBe(
    true,
  );
});

test('the chosen language survives a reload', async ({ openApp, page }) => {
  await openApp('/?dev=language');
  await page.getByTestId('look-language-en').click();
  await expect(page.locator('html')).toHaveAttribute('dir', 'ltr');
  await page.reload();
  await expect(page.getByTestId('look-title')).toHaveText('Sign in');
  await expect(page.locator('html')).toHaveAttribute('dir', 'ltr');
});

test('the automatic theme follows the clock across sunset in Baghdad', async ({ openApp, page }) => {
  // Sunset on 21 June 2026 is at 16:14:41 UTC; the sun is looked at once a minute. The app
  // opens minutes before it, however long opening takes, and the clock then stands still
  // 3 s before sunset: from there only the test moves it.
  await openApp('/?dev=language', { at: '2026-06-21T16:10:00Z', clock: true });
  await page.clock.pauseAt(new Date('2026-06-21T16:14:38Z'));
  const themeColor = page.locator('meta[name="theme-color"]');
  await expect(page.getByTestId('look-mode')).toHaveText('light');
  await expect(themeColor).toHaveAttribute('content', '#FAFCF8');
  await expect(page.locator('html')).toHaveAttribute('data-theme', 'light');

  // Past a minute after sunset, a look at the sun has come after it.
  await page.clock.runFor(65_000);
  await expect(page.getByTestId('look-mode')).toHaveText('dark');
  await expect(themeColor).toHaveAttribute('content', '#272D39');
  const textColor = await page.evaluate(() =>
    getComputedStyle(document.documentElement).getPropertyValue('--zelk-text').trim(),
  );
  expect(textColor).toBe('#e8eaedff');
  await expect(page).toHaveScreenshot('look-dark-arabic.png');

  // A fixed day mode wins over the sun.
  await page.getByTestId('look-colors-day').click();
  await expect(page.getByTestId('look-mode')).toHaveText('light');
});

test('a winter night opens dark and the theme turns light at sunrise', async ({ openApp, page }) => {
  // Sunrise on 15 January 2026 is at 04:06:03 UTC (07:06 in Baghdad). The app opens minutes
  // before it and the clock stands still 3 s before sunrise.
  await openApp('/?dev=language', { at: '2026-01-15T04:02:00Z', clock: true });
  await page.clock.pauseAt(new Date('2026-01-15T04:06:00Z'));
  await expect(page.getByTestId('look-mode')).toHaveText('dark');
  await expect(page.locator('html')).toHaveAttribute('data-theme', 'dark');
  await page.clock.runFor(65_000);
  await expect(page.getByTestId('look-mode')).toHaveText('light');
  await expect(page.locator('html')).toHaveAttribute('data-theme', 'light');
});

test('the app opens light at noon and dark at midnight in Baghdad', async ({ openApp, page }) => {
  await openApp('/?dev=language', { at: '2026-07-01T09:00:00Z', clock: true });
  await expect(page.getByTestId('look-mode')).toHaveText('light');
  await page.clock.setSystemTime('2026-12-26T21:00:00Z');
  await page.reload();
  await expect(page.getByTestId('look-mode')).toHaveText('dark');
  await expect(page.locator('html')).toHaveAttribute('data-theme', 'dark');
});
