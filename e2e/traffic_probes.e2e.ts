import { expect, type LoggedRequest, test } from './fixtures.ts';

// Probe collection in the browser: positions come through the test build's scripted
// location platform with times and speeds set here, in step with the page's pinned clock,
// so the 60 s flushes run when the test moves the clock on.

type ScriptedLocation = { emit(p: Record<string, number>): void; openStreams: number };
type Probe = { t: number; lat: number; lng: number; accuracy: number; speed: number; heading: number };

// North along the Muhammad al-Qasim Expressway, 50 km/h.
const start = { lat: 33.2905, lng: 44.362 };
const metresPerDegree = 111_195.08;
const speedMps = 50 / 3.6;

const probeUploads = (log: LoggedRequest[]) =>
  log.filter((r) => r.method === 'POST' && r.path === '/v1/traffic/probes');

const metresFromStart = (p: { lat: number; lng: number }) =>
  Math.hypot(
    (p.lat - start.lat) * metresPerDegree,
    (p.lng - start.lng) * metresPerDegree * Math.cos((start.lat * Math.PI) / 180),
  );

test('fixes of a drive reach the stand-in as probe batches at the flush, without the first 500 m', async ({
  openApp,
  page,
  standIn,
}) => {
  test.setTimeout(150_000);
  await openApp('/?location=scripted&firstRun=done', { clock: true });
  await page.waitForFunction(
    () => ((window as unknown as { __zelkLocation?: ScriptedLocation }).__zelkLocation?.openStreams ?? 0) > 0,
  );
  // The uploads carry the device's token.
  await expect
    .poll(async () => (await standIn.requests()).some((r) => r.path === '/v1/devices/register'))
    .toBe(true);

  let second = 0;
  const drive = async (seconds: number) => {
    await page.evaluate(
      ({ from, seconds, start, speedMps, metresPerDegree }) => {
        const w = window as unknown as { __zelkLocation: ScriptedLocation };
        const now = Date.now();
        for (let i = 0; i < seconds; i++) {
          const m = (from + i) * speedMps;
          w.__zelkLocation.emit({
            lat: start.lat + m / metresPerDegree,
            lng: start.lng,
            accuracy: 5,
            heading: 0,
            speed: speedMps,
            time: now + i * 1000,
          });
        }
      },
      { from: second, seconds, start, speedMps, metresPerDegree },
    );
    second += seconds;
    await page.clock.runFor(seconds * 1000);
  };
  // Points are released from 1000 m on (72 s), and the flush at 120 s sends them.
  for (let i = 0; i < 4; i++) await drive(30);
  await expect.poll(async () => probeUploads(await standIn.requests()).length).toBeGreaterThan(0);

  const uploads = probeUploads(await standIn.requests());
  const bodies = uploads.map((r) => r.body as { batchId: string; points: Probe[]; tripToken?: string });
  for (const body of bodies) {
    expect(body.batchId).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
    expect(body.points.length).toBeGreaterThan(0);
    expect(body.points.length).toBeLessThanOrEqual(15);
    for (const p of body.points) {
      expect(Object.keys(p)).toEqual(['t', 'lat', 'lng', 'accuracy', 'speed', 'heading']);
      expect(metresFromStart(p)).toBeGreaterThanOrEqual(500);
      expect(p.speed).toBe(50);
    }
  }
  expect(bodies.some((b) => typeof b.tripToken === 'string')).toBe(true);
  expect(uploads[0]!.headers.authorization).toMatch(/^Bearer /);
});
