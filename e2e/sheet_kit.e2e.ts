import { expect, test } from './fixtures.ts';

test.describe('sheet kit gallery', () => {
  for (const [lang, dir] of [
    ['ar', 'rtl'],
    ['en', 'ltr'],
  ] as const) {
    test(`in ${lang} (${dir})`, async ({ openApp }) => {
      const page = await openApp(`/?dev=sheet-kit&lang=${lang}`);
      await expect(page.locator('html')).toHaveAttribute('dir', dir);
      await expect(page.getByTestId('taxi-sheet-body')).toBeVisible();
      await page.evaluate(() => document.fonts.ready);
      await expect(page.getByTestId('taxi-art')).toHaveJSProperty('complete', true);
      await expect(page).toHaveScreenshot(`sheet-kit-${lang}.png`, { fullPage: true });
    });
  }

  test('in the dark theme', async ({ openApp }) => {
    const page = await openApp('/?dev=sheet-kit&lang=ar&theme=dark');
    await expect(page.getByTestId('taxi-sheet-body')).toBeVisible();
    await page.evaluate(() => document.fonts.ready);
    await expect(page.getByTestId('taxi-art')).toHaveJSProperty('complete', true);
    await expect(page).toHaveScreenshot('sheet-kit-ar-dark.png', { fullPage: true });
  });

  test('the confirmation answers false when dismissed and true when confirmed', async ({ openApp }) => {
    const page = await openApp('/?dev=sheet-kit&lang=en');
    const answer = page.getByTestId('kit-confirm-answer');
    await page.getByTestId('kit-confirm').click();
    await expect(page.getByRole('alertdialog', { name: 'Cancel the request?' })).toBeVisible();
    await page.keyboard.press('Escape');
    await expect(answer).toHaveText('false');
    await expect(page.getByRole('alertdialog')).toHaveCount(0);

    await page.getByTestId('kit-confirm').click();
    await page.getByRole('button', { name: 'Cancel it' }).click();
    await expect(answer).toHaveText('true');

    await page.getByTestId('kit-confirm').click();
    await page.mouse.click(10, 10);
    await expect(answer).toHaveText('false');
  });

  test('consecutive fields in the sheet body stand 8 apart', async ({ openApp }) => {
    const page = await openApp('/?dev=sheet-kit&lang=en');
    const first = await page.getByTestId('kit-field-pickup').boundingBox();
    const second = await page.getByTestId('kit-field-price').boundingBox();
    if (!first || !second) throw new Error('fields not laid out');
    expect(second.y - (first.y + first.height)).toBeCloseTo(8, 0);
  });

  test('a taxi message shows as the notice toast with the taxi picture, in Arabic', async ({ openApp }) => {
    const page = await openApp('/?dev=sheet-kit&lang=ar');
    await page.getByTestId('kit-snack').click();
    const toast = page.getByTestId('notice-toast');
    await expect(toast).toContainText('ما صار. جرّب مرة ثانية');
    await expect(toast.locator('img')).toHaveCount(1);
  });
});
