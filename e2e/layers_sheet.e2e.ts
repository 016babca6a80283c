import { expect, test } from './fixtures.ts';

// The map layers sheet opened from its "Map layers" control at "/?dev=layers-sheet", in the
// app's own sheet frame: its head stays while the rows scroll, its top corners are rounded
// like every bottom sheet, and the questions switch is stored like the others.

test('the sheet keeps its grabber and title on screen while its rows scroll to the end', async ({
  page,
  openApp,
  standIn,
}) => {
  await standIn.state({ config: { mapCredits: ['© Zelk map A'], ask: { available: true } } });
  await openApp('/?dev=layers-sheet');
  await page.getByTestId('layers-open').click();
  const sheet = page.getByTestId('map-layers-sheet');
  await expect(sheet.getByTestId('ask-alerts-switch')).toBeVisible();
  const panel = page.getByRole('dialog');
  expect(
    await panel.evaluate((el) => {
      const s = getComputedStyle(el);
      return [s.borderTopLeftRadius, s.borderTopRightRadius, s.borderBottomLeftRadius];
    }),
  ).toEqual(['20px', '20px', '0px']);
  // The rows are longer than the screen: the sheet fills the height and scrolls inside.
  const grabber = sheet.getByTestId('sheet-grabber');
  const title = sheet.getByRole('heading', { name: 'طبقات الخريطة' });
  await expect(page.getByTestId('map-credit')).not.toBeInViewport();
  await page.getByTestId('map-credit-line').scrollIntoViewIfNeeded();
  await expect(page.getByTestId('map-credit-line')).toBeInViewport();
  await expect(grabber).toBeInViewport();
  await expect(title).toBeInViewport({ ratio: 1 });
  await expect(sheet.getByTestId('map-layers-close')).toBeInViewport({ ratio: 1 });
  await page.getByTestId('map-layers-close').click();
  await expect(sheet).toHaveCount(0);
});

test('the questions switch survives a reload', async ({ page, openApp, standIn }) => {
  await standIn.state({ config: { ask: { available: true } } });
  await openApp('/?dev=layers-sheet');
  await page.getByTestId('layers-open').click();
  const ask = page.getByTestId('ask-alerts-switch');
  await expect(ask).toHaveAttribute('aria-checked', 'true');
  await ask.click();
  await expect(ask).toHaveAttribute('aria-checked', 'false');
  // The switch flips at once and the store is written shortly after: a second page reads the
  // store until the write is in, so the reload below cannot cut the write short.
  await expect(async () => {
    const probe = await page.context().newPage();
    try {
      await probe.goto(page.url());
      await probe.getByTestId('layers-open').click();
      await expect(probe.getByTestId('ask-alerts-switch')).toHaveAttribute('aria-checked', 'false', {
        timeout: 1000,
      });
    } finally {
      await probe.close();
    }
  }).toPass({ timeout: 15_000 });
  await page.reload();
  await page.getByTestId('layers-open').click();
  await expect(ask).toHaveAttribute('aria-checked', 'false');
  await ask.click();
  await expect(ask).toHaveAttribute('aria-checked', 'true');
});
