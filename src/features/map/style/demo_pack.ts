import { appConfigProvider } from '../../../core/config/app_config.ts';
import type { Container } from '../../../core/providers/index.ts';
import {
  installedCoverageProvider,
  installedPackProvider,
  OfflinePackPaths,
  OfflineRegionPaths,
  Province,
  ProvinceCoverage,
  writeOpfsFile,
} from '../../offline/index.ts';

// Test builds only: installs one of the stand-in's named demo packs into the pack store, as
// the offline maps feature would after a download: the demo tiles and style for the map,
// each unit's place index and routing tiles, then the pack's paths in place of "nothing installed".

interface DemoUnit {
  readonly code: string;
  readonly file: string;
}

// Each unit's routing tiles: the province archives it covers, appended into one.
const routingArchives: Record<string, readonly string[]> = {
  full: ['iraq.tar'],
  baghdad: ['IQ-BG.tar'],
  regions: ['IQ-AR.tar', 'IQ-BA.tar', 'IQ-BB.tar', 'IQ-DQ.tar', 'IQ-NA.tar', 'IQ-NI.tar', 'IQ-SD.tar'],
  south: ['IQ-BA.tar', 'IQ-DQ.tar'],
};

async function fetched(url: string): Promise<Blob> {
  const res = await fetch(url);
  if (!res.ok) throw new Error(`demo pack file ${url} answered ${res.status}`);
  return res.blob();
}

interface DemoProvince {
  readonly code: string;
  readonly nameAr: string;
  readonly nameEn: string;
  /** [lng, lat] pairs. */
  readonly ring: readonly (readonly [number, number])[];
}

/** The demo outlines, covered where a unit holds the province's routing archive. */
async function demoCoverage(units: readonly DemoUnit[]): Promise<ProvinceCoverage> {
  const list = (
    JSON.parse(await (await fetched('/demo-packs/provinces.json')).text()) as { provinces: DemoProvince[] }
  ).provinces;
  const provinces = list.map((p) => new Province(p.code, p.nameAr, p.nameEn, [[p.ring]]));
  const installed = new Set(
    units.flatMap((u) => (routingArchives[u.code] ?? []).map((f) => f.replace(/\.tar$/, ''))),
  );
  return new ProvinceCoverage(provinces, installed);
}

export async function installDemoPack(container: Container, name: string): Promise<OfflinePackPaths> {
  const packs = (await (await fetch('/demo-packs/packs.json')).json()) as Record<
    string,
    DemoUnit[] | undefined
  >;
  const units = packs[name];
  if (!Array.isArray(units)) throw new Error(`no demo pack named "${name}"`);
  const root = `/offline-demo/${name}`;
  const whole = units.length === 1 && units[0]?.code === 'full';
  // The files lie where an installed pack keeps them: the full pack's fixed places, or one
  // directory per unit beside the shared assets.
  const paths = whole
    ? new OfflinePackPaths({ fullPackDir: root })
    : new OfflinePackPaths({
        sharedAssetsDir: `${root}/regions/shared/assets`,
        regions: units.map((u) => {
          const dir = `${root}/regions/${u.code}`;
          return new OfflineRegionPaths(
            u.code,
            `${dir}/map.pmtiles`,
            `${dir}/routing.tar`,
            `${dir}/places.sqlite`,
          );
        }),
      });
  const tiles = await fetched('/map/tiles/iraq.pmtiles');
  for (const [i, u] of units.entries()) {
    const s = paths.sources[i] as OfflineRegionPaths;
    await writeOpfsFile(s.mapTilesPath, tiles);
    await writeOpfsFile(s.placesDbPath, await fetched(`/demo-packs/${u.file}`));
    const tars = await Promise.all(
      (routingArchives[u.code] ?? []).map((f) => fetched(`/demo-packs/routing/${f}`)),
    );
    await writeOpfsFile(s.routingTilesPath, new Blob(tars));
  }
  await writeOpfsFile(
    `${paths.assetsDir}/style.json`,
    await fetched(container.read(appConfigProvider).styleLight),
  );
  container.read(installedCoverageProvider.notifier).install(whole ? undefined : await demoCoverage(units));
  container.read(installedPackProvider.notifier).install(paths);
  return paths;
}
