import type { Page } from '@playwright/test';
import { expect, test } from './fixtures.ts';

type Place = { id: string; name: string; address: string | null; lat: number; lng: number; offline: boolean };
type Answer = { places?: Place[]; failure?: string };
type Win = {
  __zelk: {
    shell?: {
      installDemoPack(name: string): Promise<boolean>;
      searchPlaces(q: string, lat?: number, lng?: number): Promise<Answer>;
    };
  };
};

async function openShell(page: Page, openApp: (p?: string) => Promise<Page>): Promise<string[]> {
  const loaded: string[] = [];
  page.on('request', (r) => loaded.push(new URL(r.url()).pathname));
  await openApp('/');
  await page.waitForFunction(() => (window as unknown as Win).__zelk?.shell !== undefined);
  return loaded;
}

const install = (page: Page, name: string) =>
  page.evaluate((n) => (window as unknown as Win).__zelk.shell!.installDemoPack(n), name);
const search = (page: Page, q: string, near?: [number, number]) =>
  page.evaluate(
    ([text, at]) => (window as unknown as Win).__zelk.shell!.searchPlaces(text, at?.[0], at?.[1]),
    [q, near] as const,
  );
const names = (a: Answer) => a.places?.map((p) => p.name);

test('with the server down, text search answers from the installed pack in a worker; up again, from the server', async ({
  page,
  openApp,
  standIn,
}) => {
  const loaded = await openShell(page, openApp);
  // SQLite and the search worker are not part of the first screen.
  expect(loaded.filter((p) => /sqlite|place_index/.test(p))).toEqual([]);
  expect(await install(page, 'full')).toBe(true);
  expect(loaded.some((p) => p.endsWith('.wasm'))).toBe(true);

  await standIn.fault({ path: '/v1/search', mode: 'status', status: 503, code: 'SERVICE_UNAVAILABLE' });
  const baghdad = await search(page, 'بغداد');
  const expected = [
    'بغداد',
    'مطار بغداد الدولي',
    'طريق بغداد الموصل السريع',
    'طريق بغداد البصرة السريع',
    'جامعة بغداد',
  ];
  expect(names(baghdad)).toEqual(expected);
  expect(baghdad.places?.every((p) => p.offline && /^[NW]\d+$/.test(p.id))).toBe(true);
  expect(baghdad.places?.[0]).toMatchObject({ address: 'Baghdad', lat: 33.3152, lng: 44.3985 });
  const palestine = await search(page, 'Palestine Street', [33.3, 44.4]);
  expect(palestine.places?.[0]).toMatchObject({
    name: 'شارع فلسطين',
    address: 'Palestine Street',
    offline: true,
  });
  // Misspelt: letters Iraqi writers mix up, or one slip.
  for (const [typed, found] of [
    ['الكاضمية', 'الكاظمية'],
    ['فلسطيم', 'شارع فلسطين'],
    ['شارع فلسطن', 'شارع فلسطين'],
  ]) {
    expect((await search(page, typed as string, [33.3, 44.4])).places?.[0]?.name).toBe(found);
  }
  // A text the index does not know gives the server's failure.
  expect(await search(page, 'zzzz')).toEqual({ failure: 'SERVICE_UNAVAILABLE' });

  await standIn.clearFaults();
  const online = await search(page, 'بغداد');
  expect(names(online)).toEqual(expected);
  expect(online.places?.every((p) => !p.offline && /^[nw]\d+$/.test(p.id))).toBe(true);
  const asked = (await standIn.requests()).filter((r) => r.path === '/v1/search');
  expect(asked.at(-1)?.query).toEqual({ q: 'بغداد' });
});

test('searches sent at once to the search worker each get their own answer, in a worker of its own', async ({
  page,
  openApp,
  standIn,
}) => {
  await openShell(page, openApp);
  expect(await install(page, 'full')).toBe(true);
  await standIn.fault({ path: '/v1/search', mode: 'down' });
  const answers = await page.evaluate(async () => {
    const shell = (window as unknown as Win).__zelk.shell!;
    const all = await Promise.all([
      shell.searchPlaces('بغداد'),
      shell.searchPlaces('zzzz'),
      shell.searchPlaces('Palestine Street', 33.3, 44.4),
      shell.searchPlaces('جامعة'),
    ]);
    return all.map((a) => a.failure ?? a.places?.[0]?.name);
  });
  expect(answers).toEqual(['بغداد', 'NETWORK', 'شارع فلسطين', 'جامعة بغداد']);
  expect(page.workers().filter((w) => /place_index/.test(new URL(w.url()).pathname))).toHaveLength(1);
});

test('two unit packs merge and list a shared place once; a pack with a bad file leaves only online search', async ({
  page,
  openApp,
  standIn,
}) => {
  await openShell(page, openApp);
  expect(await install(page, 'units')).toBe(true);
  await standIn.fault({ path: '/v1/search', mode: 'down' });
  const iraq = await search(page, 'العراق');
  expect(iraq.places?.filter((p) => p.name === 'العراق')).toHaveLength(1);
  expect((await search(page, 'البصرة'))?.places?.[0]?.name).toBe('البصرة');
  expect((await search(page, 'الكرادة'))?.places?.[0]?.name).toBe('الكرادة');

  for (const bad of ['version2', 'corrupt', 'wrongTables']) {
    expect(await install(page, bad)).toBe(false);
    expect(await search(page, 'بغداد')).toEqual({ failure: 'NETWORK' });
  }
  await standIn.clearFaults();
  expect((await search(page, 'بغداد')).places?.[0]?.offline).toBe(false);
});
