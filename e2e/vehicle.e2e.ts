import { expect, test } from './fixtures.ts';

test.describe('vehicle choice', () => {
  test('choosing the motorcycle with highways stores both keys and swaps the marker', async ({ openApp }) => {
    const page = await openApp('/?dev=vehicle');
    await expect(page.getByTestId('chosen-vehicle')).toHaveText('arrow');
    await expect(page.getByTestId('driver-marker')).toHaveAttribute('data-painter', 'sprite');
    await expect(page.getByTestId('driver-marker')).toHaveAttribute('data-vehicle', 'arrow');

    await page.getByTestId('open-vehicle-sheet').click();
    await expect(page.getByTestId('vehicle-sheet')).toBeVisible();
    await expect(page.getByText('الملاحة')).toBeVisible();
    await expect(page.getByTestId('moto-highways-row')).toHaveCount(0);

    await page.getByTestId('vehicle-card-motorcycle').click();
    await expect(page.getByTestId('vehicle-card-motorcycle')).toHaveAttribute('aria-pressed', 'true');
    await expect(page.getByTestId('vehicle-hint')).toHaveText('طرق تناسب الدراجة النارية');
    const row = page.getByTestId('moto-highways-row');
    await expect(row).toHaveAttribute('aria-checked', 'false');
    await row.click();
    await expect(row).toHaveAttribute('aria-checked', 'true');

    await page.getByTestId('vehicle-sheet-ok').click();
    await expect(page.getByTestId('vehicle-sheet')).toHaveCount(0);
    await expect(page.getByTestId('stored-keys')).toHaveText('vehicle=motorcycle moto_highways=true');
    await expect(page.getByTestId('driver-marker')).toHaveAttribute('data-vehicle', 'motorcycle');
    await expect(page.getByTestId('driver-marker')).toHaveAttribute('data-painter', 'sprite');
  });

  test('swiping on from the motorcycle hides the highways row; back stores nothing', async ({ openApp }) => {
    const page = await openApp('/?dev=vehicle');
    await page.getByTestId('open-vehicle-sheet').click();
    // Swiping to the far end of the row (the left edge in Arabic) reaches the motorcycle.
    await page.getByTestId('vehicle-cards').evaluate((el) => el.scrollTo({ left: -el.scrollWidth }));
    await expect(page.getByTestId('vehicle-card-motorcycle')).toHaveAttribute('aria-pressed', 'true');
    await expect(page.getByTestId('moto-highways-row')).toBeVisible();
    await page.getByTestId('moto-highways-row').click();
    await page.getByTestId('vehicle-card-tuktuk').click();
    await expect(page.getByTestId('moto-highways-row')).toHaveCount(0);
    await expect(page.getByTestId('vehicle-hint')).toHaveText('طرق تناسب التكتك');
    await page.getByTestId('vehicle-sheet-back').click();
    await expect(page.getByTestId('vehicle-sheet')).toHaveCount(0);
    await expect(page.getByTestId('stored-keys')).toHaveText('vehicle=- moto_highways=-');
    await expect(page.getByTestId('chosen-vehicle')).toHaveText('arrow');
  });

  test('the marker of every vehicle, off and on a drive', async ({ openApp }) => {
    const page = await openApp('/?dev=vehicle&gallery');
    const markers = page.getByTestId('driver-marker');
    await expect(markers).toHaveCount(12);
    for (const m of await markers.all()) await expect(m).toHaveAttribute('data-painter', 'sprite');
    await expect(page.getByTestId('vehicle-gallery')).toHaveScreenshot('vehicle-markers.png');
  });

  test('the arrow sheet is recoloured on the worker: cyan turns red, alpha stays', async ({ openApp }) => {
    const page = await openApp('/?dev=vehicle&recolour');
    const readout = page.getByTestId('recolour-pixel');
    await expect(readout).not.toBeEmpty();
    const parts = (await readout.textContent())?.split(' ') ?? [];
    const [before, after, viaPng] = parts.map((p) => p.split(',').map(Number));
    const [r0, , b0] = before ?? [];
    const [r1, g1, b1, a1] = after ?? [];
    // The chevron's middle is the arrow's cyan before, and red after.
    expect(b0).toBeGreaterThan(200);
    expect(r0).toBeLessThan(120);
    expect(r1).toBeGreaterThan(200);
    expect(g1).toBeLessThan(120);
    expect(b1).toBeLessThan(120);
    expect(a1).toBe(before?.[3]);
    // A frame cut as PNG and recoloured as PNG bytes gives the same colour, at the frame's size.
    expect(viaPng).toEqual(after);
    expect(parts[3]).toBe('128');
    expect(parts[4]).toBe('128x128@2:0,255,0,255');
  });

  test('a tap outside or a swipe down dismisses the sheet without storing', async ({ openApp }) => {
    const page = await openApp('/?dev=vehicle');
    await page.getByTestId('open-vehicle-sheet').click();
    await page.getByTestId('vehicle-card-taxi').click();
    await expect(page.getByTestId('vehicle-card-taxi')).toHaveAttribute('aria-pressed', 'true');
    await page.getByTestId('vehicle-sheet-scrim').click({ position: { x: 200, y: 100 } });
    await expect(page.getByTestId('vehicle-sheet')).toHaveCount(0);

    await page.getByTestId('open-vehicle-sheet').click();
    const title = await page.getByRole('heading', { name: 'الملاحة' }).boundingBox();
    if (!title) throw new Error('no sheet title');
    const cdp = await page.context().newCDPSession(page);
    const x = title.x + title.width / 2;
    const y = title.y + title.height / 2;
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
    for (let dy = 20; dy <= 200; dy += 20) {
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: y + dy }] });
    }
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    await expect(page.getByTestId('vehicle-sheet')).toHaveCount(0);
    await expect(page.getByTestId('stored-keys')).toHaveText('vehicle=- moto_highways=-');
    await expect(page.getByTestId('chosen-vehicle')).toHaveText('arrow');
  });

  test('without sprite sheets the marker draws the flat top view; while they load, only the ground', async ({
    page,
    openApp,
  }) => {
    let release: () => void = () => {};
    const held = new Promise<void>((r) => {
      release = r;
    });
    await page.route('**/assets/vehicles/arrow_*.webp', (route) => route.abort());
    await page.route('**/assets/vehicles/car_*.webp', async (route) => {
      await held;
      await route.continue();
    });
    await openApp('/?dev=vehicle');
    const marker = page.getByTestId('driver-marker');
    await expect(marker).toHaveAttribute('data-painter', 'flat');
    await expect(marker).toHaveScreenshot('vehicle-marker-flat.png');
    await page.getByTestId('open-vehicle-sheet').click();
    await page.getByTestId('vehicle-card-car').click();
    await expect(page.getByTestId('vehicle-card-car')).toHaveAttribute('aria-pressed', 'true');
    await page.getByTestId('vehicle-sheet-ok').click();
    await expect(marker).toHaveAttribute('data-vehicle', 'car');
    await expect(marker).toHaveAttribute('data-painter', 'ground');
    release();
    await expect(marker).toHaveAttribute('data-painter', 'sprite');
  });
});
