// Builds the demo routing graphs: `npx tsx scripts/assets/routing/build_routing_graphs.ts
// [outlines.json]`. Reads the demo map's roads and the province outlines (by default the demo
// outlines beside this script), writes one tiles archive per province under assets/routing/
// ("IQ-BG.tar" holds the member "IQ-BG.zrg" with the province's own hierarchy) and the whole
// country in one archive ("iraq.tar": every province's member without a hierarchy of its own,
// and "hierarchy.zrh" over all of them joined).
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import {
  encodeJoinedHierarchy,
  encodeProvinceGraph,
} from '../../../src/platform/local_router/graph_format.ts';
import {
  GRAPH_MEMBER_SUFFIX,
  HIERARCHY_MEMBER,
} from '../../../src/platform/local_router/local_routing_engine.ts';
import { type TarMember, writeTar } from '../../../src/platform/local_router/tar.ts';
import { buildDemoNetwork } from '../map/network.ts';
import { demoBuiltUpAreas } from './demo_built_up.ts';
import { DEMO_LANES } from './demo_lanes.ts';
import { demoRoadNetwork } from './demo_road_network.ts';
import type { ProvinceOutline } from './province_graphs.ts';

export const ROUTING_DIR = 'assets/routing';
export const COUNTRY_ARCHIVE = 'iraq.tar';

export function readOutlines(path: string): ProvinceOutline[] {
  const doc = JSON.parse(readFileSync(path, 'utf8')) as { provinces?: unknown };
  if (!Array.isArray(doc.provinces)) throw new Error(`${path} has no "provinces" list`);
  return doc.provinces.map((p: { code?: unknown; ring?: unknown }, i: number) => {
    if (typeof p.code !== 'string' || !/^[A-Z]{2}-[A-Z0-9]{1,3}$/.test(p.code)) {
      throw new Error(`province ${i} has no ISO 3166-2 code`);
    }
    if (!Array.isArray(p.ring) || p.ring.length < 3) throw new Error(`province ${p.code} has no outline`);
    return { code: p.code, ring: p.ring as Array<[number, number]> };
  });
}

export interface RoutingMembers {
  /** One member per province, each with its own hierarchy: the archives of single units. */
  units: TarMember[];
  /** The country archive's members. */
  country: TarMember[];
}

/** The demo province graphs as archive members. */
export function buildDemoRoutingMembers(outlines: ProvinceOutline[]): RoutingMembers & { report: string } {
  const { roads, layers } = buildDemoNetwork();
  const network = demoRoadNetwork(roads, DEMO_LANES);
  const { graphs, joined, stats } = network.build(outlines, {
    builtUp: demoBuiltUpAreas(layers),
    provinceHierarchies: true,
    joinedHierarchy: true,
  });
  const units = graphs.map((g) => ({
    name: `${g.code}${GRAPH_MEMBER_SUFFIX}`,
    data: encodeProvinceGraph(g),
  }));
  const country = [
    ...graphs.map((g) => ({
      name: `${g.code}${GRAPH_MEMBER_SUFFIX}`,
      data: encodeProvinceGraph({ ...g, hierarchy: undefined }),
    })),
    { name: HIERARCHY_MEMBER, data: encodeJoinedHierarchy(joined as NonNullable<typeof joined>) },
  ];
  const bytes = country.reduce((s, m) => s + m.data.length, 0);
  const report =
    `${graphs.length} provinces, ${stats.nodes} nodes, ${stats.edges} edges, ${stats.borderNodes} border nodes, ` +
    `${stats.shortcuts} shortcuts in the provinces' own hierarchies, ${stats.joinedShortcuts} in the joined one, ` +
    `contracted in ${Math.round(stats.contractMs + stats.joinedContractMs)} ms, ` +
    `country archive ${(bytes / stats.nodes).toFixed(1)} bytes per node`;
  return { units, country, report };
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const outlines = readOutlines(process.argv[2] ?? join(import.meta.dirname, 'demo_provinces.json'));
  const { units, country, report } = buildDemoRoutingMembers(outlines);
  mkdirSync(ROUTING_DIR, { recursive: true });
  for (const m of units)
    writeFileSync(join(ROUTING_DIR, m.name.replace(GRAPH_MEMBER_SUFFIX, '.tar')), writeTar([m]));
  writeFileSync(join(ROUTING_DIR, COUNTRY_ARCHIVE), writeTar(country));
  console.log(report);
}
