import { expect, test } from './fixtures.ts';

// The search as the home sheet hosts it, in a sheet the test drives by hand.

test('a pill tap raises the sheet and focuses the field; back is held while the search is in use', async ({
  page,
  openApp,
}) => {
  await openApp('/?dev=hosted-search&lang=en');
  const pill = page.getByTestId('home-search-pill');
  await expect(pill).toContainText('Where to?');
  await expect(page.getByTestId('chip-home')).toContainText('Home');
  await expect(page.getByTestId('tile-fuel')).toContainText('Gas');
  await expect(page.getByTestId('search-no-recents')).toContainText('No places yet');

  // Not in use: back is not the search's.
  await page.getByTestId('dev-back').click();
  await expect(page.getByTestId('dev-back-outcome')).toHaveText('left');

  await pill.click();
  await expect(page.getByTestId('dev-host-log')).toHaveText(/^raise(,raise)*$/);
  await expect(page.getByTestId('search-field')).toBeFocused();
  await expect(pill).toHaveCount(0);

  await page.getByTestId('search-field').fill('Mansour');
  await page.getByTestId('dev-back').click();
  await expect(page.getByTestId('dev-back-outcome')).toHaveText('held');
  await expect(page.getByTestId('dev-host-log')).toHaveText(/raise.*lower$/);
  await expect(page.getByTestId('home-search-pill')).toBeVisible();
  await expect(page.getByTestId('search-field')).toHaveCount(0);

  // Once put away, back goes on to the screen again.
  await page.getByTestId('dev-back').click();
  await expect(page.getByTestId('dev-back-outcome')).toHaveText('left');
});

test('the sheet falling back to its low size puts the search away', async ({ page, openApp }) => {
  await openApp('/?dev=hosted-search&lang=ar');
  await expect(page.getByTestId('home-search-pill')).toContainText('وين رايح؟');
  // At the low size only the pill takes touches; the rest fades in as the sheet rises.
  await expect(page.getByTestId('search-rows')).toHaveCSS('opacity', '0');
  await expect(page.getByTestId('search-rows')).toHaveCSS('pointer-events', 'none');
  await page.getByTestId('home-search-pill').click();
  await page.getByTestId('tile-saved').click();
  await expect(page.getByTestId('search-field')).toHaveValue('المحفوظة');
  await expect(page.getByTestId('search-add-place')).toContainText('أضف مكان');
  await expect(page.getByTestId('search-message')).toHaveText('ماكو أماكن محفوظة');
  await page.getByTestId('dev-lower').click();
  await expect(page.getByTestId('home-search-pill')).toBeVisible();
  await expect(page.getByTestId('search-message')).toHaveCount(0);
  await expect(page.getByTestId('search-rows')).toHaveCSS('opacity', '0');
});

test('a voice search from the pill closed without words opens the field; Home without a saved home asks for one', async ({
  page,
  openApp,
}) => {
  await openApp('/?dev=hosted-search&lang=en');
  await page.getByTestId('home-search-voice').click();
  await expect(page.getByTestId('voice-sheet')).toBeVisible();
  await page.getByTestId('voice-close').click();
  await expect(page.getByTestId('voice-sheet')).toHaveCount(0);
  await expect(page.getByTestId('search-field')).toBeFocused();
  await expect(page.getByTestId('dev-host-log')).toHaveText(/^raise/);
  await page.getByTestId('chip-home').click();
  await expect(page.getByTestId('dev-search-page')).toBeVisible();
});

test('a picked recent opens the route over the home screen and puts the search away', async ({
  page,
  openApp,
}) => {
  await openApp('/?dev=hosted-search&lang=en');
  await page.getByTestId('dev-add-recent').click();
  await page.getByTestId('home-search-pill').click();
  const recent = page.getByTestId('recent:n42');
  await expect(recent).toContainText('Karrada Mall');
  await recent.getByText('Karrada Mall').click();
  await expect(page.getByTestId('dev-route')).toHaveText('Karrada Mall');
  await page.getByTestId('dev-route-back').click();
  await expect(page.getByTestId('home-search-pill')).toBeVisible();
  await expect(page.getByTestId('dev-host-log')).toHaveText(/lower$/);
});

test('tile labels follow the text size up to 1.3 times', async ({ page, openApp }) => {
  await openApp('/?dev=hosted-search&lang=en');
  const label = page.getByTestId('tile-fuel').getByText('Gas', { exact: true });
  await expect(label).toHaveCSS('font-size', '14px');
  await page.evaluate(() => {
    document.documentElement.style.fontSize = '32px';
  });
  await expect(label).toHaveCSS('font-size', '18.2px');
});
