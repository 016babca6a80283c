import { GeoPoint, shiftBy } from '../src/core/geo/index.ts';
import { expect, test } from './fixtures.ts';
import { openDrive, stepUntil, straightRoute } from './open_drive.ts';

// A card opened by a tap on the map of a drive acts on that drive.

type Win = {
  __zelk: {
    map(): { project(ll: [number, number]): { x: number; y: number } } | undefined;
    mapDebug: { rendered(l?: string[]): unknown[] };
    shell: { path(): string; router: { location: { extra: unknown } } };
  };
};

test('a petrol station tapped on the map of a drive is added as a stop, keeping the destination', async ({
  page,
  openApp,
  standIn,
}) => {
  const start = new GeoPoint(33.342, 44.415);
  const { route, along, end } = straightRoute('to-the-end', start, 3000, 'شارع فلسطين');
  const station = shiftBy(along(200), 30, 0);
  await standIn.state({
    pois: [{ id: 'f9', type: 'fuel', lat: station.lat, lng: station.lng, name: 'محطة فلسطين' }],
  });
  const drive = await openDrive(page, openApp, standIn, { routes: [route], along, end, on: 'drivePage' });
  await drive.to(40);
  // The trip panel that opens with the drive closes itself after its 10 s countdown.
  await page.clock.fastForward(11_000);
  await drive.to(60);
  const rendered = () =>
    page.evaluate(() => (window as unknown as Win).__zelk.mapDebug.rendered(['zelk-pois-fuel']).length);
  await stepUntil(page, async () => (await rendered()) > 0, 'the station on the map');
  const at = await page.evaluate(
    (c) => (window as unknown as Win).__zelk.map()!.project([c.lng, c.lat]),
    station,
  );
  await page.mouse.click(at.x, at.y);
  const card = page.getByTestId('fuel-station-card');
  await stepUntil(page, () => card.isVisible(), 'the station card');
  await expect(card.getByTestId('fuel-station-go')).toHaveText('أضف وقفة');
  await card.getByTestId('fuel-station-go').click();
  await expect(card).toHaveCount(0);
  await stepUntil(page, () => page.getByTestId('route-preview-screen').isVisible(), 'the route preview');
  const extra = await page.evaluate(() => {
    const shell = (window as unknown as Win).__zelk.shell;
    const e = shell.router.location.extra as {
      destination?: { id: string };
      stop?: { id: string; name: string };
    };
    return { path: shell.path(), destination: e.destination?.id, stop: e.stop?.id, name: e.stop?.name };
  });
  expect(extra).toEqual({ path: '/route', destination: 'dest-1', stop: 'poi:f9', name: 'محطة فلسطين' });
});
