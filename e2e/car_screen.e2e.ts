import { openCarPage, phoneCar, sim } from './car_page.ts';
import { expect, test } from './fixtures.ts';

// The car screen page beside the app: two pages of one browser, sharing the car channel.

const centre = { lat: 33.3152, lng: 44.3661 };

type ShellWin = { __zelk: { shell: { installDemoPack(name: string): Promise<boolean> } } };

test('the car page connects beside the app, shows the reports as pins, follows a pan and disconnects on close', async ({
  openApp,
  standIn,
}) => {
  test.setTimeout(120_000);
  const now = Date.now();
  await standIn.state({
    reports: [
      {
        id: 'cop',
        type: 'police',
        lat: centre.lat + 0.002,
        lng: centre.lng + 0.003,
        createdAt: now - 60_000,
        confirmations: 0,
        denials: 0,
      },
    ],
  });
  const phone = await openApp('/');
  expect(await phoneCar(phone, (c) => c.screen())).toBe(false);
  const car = await openCarPage(phone, standIn.url);

  await expect.poll(() => phoneCar(phone, (c) => c.screen())).toBe(true);
  await expect.poll(() => phoneCar(phone, (c) => c.locationIntervalMs())).toBe(500);
  await expect
    .poll(() => sim(car, (s) => s.pins().map((p) => p.icon)), { timeout: 30_000 })
    .toEqual(['report-police']);

  // A pan far to the north: the car says where it looks, and its reports poller reads there.
  const north = centre.lat + 0.3;
  await sim(car, (s) => s.jumpTo(44.3661, 33.6152, 14));
  await expect.poll(() => phoneCar(phone, (c) => (c.viewport()?.minLat ?? 0) > 33.5)).toBe(true);
  await expect
    .poll(
      async () =>
        (await standIn.requests()).filter(
          (r) => r.method === 'GET' && r.path === '/v1/reports' && Number(r.query.minLat) > north - 0.2,
        ).length,
      { timeout: 15_000 },
    )
    .toBeGreaterThan(0);

  expect(await sim(car, (s) => s.problems())).toEqual([]);
  const methods = await sim(car, (s) => s.log().map((e) => e.method));
  expect(methods).toEqual(
    expect.arrayContaining(['ready', 'places', 'update', 'pins', 'traffic', 'viewport']),
  );

  await car.close({ runBeforeUnload: true });
  await expect.poll(() => phoneCar(phone, (c) => c.screen())).toBe(false);
  await expect.poll(() => phoneCar(phone, (c) => c.viewport())).toBeNull();
});

test('with an offline pack on the phone, the car page draws its map from the same pack store, as the phone does', async ({
  openApp,
  standIn,
}) => {
  test.setTimeout(180_000);
  const phone = await openApp('/');
  const lines: string[] = [];
  phone.on('console', (m) => lines.push(m.text()));
  await phone.waitForFunction(() => (window as unknown as ShellWin).__zelk?.shell !== undefined);
  expect(
    await phone.evaluate(() => (window as unknown as ShellWin).__zelk.shell.installDemoPack('full')),
  ).toBe(true);
  await expect.poll(() => lines.includes('Map style: offline pack')).toBe(true);

  const car = await openCarPage(phone, standIn.url);
  const carLines: string[] = [];
  car.on('console', (m) => carLines.push(m.text()));
  // The look the phone sends names the pack's archives by their place in the pack store.
  await expect
    .poll(() => sim(car, (s) => JSON.stringify(s.state()).includes('pmtiles://file:///')), {
      timeout: 120_000,
    })
    .toBe(true);
  await sim(car, (s) => s.jumpTo(44.3661, 33.3152, 14));
  await sim(car, (s) => s.settled());
  const drawn = () =>
    sim(car, (s) => {
      const map = s.map() as { queryRenderedFeatures(): { source: string }[] };
      return map.queryRenderedFeatures().filter((f) => !f.source.startsWith('car-')).length;
    });
  await expect.poll(drawn, { timeout: 30_000 }).toBeGreaterThan(0);
  expect(carLines.filter((l) => /Content Security Policy|file:\/\//.test(l))).toEqual([]);
  expect(await sim(car, (s) => s.problems())).toEqual([]);
});
