// Small road networks for the router's tests, built through the same format and archive
// as the generated province graphs.
import { encodeProvinceGraph, type ProvinceGraph } from '../../../src/platform/local_router/graph_format.ts';
import { LocalRoutingEngine } from '../../../src/platform/local_router/local_routing_engine.ts';
import { writeTar } from '../../../src/platform/local_router/tar.ts';
import type { BuildOptions, ProvinceOutline, RoadNetworkBuilder, SegmentAttrs } from './province_graphs.ts';

export const WHOLE_AREA: ProvinceOutline = {
  code: 'IQ-BG',
  ring: [
    [40, 30],
    [50, 30],
    [50, 37],
    [40, 37],
  ],
};

/** Metres to degrees of latitude, near enough for test layouts. */
export const M = 1 / 111195;

export function archiveOf(graphs: ReadonlyArray<ProvinceGraph>): Uint8Array {
  return writeTar(graphs.map((g) => ({ name: `${g.code}.zrg`, data: encodeProvinceGraph(g) })));
}

export function engineOf(
  b: RoadNetworkBuilder,
  provinces: ReadonlyArray<ProvinceOutline> = [WHOLE_AREA],
  options: BuildOptions = {},
): LocalRoutingEngine {
  return LocalRoutingEngine.fromArchive(archiveOf(b.build(provinces, options).graphs));
}

/** A road through the given points (lat, lon), each point a new node unless a node is given. */
export function road(
  b: RoadNetworkBuilder,
  points: ReadonlyArray<readonly [number, number] | number>,
  attrs: SegmentAttrs,
): number[] {
  const nodes = points.map((p) => (typeof p === 'number' ? p : b.addNode(p[0], p[1])));
  for (let i = 1; i < nodes.length; i++) b.addSegment(nodes[i - 1] as number, nodes[i] as number, attrs);
  return nodes;
}

/**
 * A square grid of two-way streets, `size` nodes a side, `spacingM` apart, south-west corner
 * at (lat, lon). Returns the node at row r, column c as nodes[r][c].
 */
export function grid(
  b: RoadNetworkBuilder,
  lat: number,
  lon: number,
  size: number,
  spacingM: number,
  attrsOf: (kind: 'row' | 'col', index: number) => SegmentAttrs,
): number[][] {
  const k = Math.cos((lat * Math.PI) / 180);
  const nodes: number[][] = [];
  for (let r = 0; r < size; r++) {
    const row: number[] = [];
    for (let c = 0; c < size; c++) row.push(b.addNode(lat + r * spacingM * M, lon + (c * spacingM * M) / k));
    nodes.push(row);
  }
  for (let r = 0; r < size; r++) {
    const attrs = attrsOf('row', r);
    for (let c = 1; c < size; c++) b.addSegment(nodes[r]![c - 1]!, nodes[r]![c]!, attrs);
  }
  for (let c = 0; c < size; c++) {
    const attrs = attrsOf('col', c);
    for (let r = 1; r < size; r++) b.addSegment(nodes[r - 1]![c]!, nodes[r]![c]!, attrs);
  }
  return nodes;
}

const isNum = (v: unknown): boolean => typeof v === 'number' && Number.isFinite(v);
const isObj = (v: unknown): v is Record<string, unknown> =>
  typeof v === 'object' && v !== null && !Array.isArray(v);

/**
 * The problems of an answer against what the app's reader of on-device answers takes from
 * it: every key it reads, of its type. Empty when the answer is whole.
 */
export function osrmShapeProblems(answer: unknown): string[] {
  const problems: string[] = [];
  const need = (ok: boolean, what: string): void => {
    if (!ok) problems.push(what);
  };
  if (!isObj(answer)) return ['answer is not an object'];
  need(answer.code === 'Ok', 'code is not "Ok"');
  const routes = answer.routes;
  if (!Array.isArray(routes) || routes.length === 0) return [...problems, 'no routes'];
  routes.forEach((r, ri) => {
    if (!isObj(r)) {
      need(false, `route ${ri} is not an object`);
      return;
    }
    need(typeof r.geometry === 'string', `route ${ri} geometry`);
    need(isNum(r.duration) && isNum(r.distance), `route ${ri} duration or distance`);
    if (!Array.isArray(r.legs) || r.legs.length === 0) {
      need(false, `route ${ri} legs`);
      return;
    }
    r.legs.forEach((leg, li) => {
      const at = `route ${ri} leg ${li}`;
      if (!isObj(leg) || !Array.isArray(leg.steps)) {
        need(false, `${at} steps`);
        return;
      }
      need(typeof leg.summary === 'string', `${at} summary`);
      leg.steps.forEach((s, si) => {
        const st = `${at} step ${si}`;
        if (!isObj(s) || !isObj(s.maneuver)) {
          need(false, `${st} maneuver`);
          return;
        }
        const m = s.maneuver;
        need(typeof m.type === 'string', `${st} type`);
        need(Array.isArray(m.location) && isNum(m.location[0]) && isNum(m.location[1]), `${st} location`);
        need(isNum(m.bearing_after), `${st} bearing_after`);
        need(m.modifier === undefined || typeof m.modifier === 'string', `${st} modifier`);
        need(m.exit === undefined || isNum(m.exit), `${st} exit`);
        need(isNum(s.distance) && isNum(s.duration), `${st} distance or duration`);
        need(typeof s.name === 'string', `${st} name`);
        need(s.ref === undefined || (typeof s.ref === 'string' && s.ref !== ''), `${st} ref`);
        need(Array.isArray(s.intersections) && isObj(s.intersections[0]), `${st} intersections`);
        const lanes =
          Array.isArray(s.intersections) && isObj(s.intersections[0]) ? s.intersections[0].lanes : undefined;
        if (lanes !== undefined) {
          need(
            Array.isArray(lanes) &&
              lanes.every(
                (l) =>
                  isObj(l) &&
                  typeof l.valid === 'boolean' &&
                  Array.isArray(l.indications) &&
                  l.indications.every((i) => typeof i === 'string'),
              ),
            `${st} lanes`,
          );
        }
      });
    });
  });
  return problems;
}
