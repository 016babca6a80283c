// The import rules of src/: layers point one way (app → features → core → platform, l10n
// beside core, the car screen page's car_screen beside app and apart from it), for tests too; outside tests a feature reaches another only through its
// public entry (its index.ts) and only the entry point imports the test-build wiring; no
// module takes part in a cycle of run-time imports; and the features stand in one order
// (featureTiers), each importing at run time, `import()` included, only features below it.
// Pure functions over file texts, so the rules are tested on small made-up trees;
// check_imports.ts runs them over src/ with the app's own order.
import { posix } from 'node:path';

const layerRank: Record<string, number> = {
  platform: 0,
  core: 1,
  l10n: 1,
  features: 2,
  app: 3,
  car_screen: 3,
};

/** Who may import the car screen page's layer: its entry, and the test build that wires it. */
function mayImportCarScreen(from: string): boolean {
  return from === 'car_main.tsx' || from.startsWith('car_screen/') || from.startsWith('app/test_build/');
}

/** The page entries: the app's, and the car screen page's. Only they wire in the test build. */
const pageEntries: ReadonlySet<string> = new Set(['main.tsx', 'car_main.tsx']);

export interface ImportProblem {
  readonly kind: 'layer' | 'feature' | 'cycle' | 'order';
  readonly from: string;
  readonly to?: string;
  readonly cycle?: readonly string[];
  readonly message: string;
}

/**
 * An order of features: `tiers` from the base up, and the `debts`, each "from → to", the
 * imports against the order that the tree still has. A feature imports at run time only
 * features of a lower tier, so no two features import each other and no circle of
 * features exists; a debt is skipped until it is paid, and a debt that no longer occurs
 * is a problem too, so the list only shrinks.
 */
export interface FeatureOrder {
  readonly tiers: readonly (readonly string[])[];
  readonly debts: readonly string[];
}

/**
 * The app's features from the base up. A lower feature that needs something of a higher
 * one has the higher one register it (a provider, a callback, a layer family), as the
 * layer families do with the map.
 */
export const featureTiers: readonly (readonly string[])[] = [
  // The base: places, the sign-in state, the drive's published pose, the live lists, the
  // voice input, the update.
  ['auth', 'drive_pose', 'live', 'places', 'testers', 'update', 'voice_search'],
  // What the map reads: the layers the user shows, the online flag and the offline packs.
  ['map_layers', 'offline'],
  ['map'],
  ['opening'],
  ['vehicle'],
  ['routing'],
  ['route_report'],
  // The features' data on the map, each with its layer family.
  ['pois'],
  ['reports'],
  ['road_features', 'traffic'],
  // The question whether a passed report or road feature is still there.
  ['still_there'],
  ['roviks'],
  ['first_run', 'help', 'shared_location'],
  ['search'],
  ['taxi'],
  ['ask', 'profile'],
  ['settings'],
  // The screens that compose the rest.
  ['navigation'],
  ['car', 'home'],
];

/** The imports against the order that the tree still has; pay one, then strike it out. */
export const featureDebts: readonly string[] = [];

export const appFeatureOrder: FeatureOrder = { tiers: featureTiers, debts: featureDebts };

export interface FileImport {
  readonly spec: string;
  readonly typeOnly: boolean;
  readonly dynamic: boolean;
}

/** The layer of a path under src/ ("core/geo/x.ts" → core); top-level files rank above app. */
export function layerOf(path: string): string | undefined {
  const top = path.split('/')[0] ?? '';
  return top in layerRank ? top : path.includes('/') ? undefined : 'entry';
}

function rankOf(layer: string): number {
  return layer === 'entry' ? 4 : (layerRank[layer] ?? 4);
}

/** The feature a path belongs to ("features/map/x.ts" → map), or undefined. */
export function featureOf(path: string): string | undefined {
  const parts = path.split('/');
  return parts[0] === 'features' && parts.length > 2 ? parts[1] : undefined;
}

export function isTestFile(path: string): boolean {
  return /\.test\.tsx?$/.test(path) || /(^|\/)test_support\//.test(path);
}

const staticImport = /(?:^|[\n;])\s*(import|export)\s+(type\s+)?([\w*{}\s,$]*?)\s*from\s*['"]([^'"]+)['"]/g;
const bareImport = /(?:^|[\n;])\s*import\s*['"]([^'"]+)['"]/g;
const dynamicImport = /\bimport\(\s*['"]([^'"]+)['"]\s*\)/g;

/** The imports of one file: { spec, typeOnly, dynamic }. Comments are blanked first. */
export function importsOf(text: string): FileImport[] {
  const code = text.replace(/\/\*[\s\S]*?\*\//g, '').replace(/(^|[^:'"`\\])\/\/.*$/gm, '$1');
  const out: FileImport[] = [];
  for (const m of code.matchAll(staticImport)) {
    const clause = m[3] ?? '';
    const named = clause.match(/\{([^}]*)\}/);
    const allTypes =
      named !== null &&
      !clause.replace(/\{[^}]*\}/, '').replace(/[\s,]/g, '') &&
      (named[1] ?? '')
        .split(',')
        .map((s) => s.trim())
        .filter(Boolean)
        .every((s) => s.startsWith('type '));
    out.push({ spec: m[4] ?? '', typeOnly: Boolean(m[2]) || allTypes, dynamic: false });
  }
  for (const m of code.matchAll(bareImport)) out.push({ spec: m[1] ?? '', typeOnly: false, dynamic: false });
  for (const m of code.matchAll(dynamicImport))
    out.push({ spec: m[1] ?? '', typeOnly: false, dynamic: true });
  return out;
}

/** Resolves a relative specifier of `from` to a path in `files`, or undefined (packages, assets). */
export function resolveSpec(from: string, spec: string, files: ReadonlySet<string>): string | undefined {
  if (!spec.startsWith('.')) return undefined;
  const base = posix.normalize(posix.join(posix.dirname(from), spec.split('?')[0] ?? ''));
  for (const candidate of [base, `${base}.ts`, `${base}.tsx`, `${base}/index.ts`, `${base}/index.tsx`]) {
    if (files.has(candidate)) return candidate;
  }
  return undefined;
}

// A feature's public entry is its index.ts; a large feature may give an area of its own
// an entry one folder down (features/map/camera/index.ts).
function isPublicEntry(path: string): boolean {
  const parts = path.split('/');
  return (parts.length === 3 || parts.length === 4) && /^index\.tsx?$/.test(parts.at(-1) ?? '');
}

/**
 * Checks a tree: `files` maps paths under src/ to their texts. Returns the problems, each
 * { kind: 'layer' | 'feature' | 'cycle', from, to?, cycle?, message }.
 */
export function checkImports(files: ReadonlyMap<string, string>, order?: FeatureOrder): ImportProblem[] {
  const paths = new Set(files.keys());
  const problems: ImportProblem[] = [];
  const runtime = new Map<string, string[]>();
  const featureEdges: Array<{ from: string; to: string }> = [];
  for (const [from, text] of files) {
    const edges: string[] = [];
    runtime.set(from, edges);
    for (const imp of importsOf(text)) {
      const to = resolveSpec(from, imp.spec, paths);
      if (!to) continue;
      if (!imp.typeOnly && !imp.dynamic) edges.push(to);
      const a = layerOf(from);
      const b = layerOf(to);
      // A test keeps to its layer as well, so a lower layer's tests never need a higher
      // layer to run; within it, a test may reach into another feature's files.
      if (a && b && rankOf(b) > rankOf(a)) {
        problems.push({
          kind: 'layer',
          from,
          to,
          message: `${from} imports ${to}: ${a} must not depend on ${b}`,
        });
        continue;
      }
      // The two pages stand apart: the app never loads the car screen page's code, nor it the app's.
      if ((b === 'car_screen' && !mayImportCarScreen(from)) || (a === 'car_screen' && b === 'app')) {
        problems.push({
          kind: 'layer',
          from,
          to,
          message: `${from} imports ${to}: the app and the car screen page stand apart`,
        });
        continue;
      }
      if (isTestFile(from)) continue;
      if (to.startsWith('app/test_build/') && !from.startsWith('app/test_build/') && !pageEntries.has(from)) {
        problems.push({
          kind: 'layer',
          from,
          to,
          message: `${from} imports ${to}: only the page entries wire in the test build`,
        });
        continue;
      }
      const fa = featureOf(from);
      const fb = featureOf(to);
      if (fa && fb && fa !== fb && !imp.typeOnly) featureEdges.push({ from, to });
      if (fa && fb && fa !== fb && !isPublicEntry(to)) {
        problems.push({
          kind: 'feature',
          from,
          to,
          message: `${from} imports ${to}: use features/${fb}/index.ts, the feature's public entry`,
        });
      }
    }
  }
  if (order) problems.push(...orderProblems(files.keys(), featureEdges, order));
  for (const cycle of cyclesOf(runtime)) {
    const first = cycle[0] ?? '';
    problems.push({ kind: 'cycle', from: first, cycle, message: [...cycle, first].join(' → ') });
  }
  return problems;
}

// The feature-level check: every run-time import between features points down the tiers
// unless it is a listed debt; every feature has a tier; every debt goes against the order
// and still occurs.
function orderProblems(
  paths: Iterable<string>,
  edges: ReadonlyArray<{ from: string; to: string }>,
  order: FeatureOrder,
): ImportProblem[] {
  const problems: ImportProblem[] = [];
  const rank = new Map<string, number>();
  order.tiers.forEach((tier, i) => {
    for (const feature of tier) rank.set(feature, i);
  });
  const debts = new Set(order.debts);
  const unranked = new Set<string>();
  for (const path of paths) {
    const feature = featureOf(path);
    if (feature && !rank.has(feature) && !unranked.has(feature)) {
      unranked.add(feature);
      problems.push({
        kind: 'order',
        from: `features/${feature}`,
        message: `features/${feature} has no tier in the order of features`,
      });
    }
  }
  const occurring = new Set<string>();
  for (const { from, to } of edges) {
    const fa = featureOf(from)!;
    const fb = featureOf(to)!;
    const ra = rank.get(fa);
    const rb = rank.get(fb);
    if (ra === undefined || rb === undefined || rb < ra) continue;
    const edge = `${fa} → ${fb}`;
    occurring.add(edge);
    if (debts.has(edge)) continue;
    problems.push({
      kind: 'order',
      from,
      to,
      message:
        `${from} imports ${to} at run time: ${fa} must not depend on ${fb}, ` +
        (rb === ra ? 'a feature of its own tier' : 'a feature above it') +
        ` (have ${fb} register what ${fa} needs, or move it down)`,
    });
  }
  for (const debt of order.debts) {
    const [fa = '', fb = ''] = debt.split(' → ');
    const ra = rank.get(fa);
    const rb = rank.get(fb);
    if (ra !== undefined && rb !== undefined && rb < ra) {
      problems.push({
        kind: 'order',
        from: `features/${fa}`,
        message: `debt ${debt} follows the order: strike it out`,
      });
    } else if (!occurring.has(debt)) {
      problems.push({
        kind: 'order',
        from: `features/${fa}`,
        message: `debt ${debt} no longer occurs: strike it out`,
      });
    }
  }
  return problems;
}

/** The strongly connected components (of two or more modules, or a self-import) as cycles. */
export function cyclesOf(graph: ReadonlyMap<string, readonly string[]>): string[][] {
  let index = 0;
  const indices = new Map<string, number>();
  const low = new Map<string, number>();
  const stack: string[] = [];
  const onStack = new Set<string>();
  const found: string[][] = [];
  const visit = (start: string) => {
    // Iterative Tarjan: deep import chains would overflow the call stack.
    const work: Array<[string, number]> = [[start, 0]];
    indices.set(start, index);
    low.set(start, index);
    index++;
    stack.push(start);
    onStack.add(start);
    while (work.length) {
      const frame = work[work.length - 1]!;
      const [node, i] = frame;
      const edges = graph.get(node) ?? [];
      if (i < edges.length) {
        frame[1]++;
        const next = edges[i]!;
        if (!indices.has(next)) {
          indices.set(next, index);
          low.set(next, index);
          index++;
          stack.push(next);
          onStack.add(next);
          work.push([next, 0]);
        } else if (onStack.has(next)) {
          low.set(node, Math.min(low.get(node)!, indices.get(next)!));
        }
        continue;
      }
      work.pop();
      if (work.length) {
        const parent = work[work.length - 1]![0];
        low.set(parent, Math.min(low.get(parent)!, low.get(node)!));
      }
      if (low.get(node) === indices.get(node)) {
        const component: string[] = [];
        let member: string;
        do {
          member = stack.pop()!;
          onStack.delete(member);
          component.push(member);
        } while (member !== node);
        if (component.length > 1 || edges.includes(node)) found.push(orderCycle(component, graph));
      }
    }
  };
  for (const node of [...graph.keys()].sort()) if (!indices.has(node)) visit(node);
  return found;
}

// One concrete loop through a component, starting at its first module by name.
function orderCycle(component: string[], graph: ReadonlyMap<string, readonly string[]>): string[] {
  const members = new Set(component);
  const start = [...component].sort()[0]!;
  const prev = new Map<string, string | null>([[start, null]]);
  const queue = [start];
  while (queue.length) {
    const node = queue.shift()!;
    for (const next of graph.get(node) ?? []) {
      if (!members.has(next)) continue;
      if (next === start) {
        const path: string[] = [];
        for (let at: string | null = node; at !== null; at = prev.get(at) ?? null) path.unshift(at);
        return path;
      }
      if (!prev.has(next)) {
        prev.set(next, node);
        queue.push(next);
      }
    }
  }
  return [start];
}
