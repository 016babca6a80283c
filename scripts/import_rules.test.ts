import { describe, expect, it } from 'vitest';
import { appFeatureOrder, checkImports, type FeatureOrder, importsOf } from './import_rules.ts';

const tree = (files: Record<string, string>) => new Map(Object.entries(files));

describe('import rules', () => {
  it('lets a sound tree through', () => {
    const problems = checkImports(
      tree({
        'main.tsx': "import { App } from './app/app.tsx';",
        'app/app.tsx': "import { Home } from '../features/home/index.ts';",
        'features/home/index.ts': "export { Home } from './home.tsx';",
        'features/home/home.tsx':
          "import { Map } from '../map/index.ts';\nimport { Pins } from '../map/pins/index.ts';\nimport { t } from '../../l10n/texts.ts';",
        'features/map/index.ts': "import { clock } from '../../core/clock.ts';",
        'features/map/pins/index.ts': '',
        'core/clock.ts':
          "import { channel } from '../platform/channel.ts';\nimport { t } from '../l10n/texts.ts';",
        'l10n/texts.ts': "import type { Clock } from '../core/clock.ts';",
        'platform/channel.ts': '',
      }),
    );
    expect(problems).toEqual([]);
  });

  it.each([
    [
      'core imports a feature',
      'core/a.ts',
      "import { x } from '../features/map/index.ts';",
      'features/map/index.ts',
    ],
    ['core imports app, type only', 'core/a.ts', "import type { X } from '../app/app.tsx';", 'app/app.tsx'],
    ['platform imports core', 'platform/p.ts', "export { a } from '../core/a.ts';", 'core/a.ts'],
    ['a feature imports app', 'features/map/m.ts', "import { App } from '../../app/app.tsx';", 'app/app.tsx'],
    [
      'l10n imports a feature',
      'l10n/texts.ts',
      "import('../features/map/index.ts');",
      'features/map/index.ts',
    ],
  ])('fails the lint when %s', (_, from, text, to) => {
    const files = tree({
      'app/app.tsx': '',
      'core/a.ts': '',
      'features/map/index.ts': '',
      'l10n/texts.ts': '',
      'platform/p.ts': '',
      [from]: text,
    });
    const problems = checkImports(files);
    expect(problems.map((p) => [p.kind, p.from, p.to])).toEqual([['layer', from, to]]);
  });

  it("fails on a feature reaching another feature's internals", () => {
    const files = tree({
      'features/home/home.tsx': "import { Layer } from '../map/layers/layer.ts';",
      'features/map/layers/layer.ts': "import { Pin } from './pin.ts';",
      'features/map/layers/pin.ts': '',
    });
    const problems = checkImports(files);
    expect(problems).toHaveLength(1);
    expect(problems[0]).toMatchObject({
      kind: 'feature',
      from: 'features/home/home.tsx',
      to: 'features/map/layers/layer.ts',
    });
    expect(problems[0]?.message).toContain('features/map/index.ts');
  });

  it('lets only the entry point wire in the test build', () => {
    const files = tree({
      'main.tsx': "import { installTestBuild } from './app/test_build/test_wiring.ts';",
      'app/test_build/test_wiring.ts': "import { hook } from './hook.ts';",
      'app/test_build/hook.ts': '',
      'app/zelk_app.tsx': "import { hook } from './test_build/hook.ts';",
    });
    expect(checkImports(files).map((p) => [p.kind, p.from, p.to])).toEqual([
      ['layer', 'app/zelk_app.tsx', 'app/test_build/hook.ts'],
    ]);
  });

  it('keeps the car screen page apart from the app: its entry and the test build alone reach it', () => {
    const files = tree({
      'car_main.tsx': "import { CarScreen } from './car_screen/car_screen.tsx';",
      'car_screen/car_screen.tsx':
        "import { texts } from '../features/car/index.ts';\nimport { link } from '../platform/car/index.ts';",
      'car_screen/car_map.ts': "import { app } from '../app/zelk_app.tsx';",
      'features/car/index.ts': '',
      'platform/car/index.ts': '',
      'app/zelk_app.tsx': "import { CarScreen } from '../car_screen/car_screen.tsx';",
      'app/test_build/car_hook.ts': "import type { CarScreen } from '../../car_screen/car_screen.tsx';",
      'features/map/x.ts': "import { CarScreen } from '../../car_screen/car_screen.tsx';",
    });
    expect(checkImports(files).map((p) => [p.kind, p.from, p.to])).toEqual([
      ['layer', 'car_screen/car_map.ts', 'app/zelk_app.tsx'],
      ['layer', 'app/zelk_app.tsx', 'car_screen/car_screen.tsx'],
      ['layer', 'features/map/x.ts', 'car_screen/car_screen.tsx'],
    ]);
  });

  it('reports a run-time cycle once, as the loop it is, but not one made of type imports', () => {
    const problems = checkImports(
      tree({
        'core/a.ts': "import { b } from './b.ts';",
        'core/b.ts': "import {\n  c,\n} from './c.ts';",
        'core/c.ts': "export { a } from './a.ts';",
        'core/d.ts': "import type { E } from './e.ts';",
        'core/e.ts': "import { type D } from './d.ts';",
        'core/f.ts': "import { f } from './f.ts';",
      }),
    );
    expect(problems.map((p) => p.message)).toEqual([
      'core/a.ts → core/b.ts → core/c.ts → core/a.ts',
      'core/f.ts → core/f.ts',
    ]);
  });

  it('reads imports as the module loader does, leaving comments out', () => {
    const text = [
      "import a, { type B, c } from './a.ts';",
      "import type { D } from './d.ts';",
      "import { type E, type F } from './e.ts';",
      "import './style.css';",
      "export * from './g.ts';",
      "const h = () => import('./h.ts');",
      "// import { x } from './commented.ts';",
      "/* import { y } from './block.ts'; */",
    ].join('\n');
    expect(importsOf(text)).toEqual([
      { spec: './a.ts', typeOnly: false, dynamic: false },
      { spec: './d.ts', typeOnly: true, dynamic: false },
      { spec: './e.ts', typeOnly: true, dynamic: false },
      { spec: './g.ts', typeOnly: false, dynamic: false },
      { spec: './style.css', typeOnly: false, dynamic: false },
      { spec: './h.ts', typeOnly: false, dynamic: true },
    ]);
  });

  it('holds tests and their support files to their layer, but lets them reach into another feature', () => {
    const files = tree({
      'core/a.test.ts': "import { App } from '../app/app.tsx';",
      'platform/test_support/fake.ts': "import { m } from '../../features/map/layers/m.ts';",
      'features/home/home.test.ts':
        "import { m } from '../map/layers/m.ts';\nimport { hook } from '../../app/test_build/hook.ts';",
      'app/app.tsx': '',
      'app/test_build/hook.ts': '',
      'features/map/layers/m.ts': '',
    });
    expect(checkImports(files).map((p) => [p.kind, p.from, p.to])).toEqual([
      ['layer', 'core/a.test.ts', 'app/app.tsx'],
      ['layer', 'platform/test_support/fake.ts', 'features/map/layers/m.ts'],
      ['layer', 'features/home/home.test.ts', 'app/test_build/hook.ts'],
    ]);
  });

  describe('the order of features', () => {
    // map at the base, reports over it, home on top; routing and traffic share a tier.
    const order = (debts: string[] = []): FeatureOrder => ({
      tiers: [['map'], ['reports'], ['routing', 'traffic'], ['home']],
      debts,
    });
    const features = (files: Record<string, string>) =>
      tree({
        'features/map/index.ts': '',
        'features/reports/index.ts': '',
        'features/routing/index.ts': '',
        'features/traffic/index.ts': '',
        'features/home/index.ts': '',
        ...files,
      });
    const orderProblems = (files: ReadonlyMap<string, string>, o: FeatureOrder) =>
      checkImports(files, o)
        .filter((p) => p.kind === 'order')
        .map((p) => (p.to ? [p.from, p.to] : p.message));

    it('lets imports down the tiers through, type-only imports up, and tests anywhere', () => {
      const files = features({
        'features/home/home.tsx':
          "import { r } from '../reports/index.ts';\nconst m = () => import('../map/index.ts');",
        'features/reports/pins.ts': "import { m } from '../map/index.ts';",
        'features/map/route.ts':
          "import type { Route } from '../routing/index.ts';\nimport { type Pin } from '../reports/index.ts';",
        'features/map/map.test.ts': "import { h } from '../home/index.ts';",
      });
      expect(orderProblems(files, order())).toEqual([]);
    });

    it.each([
      [
        'a two-way pair',
        {
          'features/map/a.ts': "import { r } from '../reports/index.ts';",
          'features/reports/b.ts': "import { m } from '../map/index.ts';",
        },
        [['features/map/a.ts', 'features/reports/index.ts']],
      ],
      [
        'a circle of three',
        {
          'features/map/a.ts': "export { h } from '../home/index.ts';",
          'features/home/b.ts': "import { r } from '../reports/index.ts';",
          'features/reports/c.ts': "import { m } from '../map/index.ts';",
        },
        [['features/map/a.ts', 'features/home/index.ts']],
      ],
      [
        'a dynamic import going up',
        { 'features/reports/a.ts': "const h = () => import('../home/index.ts');" },
        [['features/reports/a.ts', 'features/home/index.ts']],
      ],
      [
        'an import within a tier',
        { 'features/routing/a.ts': "import { t } from '../traffic/index.ts';" },
        [['features/routing/a.ts', 'features/traffic/index.ts']],
      ],
      [
        "an import up into another feature's internals",
        {
          'features/map/a.ts': "import { p } from '../reports/pins.ts';",
          'features/reports/pins.ts': '',
        },
        [['features/map/a.ts', 'features/reports/pins.ts']],
      ],
    ])('fails on %s', (_, files, expected) => {
      expect(orderProblems(features(files), order())).toEqual(expected);
    });

    it('skips a listed debt while it occurs, and fails once it is paid or if it never went up', () => {
      const owing = features({
        'features/map/a.ts': "import { r } from '../reports/index.ts';",
        'features/map/b.ts': "const h = () => import('../home/index.ts');",
      });
      expect(orderProblems(owing, order(['map → reports', 'map → home']))).toEqual([]);
      expect(orderProblems(owing, order(['map → reports']))).toEqual([
        ['features/map/b.ts', 'features/home/index.ts'],
      ]);
      const paid = features({ 'features/map/a.ts': "import type { R } from '../reports/index.ts';" });
      expect(orderProblems(paid, order(['map → reports', 'home → map']))).toEqual([
        'debt map → reports no longer occurs: strike it out',
        'debt home → map follows the order: strike it out',
      ]);
    });

    it('fails on a feature with no tier', () => {
      const files = features({ 'features/taxi/a.ts': "import { m } from '../map/index.ts';" });
      expect(orderProblems(files, order())).toEqual(['features/taxi has no tier in the order of features']);
    });

    it("names each of the app's features once", () => {
      const all = appFeatureOrder.tiers.flat();
      expect(new Set(all).size).toBe(all.length);
    });
  });
});
