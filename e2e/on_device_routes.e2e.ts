import type { Page } from '@playwright/test';
import { expect, test } from './fixtures.ts';

type Route = { onDevice: boolean; distanceM: number; durationSec: number; steps: string[]; points: number };
type Answer = { routes?: Route[]; failure?: string };
type Win = {
  __zelk: {
    shell?: {
      installDemoPack(name: string): Promise<boolean>;
      routes(fromLat: number, fromLng: number, toLat: number, toLng: number): Promise<Answer>;
    };
  };
};

async function openShell(page: Page, openApp: (p?: string) => Promise<Page>): Promise<void> {
  await openApp('/');
  await page.waitForFunction(() => (window as unknown as Win).__zelk?.shell !== undefined);
}

const install = (page: Page, name: string) =>
  page.evaluate((n) => (window as unknown as Win).__zelk.shell!.installDemoPack(n), name);
const routes = (page: Page, p: [number, number, number, number]) =>
  page.evaluate((q) => (window as unknown as Win).__zelk.shell!.routes(q[0], q[1], q[2], q[3]), p);

const across: [number, number, number, number] = [33.319, 44.372, 33.34, 44.44];

test('with "/routes" down, the routing service gives routes computed on the phone from the demo pack', async ({
  page,
  openApp,
  standIn,
}) => {
  await openShell(page, openApp);
  await standIn.fault({ path: '/v1/routes', mode: 'status', status: 503, code: 'SERVICE_UNAVAILABLE' });
  // Without a pack there is no router on the phone: the server's failure comes through.
  expect((await routes(page, across)).failure).toContain('SERVICE_UNAVAILABLE');

  await install(page, 'full');
  const answer = await routes(page, across);
  expect(answer.failure).toBeUndefined();
  expect(answer.routes?.length).toBeGreaterThan(0);
  for (const r of answer.routes ?? []) {
    expect(r.onDevice).toBe(true);
    expect(r.distanceM).toBeGreaterThan(5000);
    expect(r.steps[0]).toBe('depart');
    expect(r.steps.at(-1)).toBe('arrive');
    expect(r.points).toBeGreaterThan(1);
  }
});

test('two province units are joined into one archive for the phone router', async ({
  page,
  openApp,
  standIn,
}) => {
  await openShell(page, openApp);
  await standIn.fault({ path: '/v1/routes', mode: 'status', status: 503, code: 'SERVICE_UNAVAILABLE' });
  await install(page, 'units');
  const answer = await routes(page, across);
  expect(answer.routes?.[0]?.onDevice).toBe(true);
  const joined = await page.evaluate(async () => {
    let dir = await navigator.storage.getDirectory();
    for (const p of ['offline', 'regions', 'routing']) dir = await dir.getDirectoryHandle(p);
    const names: string[] = [];
    for await (const n of (dir as unknown as { keys(): AsyncIterable<string> }).keys()) names.push(n);
    return names;
  });
  expect(joined).toHaveLength(1);
  expect(joined[0]).toMatch(/^[0-9a-f]{40}\.tar$/);
});
