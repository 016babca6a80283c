// Turning a poll of 2,000 reports across the 17 report types into the 18 map sources, and
// the cost of the re-send check that keeps unchanged sources off the map.

import { reportTypes } from '../src/core/report_types/report_type.ts';
import { defaultMapLayers } from '../src/features/map_layers/map_layers.ts';
import type { CommunityReport } from '../src/features/reports/community_report.ts';
import { reportsGeoJsonBySource } from '../src/features/reports/map/reports_geojson.ts';
import { SentSourceTexts } from '../src/features/reports/map/source_texts.ts';
import { printGoal } from './bench_report.ts';

function createReports(n: number, seed: number): CommunityReport[] {
  let s = seed;
  const rnd = () => {
    s = (Math.imul(s, 1664525) + 1013904223) >>> 0;
    return s / 2 ** 32;
  };
  return Array.from({ length: n }, (_, i) => {
    const type = reportTypes[i % reportTypes.length]!;
    return {
      id: `r${i}`,
      type,
      lat: 33.2 + rnd() * 0.3,
      lng: 44.2 + rnd() * 0.4,
      heading: type === 'roadClosed' && i % 2 === 0 ? Math.floor(rnd() * 360) : undefined,
      ageSec: Math.floor(rnd() * 3600),
      confirmations: 0,
      expiresInSec: 1800,
      mine: false,
      help: undefined,
      level: undefined,
    };
  });
}

const reports = createReports(2000, 7);
const onBadges = new Set(reports.filter((r, i) => r.type === 'trafficJam' && i % 3 === 0).map((r) => r.id));

function time(label: string, runs: number, f: () => void): void {
  for (let i = 0; i < 5; i++) f();
  const t0 = performance.now();
  for (let i = 0; i < runs; i++) f();
  const ms = (performance.now() - t0) / runs;
  console.log(`${label}: ${ms.toFixed(3)} ms per run (${runs} runs)`);
}

time('2,000 reports → 18 sources', 200, () => {
  reportsGeoJsonBySource(reports, defaultMapLayers, onBadges);
});

time('two polls of the same 2,000 reports, each built, encoded and compared', 200, () => {
  const sent = new SentSourceTexts();
  const first = reportsGeoJsonBySource(reports, defaultMapLayers, onBadges);
  for (const [id, data] of first) sent.remember(id, data);
  for (const [id, data] of reportsGeoJsonBySource(reports, defaultMapLayers, onBadges))
    sent.changed(id, data);
});

const changed = reports.map((r, i) => (i === 5 ? { ...r, ageSec: r.ageSec + 60 } : r));
const sent = new SentSourceTexts();
for (const [id, data] of reportsGeoJsonBySource(reports, defaultMapLayers, onBadges)) sent.remember(id, data);
let resent = 0;
for (const [id, data] of reportsGeoJsonBySource(changed, defaultMapLayers, onBadges)) {
  if (sent.changed(id, data) !== undefined) resent++;
}
console.log(`one report aged: ${resent} of 18 sources re-sent`);
printGoal("a poll's sources in a few milliseconds, and one aged report re-sends its own source only");
