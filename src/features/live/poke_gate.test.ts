import { describe, expect, it } from 'vitest';
import { clockProvider, createContainer, ManualClock, provider } from '../../core/providers/index.ts';
import type { LiveKind } from './live_kind.ts';
import { livePokesProvider, onLivePoke } from './live_pokes.ts';
import { PokeGate } from './poke_gate.ts';

const flush = async () => {
  for (let i = 0; i < 5; i++) await Promise.resolve();
};

function createGate() {
  const clock = new ManualClock();
  const runs: number[] = [];
  const gate = new PokeGate(() => runs.push(clock.elapsed()), clock);
  /** Pokes at each time (ms), then lets the clock run on to `until`. */
  const pokeAt = (times: number[], until: number) => {
    for (const t of times) {
      clock.advance(t - clock.elapsed());
      gate.poke();
    }
    clock.advance(until - clock.elapsed());
  };
  return { clock, runs, gate, pokeAt };
}

describe('PokeGate', () => {
  it.each<[string, number[], number[]]>([
    ['one poke runs once, at once', [0], [0]],
    ['five pokes within a second run at the first and 3 s later', [0, 200, 400, 700, 999], [0, 3000]],
    ['pokes at 0, 2.9 and 3.1 s run at 0, 3 and 6 s', [0, 2900, 3100], [0, 3000, 6000]],
    ['a poke after a quiet window runs at once', [0, 3000, 7000], [0, 3000, 7000]],
    [
      'a steady stream runs once every 3 s',
      [0, 1000, 2000, 3500, 4500, 5500, 6500, 8000],
      [0, 3000, 6000, 9000],
    ],
  ])('%s', (_name, pokes, runs) => {
    const g = createGate();
    g.pokeAt(pokes, 20_000);
    expect(g.runs).toEqual(runs);
  });

  it('dispose drops a pending run', () => {
    const g = createGate();
    g.pokeAt([0, 1000], 1500);
    g.gate.dispose();
    g.clock.advance(10_000);
    expect(g.runs).toEqual([0]);
  });
});

describe('onLivePoke', () => {
  function createApp() {
    const clock = new ManualClock();
    const container = createContainer({ overrides: [clockProvider.overrideWithValue(clock)] });
    const runs: string[] = [];
    const holder = (name: string, kind: LiveKind) =>
      provider(
        (ref) => {
          onLivePoke(ref, kind, () => runs.push(name));
          return name;
        },
        { autoDispose: true, name },
      );
    return { clock, container, runs, holder, pokes: container.read(livePokesProvider) };
  }

  it('each registration gets every poke of its kind through its own gate, and none of another kind', async () => {
    const app = createApp();
    app.container.listen(app.holder('passenger', 'taxi'), () => {});
    app.container.listen(app.holder('driver', 'taxi'), () => {});
    app.container.listen(app.holder('asks', 'ask'), () => {});
    app.pokes.add('taxi');
    app.pokes.add('help');
    await flush();
    expect(app.runs).toEqual(['passenger', 'driver']);
    app.pokes.add('ask');
    await flush();
    expect(app.runs).toEqual(['passenger', 'driver', 'asks']);
  });

  it('a disposed holder inside a window with a pending poke runs no more', async () => {
    const app = createApp();
    const stop = app.container.listen(app.holder('help watch', 'help'), () => {});
    app.pokes.add('help');
    await flush();
    app.pokes.add('help');
    await flush();
    stop();
    await flush();
    app.clock.advance(3000);
    app.pokes.add('help');
    await flush();
    expect(app.runs).toEqual(['help watch']);
  });

  it('pokes are not kept for listeners that come later, and none pass once closed', async () => {
    const app = createApp();
    app.pokes.add('taxi');
    await flush();
    app.container.listen(app.holder('late', 'taxi'), () => {});
    await flush();
    expect(app.runs).toEqual([]);
    app.pokes.close();
    app.pokes.add('taxi');
    await flush();
    expect(app.runs).toEqual([]);
  });
});
