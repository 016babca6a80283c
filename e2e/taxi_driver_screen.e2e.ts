import type { Page } from '@playwright/test';
import { expect, type LoggedRequest, pauseClock, type StandInHandle, test } from './fixtures.ts';
import { canvasPicture, hasExif, noisePng, pngOf, pngSize, withExifGps } from './taxi_photo_files.ts';

type ShellWin = { __zelk: { shell?: { router: { push(path: string): Promise<unknown> } } } };

const phone = '+9647701234567';

async function signIn(page: Page): Promise<void> {
  await page.waitForFunction(() => (window as unknown as ShellWin).__zelk.shell !== undefined);
  await page.evaluate(() => void (window as unknown as ShellWin).__zelk.shell?.router.push('/login'));
  await page.getByTestId('login-phone').fill('0770 123 4567');
  await page.getByTestId('login-send').click();
  await page.getByTestId('otp-code').fill('123456');
  await expect(page.getByTestId('otp-screen')).toHaveCount(0);
}

async function openScreen(page: Page): Promise<void> {
  await page.getByTestId('menu-control').click();
  await page.getByTestId('menu-taxi').click();
  await expect(page.getByTestId('taxi-driver-screen')).toBeVisible();
}

function registration(status: string, extra: Record<string, unknown> = {}) {
  return {
    status,
    fullName: 'Ali Hasan',
    carModel: 'Elantra',
    carColor: 'White',
    plate: { province: 'baghdad', digits: '12345' },
    photos: { face: true, licence: true, plate: true },
    online: false,
    ratings: 0,
    ...extra,
  };
}

async function seed(standIn: StandInHandle, driver: string, record?: Record<string, unknown>) {
  await standIn.state({
    config: { taxi: { available: true, driver } },
    taxiDrivers: record ? { [phone]: record } : {},
  });
}

const driverCalls = async (standIn: StandInHandle): Promise<LoggedRequest[]> =>
  (await standIn.requests()).filter(
    (r) => r.path.startsWith('/v1/taxi/driver') && r.path !== '/v1/taxi/driver/sync',
  );

const calls = async (standIn: StandInHandle, method: string, path: string) =>
  (await standIn.requests()).filter((r) => r.method === method && r.path === path);

type Upload = { kind: string; fileName: string; contentType: string; size: number };
const uploads = async (standIn: StandInHandle): Promise<Upload[]> => {
  const state = (await (await fetch(new URL('/__test/state', standIn.url))).json()) as {
    taxiUploads?: Upload[];
  };
  return (state.taxiUploads ?? []).map(({ kind, fileName, contentType, size }) => ({
    kind,
    fileName,
    contentType,
    size,
  }));
};

const storedPhoto = async (standIn: StandInHandle, kind: string): Promise<Buffer> => {
  const res = await fetch(new URL(`/__test/taxi/photo/${encodeURIComponent(phone)}/${kind}`, standIn.url));
  expect(res.status).toBe(200);
  return Buffer.from(await res.arrayBuffer());
};

/** Picks a photo for a tile from the camera or the library, handing the file chooser `file`. */
async function pickPhoto(
  page: Page,
  kind: 'face' | 'licence' | 'plate',
  source: 'camera' | 'gallery',
  file: { name: string; mimeType: string; buffer: Buffer },
): Promise<string | null> {
  await page.getByTestId(`taxi-photo-${kind}`).click();
  const chooser = page.waitForEvent('filechooser');
  await page.getByTestId(`taxi-photo-${source}`).click();
  const c = await chooser;
  const capture = await c.element().getAttribute('capture');
  await c.setFiles(file);
  return capture;
}

test.describe('in English', () => {
  test.use({ locale: 'en-US' });

  test('a new applicant fills the form, picks three photos and sends: the photos arrive cleaned and typed', async ({
    standIn,
    openApp,
    page,
  }) => {
    await seed(standIn, 'none');
    await openApp('/');
    await signIn(page);
    await openScreen(page);
    await expect(page.getByRole('heading', { name: 'Taxi driver registration' })).toBeVisible();
    await expect(page.getByTestId('taxi-form-province')).toContainText('Baghdad');
    await expect(page.getByTestId('taxi-form-letter')).toContainText('None');
    for (const kind of ['face', 'licence', 'plate']) {
      await expect(page.getByTestId(`taxi-photo-${kind}`)).toHaveAttribute('aria-checked', 'false');
    }
    await expect(page.getByTestId('taxi-form-phone')).toContainText('+9647701234567');
    await expect(page.getByTestId('taxi-policy-text')).toHaveText(
      'The Zelk team reviews your details and the three photos. A passenger sees your name, number, car, plate and face photo only after you accept their request. While driver mode is on, Zelk sends your position, but only while the app is open on your screen.',
    );

    // Nothing filled: the form says what is missing and sends nothing.
    await page.getByTestId('taxi-form-submit').click();
    await expect(page.getByTestId('taxi-form-error')).toHaveText(
      'Fill in every field and add all three photos',
    );
    expect((await driverCalls(standIn)).filter((r) => r.method !== 'GET')).toEqual([]);

    await page.locator('[data-testid="taxi-form-name"] input').fill('  Ali Hasan ');
    await expect(page.getByTestId('taxi-form-error')).toHaveCount(0);
    await page.locator('[data-testid="taxi-form-model"] input').fill('Kia Cerato');
    await page.locator('[data-testid="taxi-form-color"] input').fill('White');
    const digits = page.locator('[data-testid="taxi-form-digits"] input');
    // Extended Arabic-Indic digits are drawn as Arabic-Indic ones; letters pasted are dropped.
    await digits.pressSequentially('۱۲۳');
    await expect(page.getByTestId('iraqi-plate-digits')).toHaveText('١٢٣');
    await digits.fill('');
    await digits.evaluate((el: HTMLInputElement) => {
      el.focus();
      document.execCommand('insertText', false, 'ab4x82-1۵۶۷۸۹');
    });
    await expect(digits).toHaveValue('4821۵۶۷');
    await expect(page.getByTestId('iraqi-plate-digits')).toHaveText('4821567');
    await digits.fill('۴۸۲۱');
    await expect(page.getByTestId('iraqi-plate-digits')).toHaveText('٤٨٢١');

    await page.getByTestId('taxi-form-province').click();
    await page.getByTestId('taxi-province-basra').click();
    await page.getByTestId('taxi-form-letter').click();
    await page.getByTestId('taxi-letter-B').click();
    await expect(page.getByTestId('iraqi-plate')).toHaveAttribute('aria-label', 'Basra · ٤٨٢١ B');

    const jpeg = withExifGps(await canvasPicture(page, 'image/jpeg'));
    expect(hasExif(jpeg)).toBe(true);
    expect(
      await pickPhoto(page, 'face', 'camera', { name: 'IMG_0001.JPG', mimeType: 'image/jpeg', buffer: jpeg }),
    ).toBe('user');
    await expect(page.getByTestId('taxi-photo-face')).toHaveAttribute('aria-checked', 'true');
    await expect(page.getByTestId('taxi-photo-face-picture')).toBeVisible();
    // A wide PNG: scaled down to 1600 across, still a PNG.
    const wide = pngOf(2400, 600, (x) => [x % 256, 90, 160]);
    expect(
      await pickPhoto(page, 'licence', 'camera', {
        name: 'licence.png',
        mimeType: 'image/png',
        buffer: wide,
      }),
    ).toBe('environment');
    const webp = await canvasPicture(page, 'image/webp');
    expect(
      await pickPhoto(page, 'plate', 'gallery', { name: 'car.webp', mimeType: 'image/webp', buffer: webp }),
    ).toBe(null);
    await expect(page.getByTestId('taxi-photo-plate')).toHaveAttribute('aria-checked', 'true');

    await page.getByTestId('taxi-form-submit').click();
    await expect(page.getByTestId('taxi-driver-title')).toHaveText('Your application is under review');
    await expect(page.getByTestId('taxi-badge')).toHaveText('Under review');
    await expect(page.getByRole('heading', { name: 'Taxi driver', exact: true })).toBeVisible();

    const sent = await uploads(standIn);
    expect(sent.map(({ kind, fileName, contentType }) => [kind, fileName, contentType])).toEqual([
      ['face', 'face.jpg', 'image/jpeg'],
      ['licence', 'licence.png', 'image/png'],
      ['plate', 'plate.webp', 'image/webp'],
    ]);
    const face = await storedPhoto(standIn, 'face');
    expect(face.subarray(0, 2)).toEqual(Buffer.from([0xff, 0xd8]));
    expect(hasExif(face)).toBe(false);
    expect(pngSize(await storedPhoto(standIn, 'licence'))).toEqual({ width: 1600, height: 400 });
    const puts = await calls(standIn, 'PUT', '/v1/taxi/driver');
    expect(puts.map((r) => r.body)).toEqual([
      {
        fullName: 'Ali Hasan',
        carModel: 'Kia Cerato',
        carColor: 'White',
        plate: { province: 'basra', letter: 'B', digits: '٤٨٢١' },
      },
    ]);
  });

  test('photos too large after scaling, or not pictures at all, are refused with their texts', async ({
    standIn,
    openApp,
    page,
  }) => {
    await seed(standIn, 'none');
    await openApp('/');
    await signIn(page);
    await openScreen(page);
    await pickPhoto(page, 'face', 'gallery', {
      name: 'noise.png',
      mimeType: 'image/png',
      buffer: noisePng(),
    });
    await expect(page.getByTestId('taxi-form-error')).toHaveText('That photo is too large. Try another one');
    await expect(page.getByTestId('taxi-photo-face')).toHaveAttribute('aria-checked', 'false');
    await expect(page.getByTestId('taxi-form-open-settings')).toHaveCount(0);
    await pickPhoto(page, 'licence', 'gallery', {
      name: 'notes.txt',
      mimeType: 'text/plain',
      buffer: Buffer.from('not a picture'),
    });
    await expect(page.getByTestId('taxi-form-error')).toHaveText("Couldn't get the photo. Try again");
    // The chooser closed without a file: no photo, and the text stays as it was.
    await page.getByTestId('taxi-photo-plate').click();
    const chooser = page.waitForEvent('filechooser');
    await page.getByTestId('taxi-photo-camera').click();
    await (await chooser).setFiles([]);
    await expect(page.getByTestId('image-picker-input')).toHaveCount(0);
    await expect(page.getByTestId('taxi-photo-plate')).toHaveAttribute('aria-checked', 'false');
    await expect(page.getByTestId('taxi-form-error')).toHaveText("Couldn't get the photo. Try again");
    expect(await uploads(standIn)).toEqual([]);
  });

  test('an approved driver: edit and back, a change with the photos on the backend, a failed and a done stop', async ({
    standIn,
    openApp,
    page,
  }) => {
    await seed(
      standIn,
      'approved',
      registration('approved', { rating: 4.75, plate: { province: 'IQ-BA', letter: 'B', digits: '4821' } }),
    );
    await openApp('/');
    await signIn(page);
    await openScreen(page);
    await expect(page.getByTestId('taxi-driver-approved')).toBeVisible();
    await expect(page.getByTestId('taxi-driver-name')).toHaveText('Ali Hasan');
    await expect(page.getByTestId('taxi-driver-car')).toHaveText('Elantra · White · ★ 4.8');
    await expect(page.getByTestId('iraqi-plate')).toHaveAttribute('aria-label', 'Basra · 4821 B');
    expect((await page.getByTestId('iraqi-plate').boundingBox())?.width).toBeCloseTo(200, 0);
    await expect(page.getByTestId('taxi-setting-switch')).toHaveAttribute('aria-checked', 'true');
    await page.getByTestId('taxi-setting-sound').click();
    await expect(page.getByTestId('taxi-setting-sound')).toHaveAttribute('aria-checked', 'false');

    // Back while editing: the approved page again, nothing sent.
    await page.getByTestId('taxi-driver-edit').click();
    await expect(page.getByTestId('taxi-driver-form')).toBeVisible();
    await expect(page.getByTestId('taxi-form-province')).toContainText('Basra');
    await expect(page.getByText('Any change goes back to review')).toBeVisible();
    await page.getByTestId('page-back').click();
    await expect(page.getByTestId('taxi-driver-approved')).toBeVisible();
    expect((await driverCalls(standIn)).filter((r) => r.method !== 'GET')).toEqual([]);

    // A change: the backend holds all three photos, so only the details go.
    await page.getByTestId('taxi-driver-edit').click();
    await page.locator('[data-testid="taxi-form-color"] input').fill('Silver');
    await page.getByTestId('taxi-form-submit').click();
    await expect(page.getByTestId('taxi-confirm')).toContainText('Send the change?');
    await page.getByTestId('taxi-confirm-ok').click();
    await expect(page.getByTestId('taxi-driver-title')).toHaveText('Your application is under review');
    expect(
      (await driverCalls(standIn)).filter((r) => r.method !== 'GET').map((r) => [r.method, r.path]),
    ).toEqual([['PUT', '/v1/taxi/driver']]);

    // Approved again; a refused delete keeps the page and says why.
    await fetch(new URL('/__test/taxi/driver', standIn.url), {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ phone, status: 'approved' }),
    });
    await page.getByTestId('page-back').click();
    await openScreen(page);
    await expect(page.getByTestId('taxi-driver-approved')).toBeVisible();
    await standIn.state({
      taxiRefuse: { '/v1/taxi/driver': { status: 429, code: 'RATE_LIMITED', method: 'DELETE' } },
    });
    await page.getByTestId('taxi-driver-stop').click();
    await expect(page.getByTestId('taxi-confirm')).toContainText('Stop being a driver?');
    await page.getByTestId('taxi-confirm-ok').click();
    await expect(page.getByTestId('snack-bar')).toContainText('Too many tries. Wait a minute and try again');
    await expect(page.getByTestId('taxi-driver-approved')).toBeVisible();

    await page.getByTestId('taxi-driver-stop').click();
    await page.getByTestId('taxi-confirm-ok').click();
    await expect(page.getByTestId('taxi-driver-screen')).toHaveCount(0);
    expect((await calls(standIn, 'DELETE', '/v1/taxi/driver')).length).toBe(2);
  });
});

test('ما يشوفه المسجّل اللي انرفض طلبه: السبب والاستمارة ببياناته، وبلا سبب أو بمحافظة ما نعرفها', async ({
  standIn,
  openApp,
  page,
}) => {
  await seed(
    standIn,
    'rejected',
    registration('rejected', {
      reason: 'الصورة مو واضحة',
      plate: { province: 'IQ-BA', letter: 'x', digits: '4821' },
    }),
  );
  await openApp('/', { clock: true });
  await signIn(page);
  await openScreen(page);
  await expect(page.getByTestId('taxi-driver-title')).toHaveText('ما انقبل طلبك');
  await expect(page.getByTestId('taxi-badge')).toHaveText('مرفوض');
  await expect(page.getByTestId('taxi-driver-reason')).toHaveText('الصورة مو واضحة');
  await page.getByTestId('taxi-driver-action').click();
  // The form opens filled with the rejected data: Basra from its ISO code, a letter outside the
  // sheet's as none.
  await expect(page.getByRole('heading', { name: 'تسجيل سائق تكسي' })).toBeVisible();
  await expect(page.getByTestId('taxi-form-province')).toContainText('البصرة');
  await expect(page.getByTestId('taxi-form-letter')).toContainText('بدون');
  await expect(page.locator('[data-testid="taxi-form-name"] input')).toHaveValue('Ali Hasan');
  await expect(page.getByTestId('taxi-policy-text')).toHaveText(
    'فريق زيلك يراجع بياناتك والصور الثلاث. الراكب يشوف اسمك ورقمك وسيارتك ورقم اللوحة وصورة وجهك بس بعد ما توافق على طلبه. ومن يكون وضع السائق شغّال، زيلك يرسل موقعك بس من يكون التطبيق مفتوح على شاشتك.',
  );
  await page.getByTestId('page-back').click();
  await expect(page.getByTestId('taxi-driver-title')).toHaveText('ما انقبل طلبك');

  // Each opening reads the registration again: a reason of blanks shows no box, an unknown
  // province opens the form on Baghdad.
  await standIn.state({
    taxiDrivers: {
      [phone]: registration('rejected', { reason: '   ', plate: { province: 'Atlantis', digits: '4821' } }),
    },
  });
  const before = (await calls(standIn, 'GET', '/v1/taxi/driver')).length;
  await page.getByTestId('page-back').click();
  await openScreen(page);
  await expect(page.getByTestId('taxi-driver-reason-box')).toHaveCount(0);
  await expect.poll(async () => (await calls(standIn, 'GET', '/v1/taxi/driver')).length).toBe(before + 1);
  await page.getByTestId('taxi-driver-action').click();
  await expect(page.getByTestId('taxi-form-province')).toContainText('بغداد');
});

test('ما يشوفه المسجّل الموقوف، واللي طلبه قيد المراجعة لحد الموافقة', async ({ standIn, openApp, page }) => {
  await seed(standIn, 'rejected', registration('suspended', { reason: 'شكاوى' }));
  await openApp('/', { clock: true });
  await signIn(page);
  await openScreen(page);
  await expect(page.getByTestId('taxi-driver-title')).toHaveText('حساب السائق موقوف');
  await expect(page.getByTestId('taxi-badge')).toHaveText('موقوف');
  await expect(page.getByTestId('taxi-driver-reason')).toHaveText('شكاوى');
  await expect(page.getByTestId('taxi-driver-action')).toHaveCount(0);

  // Under review until the stand-in approves it and the 45 s re-read finds out.
  await standIn.state({ taxiDrivers: { [phone]: registration('pending') } });
  await page.getByTestId('page-back').click();
  await openScreen(page);
  await expect(page.getByTestId('taxi-driver-title')).toHaveText('طلبك قيد المراجعة');
  await expect(page.getByTestId('taxi-driver-action')).toHaveCount(0);
  await pauseClock(page);
  const decided = await fetch(new URL('/__test/taxi/driver', standIn.url), {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ phone, status: 'approved' }),
  });
  expect(decided.status).toBe(200);
  await page.clock.runFor(45_000);
  await expect
    .poll(async () => {
      await page.clock.runFor(250);
      return page.getByTestId('taxi-driver-approved').count();
    })
    .toBe(1);
  await expect(page.getByTestId('taxi-badge').first()).toHaveText('معتمد ✓');
});

test('a taxi push tap for an approval opens the driver screen', async ({ standIn, openApp, page }) => {
  await seed(standIn, 'approved', registration('approved'));
  await openApp('/?push=scripted');
  await signIn(page);
  type PushWin = { __zelkPush: { tapListeners: boolean; tap(t: unknown): void } };
  // Taps are listened to once the first screen has drawn; one before that reaches nobody.
  await page.waitForFunction(() => (window as unknown as PushWin).__zelkPush.tapListeners);
  await page.evaluate(() => {
    (window as unknown as PushWin).__zelkPush.tap({
      messageId: 'm1',
      data: { type: 'taxi', role: 'driver', event: 'approved' },
    });
  });
  await expect(page.getByTestId('taxi-driver-approved')).toBeVisible();
});
