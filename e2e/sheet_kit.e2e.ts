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

  test('the field hint is plain text at 13.5 in the muted colour', async ({ openApp }) => {
    const page = await openApp('/?dev=sheet-kit&lang=en');
    const input = page.getByTestId('kit-field-price').locator('input');
    await expect(input).toHaveAttribute('placeholder', 'e.g. 5,000');
    const style = await input.evaluate((el) => {
      const hint = getComputedStyle(el, '::placeholder');
      return {
        size: hint.fontSize,
        weight: hint.fontWeight,
        axis: hint.fontVariationSettings,
        colour: hint.color,
        value: getComputedStyle(el).fontWeight,
      };
    });
    // The muted text colour of the light theme, #5F6368.
    expect(style).toEqual({
      size: '13.5px',
      weight: '400',
      axis: '"wght" 400',
      colour: 'rgb(95, 99, 104)',
      value: '600',
    });
  });

  test('the notice toast floats 16 from the sides and 18 from the bottom with its whole shadow', async ({
    openApp,
  }) => {
    const page = await openApp('/?dev=sheet-kit&lang=ar&toast=long');
    const toast = page.getByTestId('notice-toast');
    await expect(toast).toBeVisible();
    await page.evaluate(() => document.fonts.ready);
    const card = (await toast.boundingBox())!;
    const bar = (await page.getByTestId('snack-bar').boundingBox())!;
    const view = page.viewportSize()!;
    expect(view.height - (card.y + card.height)).toBeCloseTo(18, 0);
    expect(card.x).toBeGreaterThanOrEqual(16);
    expect(card.x + card.width).toBeLessThanOrEqual(view.width - 16);
    // The bar clips to its bounds: they hold the card's shadow, which reaches 12 below the
    // card (4 down, blurred 8), 8 to each side and 4 above it.
    expect(bar.y + bar.height).toBeGreaterThanOrEqual(card.y + card.height + 12);
    expect(bar.y).toBeLessThanOrEqual(card.y - 4);
    expect(bar.x).toBeLessThanOrEqual(card.x - 8);
    expect(bar.x + bar.width).toBeGreaterThanOrEqual(card.x + card.width + 8);
    await expect(page).toHaveScreenshot('notice-toast-ar.png', {
      clip: { x: 0, y: card.y - 24, width: view.width, height: view.height - card.y + 24 },
    });
  });
});
