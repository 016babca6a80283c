// The turn-by-turn steps of a leg in the OSRM step form: where the driver has to do
// something (depart, turn, new name, continue, fork, merge, ramps, roundabouts, arrive),
// with the road they drive next, its bearing and the lanes at the junction.
import { bearingChange, bearingDeg } from './geo.ts';
import { FLAG_MOTORWAY, FLAG_RAMP, FLAG_ROUNDABOUT } from './graph_format.ts';
import { type LegPath, type LegPiece, pieceDurations, pieceM } from './leg_path.ts';
import { encodePolyline6 } from './polyline6.ts';
import { type RoutingGraph, roadClassOf } from './routing_graph.ts';

export interface OsrmLane {
  indications: string[];
  valid: boolean;
}

export interface OsrmIntersection {
  location: [number, number];
  bearings: number[];
  entry: boolean[];
  in?: number;
  out?: number;
  lanes?: OsrmLane[];
}

export interface OsrmManeuver {
  type: string;
  modifier?: string;
  exit?: number;
  location: [number, number];
  bearing_before: number;
  bearing_after: number;
}

export interface OsrmStep {
  distance: number;
  duration: number;
  weight: number;
  geometry: string;
  name: string;
  ref?: string;
  mode: 'driving';
  driving_side: 'right';
  maneuver: OsrmManeuver;
  intersections: OsrmIntersection[];
}

const MICRO = 1e-6;
const TURN_DEG = 35;
const FORK_DEG = 50;
const LANES_REACH_M = 30;

/** The modifier of a bearing change (positive to the right). */
export function modifierOf(change: number): string {
  const a = Math.abs(change);
  const side = change > 0 ? 'right' : 'left';
  if (a <= 20) return 'straight';
  if (a <= 60) return `slight ${side}`;
  if (a <= 140) return side;
  if (a <= 170) return `sharp ${side}`;
  return 'uturn';
}

/** Lane arrows that fit a manoeuvre's modifier. */
function laneFits(indication: string, modifier: string): boolean {
  if (indication === modifier) return true;
  if (modifier === 'straight') return false;
  const side = modifier.endsWith('right') ? 'right' : modifier.endsWith('left') ? 'left' : '';
  if (modifier === 'uturn') return indication === 'uturn';
  return side !== '' && indication.endsWith(side) && indication !== 'uturn';
}

export function lanesFor(text: string, modifier: string): OsrmLane[] {
  return text.split('|').map((lane) => {
    const indications = lane.split(';').filter((s) => s !== '');
    return { indications, valid: indications.some((i) => laneFits(i, modifier)) };
  });
}

const round1 = (x: number): number => Math.round(x * 10) / 10;
const wholeBearing = (b: number): number => Math.round(b) % 360;

class Geo {
  constructor(readonly g: RoutingGraph) {}
  lat(n: number): number {
    return (this.g.lat[n] as number) * MICRO;
  }
  lon(n: number): number {
    return (this.g.lon[n] as number) * MICRO;
  }
  bearing(e: number): number {
    const g = this.g;
    const a = g.tail[e] as number;
    const b = g.head[e] as number;
    return bearingDeg(this.lat(a), this.lon(a), this.lat(b), this.lon(b));
  }
  pointAt(e: number, t: number): [number, number] {
    const a = this.g.tail[e] as number;
    const b = this.g.head[e] as number;
    return [this.lat(a) + (this.lat(b) - this.lat(a)) * t, this.lon(a) + (this.lon(b) - this.lon(a)) * t];
  }
}

interface Manoeuvre {
  type: string;
  modifier?: string;
  exit?: number;
}

function hasFlag(g: RoutingGraph, e: number, flag: number): boolean {
  return ((g.flags[e] as number) & flag) !== 0;
}

function nameOf(g: RoutingGraph, e: number): string {
  return g.labelName[g.label[e] as number] ?? '';
}

function refOf(g: RoutingGraph, e: number): string {
  return g.labelRef[g.label[e] as number] ?? '';
}

function sameRoad(g: RoutingGraph, a: number, b: number): boolean {
  return nameOf(g, a) === nameOf(g, b) && refOf(g, a) === refOf(g, b);
}

/** The edges a driver arriving by `inEdge` could take at its head, the way back left out. */
function choicesAt(g: RoutingGraph, inEdge: number): number[] {
  const node = g.head[inEdge] as number;
  const back = g.tail[inEdge] as number;
  const out: number[] = [];
  for (let e = g.firstOut[node] as number; e < (g.firstOut[node + 1] as number); e++) {
    if ((g.head[e] as number) !== back) out.push(e);
  }
  return out;
}

/** What the driver does passing from `a` to `b`, or nothing when they just drive on. */
function manoeuvreAt(g: RoutingGraph, geo: Geo, a: number, b: number): Manoeuvre | undefined {
  const change = bearingChange(geo.bearing(a), geo.bearing(b));
  const modifier = modifierOf(change);
  const aRamp = hasFlag(g, a, FLAG_RAMP);
  const bRamp = hasFlag(g, b, FLAG_RAMP);
  const aMotorway = hasFlag(g, a, FLAG_MOTORWAY) && !aRamp;
  const bMajor = !bRamp && roadClassOf(g, b) <= 1;
  if (bRamp && !aRamp) return { type: aMotorway ? 'off ramp' : 'on ramp', modifier };
  if (aRamp && !bRamp) {
    if (bMajor) return { type: 'merge', modifier: change >= 0 ? 'slight right' : 'slight left' };
    return { type: 'turn', modifier };
  }
  const choices = choicesAt(g, a);
  if (choices.length === 0) return undefined;
  if (bMajor && roadClassOf(g, a) > roadClassOf(g, b)) {
    // Joining a major road that arrives at the same node from elsewhere.
    const node = g.head[a] as number;
    for (let i = g.inFirst[node] as number; i < (g.inFirst[node + 1] as number); i++) {
      const other = g.inEdge[i] as number;
      if (
        other !== a &&
        roadClassOf(g, other) === roadClassOf(g, b) &&
        (g.tail[other] as number) !== g.head[b]
      ) {
        return { type: 'merge', modifier: change >= 0 ? 'slight right' : 'slight left' };
      }
    }
  }
  const inBearing = geo.bearing(a);
  const changes = choices.map((e) => bearingChange(inBearing, geo.bearing(e)));
  if (choices.length === 2 && changes.every((c) => Math.abs(c) < FORK_DEG) && !sameRoad(g, a, b)) {
    const other = changes[choices[0] === b ? 1 : 0] as number;
    if (Math.abs(other - change) > 5)
      return { type: 'fork', modifier: change < other ? 'slight left' : 'slight right' };
  }
  const renamed = !sameRoad(g, a, b);
  if (Math.abs(change) >= TURN_DEG) {
    if (renamed) return { type: 'turn', modifier };
    return choices.length >= 2 ? { type: 'continue', modifier } : undefined;
  }
  if (renamed) {
    // A slight bend onto another road where a straighter road goes on is a turn.
    const straighter = changes.some((c, i) => choices[i] !== b && Math.abs(c) < Math.abs(change));
    if (straighter && modifier !== 'straight') return { type: 'turn', modifier };
    return { type: 'new name', modifier };
  }
  return undefined;
}

function intersectionAt(
  g: RoutingGraph,
  geo: Geo,
  node: number,
  inEdge: number | undefined,
  outEdge: number,
  location: [number, number],
): OsrmIntersection {
  const bearings: number[] = [];
  const entry: boolean[] = [];
  const add = (b: number, canLeave: boolean): number => {
    const whole = wholeBearing(b);
    const i = bearings.indexOf(whole);
    if (i >= 0) {
      entry[i] = entry[i] || canLeave;
      return i;
    }
    bearings.push(whole);
    entry.push(canLeave);
    return bearings.length - 1;
  };
  let out = -1;
  for (let e = g.firstOut[node] as number; e < (g.firstOut[node + 1] as number); e++) {
    const i = add(geo.bearing(e), true);
    if (e === outEdge) out = i;
  }
  let inIndex: number | undefined;
  for (let k = g.inFirst[node] as number; k < (g.inFirst[node + 1] as number); k++) {
    const e = g.inEdge[k] as number;
    const i = add((geo.bearing(e) + 180) % 360, false);
    if (e === inEdge) inIndex = i;
  }
  const x: OsrmIntersection = { location, bearings, entry, out };
  if (inIndex !== undefined) x.in = inIndex;
  return x;
}

interface StepDraft {
  manoeuvre: Manoeuvre;
  /** Index of the piece the step drives first. */
  firstPiece: number;
  location: [number, number];
  bearingBefore: number;
  bearingAfter: number;
  intersection: OsrmIntersection;
  /** The lanes painted on the approach, when the junction has them. */
  lanesText?: string | undefined;
}

/**
 * The lanes painted on the approach to the junction before piece `i`. Lanes stay painted
 * over the last metres before a junction, so an approach edge a few metres earlier counts
 * when the junction's nodes lie close together.
 */
function lanesBefore(g: RoutingGraph, pieces: LegPiece[], i: number): string | undefined {
  let metres = 0;
  for (let k = i - 1; k >= 0 && metres < LANES_REACH_M; k--) {
    const e = (pieces[k] as LegPiece).edge;
    const text = g.lanes.get(e);
    if (text) return text;
    metres += g.lengthM[e] as number;
  }
  return undefined;
}

/** The steps of one leg, from its depart to its arrive, and the leg's summary. */
export function stepsOfLeg(g: RoutingGraph, leg: LegPath): { steps: OsrmStep[]; summary: string } {
  const geo = new Geo(g);
  const pieces = leg.pieces;
  const durations = pieceDurations(g, pieces);
  const startLoc: [number, number] = [leg.start.lon, leg.start.lat];
  const endLoc: [number, number] = [leg.end.lon, leg.end.lat];
  const drafts: StepDraft[] = [];
  const first = pieces[0];
  const firstBearing = first ? geo.bearing(first.edge) : 0;
  drafts.push({
    manoeuvre: { type: 'depart' },
    firstPiece: 0,
    location: startLoc,
    bearingBefore: 0,
    bearingAfter: firstBearing,
    intersection: { location: startLoc, bearings: [wholeBearing(firstBearing)], entry: [true], out: 0 },
  });
  let ringEntry = -1;
  for (let i = 1; i < pieces.length; i++) {
    const a = (pieces[i - 1] as LegPiece).edge;
    const b = (pieces[i] as LegPiece).edge;
    const node = g.head[a] as number;
    const aRing = hasFlag(g, a, FLAG_ROUNDABOUT);
    const bRing = hasFlag(g, b, FLAG_ROUNDABOUT);
    let m: Manoeuvre | undefined;
    if (!aRing && bRing) {
      m = { type: 'roundabout', exit: exitNumber(g, pieces, i) };
      ringEntry = i;
    } else if (aRing && !bRing) {
      const exit = ringEntry >= 0 ? exitNumber(g, pieces, ringEntry) : exitNumber(g, pieces, 0);
      const entryBearing =
        ringEntry > 0 ? geo.bearing((pieces[ringEntry - 1] as LegPiece).edge) : geo.bearing(a);
      m = {
        type: 'exit roundabout',
        modifier: modifierOf(bearingChange(entryBearing, geo.bearing(b))),
        exit,
      };
      const entryDraft = drafts[drafts.length - 1];
      if (entryDraft && entryDraft.manoeuvre.type === 'roundabout')
        entryDraft.manoeuvre.modifier = m.modifier;
      ringEntry = -1;
    } else if (!aRing && !bRing) {
      m = manoeuvreAt(g, geo, a, b);
    }
    if (!m) continue;
    const location: [number, number] = [geo.lon(node), geo.lat(node)];
    const intersection = intersectionAt(g, geo, node, a, b, location);
    drafts.push({
      lanesText: lanesBefore(g, pieces, i),
      manoeuvre: m,
      firstPiece: i,
      location,
      bearingBefore: geo.bearing(a),
      bearingAfter: geo.bearing(b),
      intersection,
    });
  }
  const last = pieces[pieces.length - 1];
  const steps: OsrmStep[] = [];
  drafts.forEach((d, k) => {
    const end = k + 1 < drafts.length ? (drafts[k + 1] as StepDraft).firstPiece : pieces.length;
    const points: Array<[number, number]> = [[d.location[1], d.location[0]]];
    let metres = 0;
    let ms = 0;
    for (let i = d.firstPiece; i < end; i++) {
      const p = pieces[i] as LegPiece;
      metres += pieceM(g, p);
      ms += durations[i] as number;
      points.push(i === pieces.length - 1 ? [leg.end.lat, leg.end.lon] : geo.pointAt(p.edge, p.to));
    }
    if (points.length === 1) points.push(points[0] as [number, number]);
    const edge = (pieces[d.firstPiece] ?? last)?.edge;
    steps.push(
      makeStep(g, d, metres, ms, encodePolyline6(points), edge === undefined ? '' : nameOf(g, edge), edge),
    );
  });
  const lastBearing = last ? geo.bearing(last.edge) : 0;
  const arrive: StepDraft = {
    manoeuvre: { type: 'arrive' },
    firstPiece: pieces.length,
    location: endLoc,
    bearingBefore: lastBearing,
    bearingAfter: 0,
    intersection: {
      location: endLoc,
      bearings: [wholeBearing((lastBearing + 180) % 360)],
      entry: [true],
      in: 0,
    },
  };
  const endPoint: [number, number] = [leg.end.lat, leg.end.lon];
  steps.push(
    makeStep(
      g,
      arrive,
      0,
      0,
      encodePolyline6([endPoint, endPoint]),
      last ? nameOf(g, last.edge) : '',
      last?.edge,
    ),
  );
  return { steps, summary: summaryOf(g, pieces) };
}

function makeStep(
  g: RoutingGraph,
  d: StepDraft,
  metres: number,
  ms: number,
  geometry: string,
  name: string,
  edge: number | undefined,
): OsrmStep {
  const maneuver: OsrmManeuver = {
    type: d.manoeuvre.type,
    location: [round6(d.location[0]), round6(d.location[1])],
    bearing_before: wholeBearing(d.bearingBefore),
    bearing_after: wholeBearing(d.bearingAfter),
  };
  if (d.manoeuvre.modifier) maneuver.modifier = d.manoeuvre.modifier;
  if (d.lanesText && d.manoeuvre.modifier) d.intersection.lanes = lanesFor(d.lanesText, d.manoeuvre.modifier);
  if (d.manoeuvre.exit !== undefined) maneuver.exit = d.manoeuvre.exit;
  const step: OsrmStep = {
    distance: round1(metres),
    duration: round1(ms / 1000),
    weight: round1(ms / 1000),
    geometry,
    name,
    mode: 'driving',
    driving_side: 'right',
    maneuver,
    intersections: [d.intersection],
  };
  const ref = edge === undefined ? '' : refOf(g, edge);
  if (ref) step.ref = ref;
  return step;
}

const round6 = (x: number): number => Math.round(x * 1e6) / 1e6;

/**
 * The exit taken from a roundabout entered at piece `entry`: one for every node of the ring
 * passed that has a road leaving the ring, counting the one the driver leaves by.
 */
function exitNumber(g: RoutingGraph, pieces: LegPiece[], entry: number): number {
  let exits = 0;
  for (let i = entry; i < pieces.length; i++) {
    const e = (pieces[i] as LegPiece).edge;
    if (!hasFlag(g, e, FLAG_ROUNDABOUT)) break;
    if (i + 1 >= pieces.length) break;
    const node = g.head[e] as number;
    let leaves = false;
    for (let x = g.firstOut[node] as number; x < (g.firstOut[node + 1] as number); x++) {
      if (!hasFlag(g, x, FLAG_ROUNDABOUT)) leaves = true;
    }
    if (leaves) exits++;
    if (!hasFlag(g, (pieces[i + 1] as LegPiece).edge, FLAG_ROUNDABOUT)) break;
  }
  return Math.max(1, exits);
}

/** The two longest named roads of the leg, in driving order. */
function summaryOf(g: RoutingGraph, pieces: LegPiece[]): string {
  const metres = new Map<string, { m: number; first: number }>();
  pieces.forEach((p, i) => {
    const name = nameOf(g, p.edge) || refOf(g, p.edge);
    if (!name) return;
    const had = metres.get(name);
    if (had) had.m += pieceM(g, p);
    else metres.set(name, { m: pieceM(g, p), first: i });
  });
  return [...metres.entries()]
    .sort((a, b) => b[1].m - a[1].m)
    .slice(0, 2)
    .sort((a, b) => a[1].first - b[1].first)
    .map(([name]) => name)
    .join(', ');
}
