import { expect, test } from './fixtures.ts';

test.describe('plate gallery', () => {
  for (const [lang, dir] of [
    ['ar', 'rtl'],
    ['en', 'ltr'],
  ] as const) {
    test(`draws plates left to right at every width in ${lang} (${dir})`, async ({ openApp }) => {
      const page = await openApp(`/?dev=plates&lang=${lang}`);
      await expect(page.locator('html')).toHaveAttribute('dir', dir);
      await page.evaluate(() => document.fonts.ready);
      for (const width of [236, 200, 124]) {
        const plate = page.getByTestId(`plates-${width}`).getByTestId('iraqi-plate').first();
        const box = (await plate.boundingBox())!;
        expect(box.width).toBeCloseTo(width, 0);
        expect(box.height).toBeCloseTo(width / 4.3, 0);
        const digits = (await plate.getByTestId('iraqi-plate-digits').boundingBox())!;
        const letter = (await plate.getByTestId('iraqi-plate-letter').boundingBox())!;
        const province = (await plate.getByTestId('iraqi-plate-province').boundingBox())!;
        expect(digits.x).toBeGreaterThan(box.x + width * 0.15);
        expect(letter.x).toBeGreaterThan(digits.x + digits.width);
        expect(province.x).toBeGreaterThan(letter.x + letter.width);
        // Scaled to fit: nothing spills out of its plate.
        expect(province.x + province.width).toBeLessThanOrEqual(box.x + box.width + 0.5);
      }
      const label = lang === 'ar' ? 'بغداد · 12345 أ' : 'Baghdad · 12345 أ';
      await expect(page.getByRole('img', { name: label })).toHaveCount(3);
      await expect(page).toHaveScreenshot(`plates-${lang}.png`, { fullPage: true });
    });
  }

  test('the province sheet marks the given code and answers a tapped one', async ({ openApp }) => {
    const page = await openApp('/?dev=plates&lang=en');
    await page.getByTestId('plate-pick-province').click();
    const sheet = page.getByTestId('taxi-province-sheet');
    await expect(sheet).toBeVisible();
    // One choice among options: the marked row is announced as the selected one.
    const selected = sheet.getByRole('listbox').getByRole('option', { selected: true });
    await expect(selected).toHaveCount(1);
    await expect(selected).toHaveAttribute('data-testid', 'taxi-province-dhi_qar');
    await expect(sheet.getByRole('option')).toHaveCount(19);
    await sheet.getByTestId('taxi-province-kirkuk').click();
    await expect(page.getByTestId('plate-answer')).toHaveText('province kirkuk');
    await expect(sheet).toHaveCount(0);
  });

  test('the letter sheet answers "None" as a choice and nothing when dismissed', async ({
    openApp,
    page,
  }) => {
    await openApp('/?dev=plates&lang=ar');
    const answer = page.getByTestId('plate-answer');
    const sheet = page.getByTestId('taxi-letter-sheet');
    const selected = sheet.getByRole('listbox').getByRole('option', { selected: true });
    await page.getByTestId('plate-pick-letter').click();
    // A choice among options, announced as selected, not as a pressed toggle.
    await expect(selected).toHaveText('B');
    await expect(sheet.getByRole('button', { pressed: true })).toHaveCount(0);
    await expect(page).toHaveScreenshot('plates-letter-sheet-ar.png');
    await sheet.getByTestId('taxi-letter-none').click();
    await expect(answer).toHaveText('letter none');

    await page.getByTestId('plate-pick-letter').click();
    await expect(selected).toHaveText('بدون');
    await sheet.getByTestId('taxi-sheet-close').click();
    await expect(answer).toHaveText('closed');

    await page.getByTestId('plate-pick-letter').click();
    await sheet.getByTestId('taxi-letter-ع').click();
    await expect(answer).toHaveText('letter ع');

    await page.getByTestId('plate-pick-letter').click();
    await expect(selected).toHaveText('ع');
    await page.mouse.click(10, 10);
    await expect(answer).toHaveText('closed');
    await expect(sheet).toHaveCount(0);
  });
});
