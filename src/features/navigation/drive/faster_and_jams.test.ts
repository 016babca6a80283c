import { afterEach, describe, expect, it } from 'vitest';
import { RouteOption, RouteStepInfo, routingRepositoryProvider } from '../../routing/index.ts';
import type { JamAhead } from '../../traffic/index.ts';
import { jamAheadSourceProvider } from './jam_ahead_source.ts';
import { navigationControllerProvider } from './navigation_controller.ts';
import { at, driveRig, driveTo, settle, straightRoute } from './test_support/drive_rig.ts';

let closes: (() => void)[] = [];
afterEach(() => {
  for (const c of closes) c();
  closes = [];
});

const other = new RouteOption({
  durationSec: 20,
  distanceM: 1500,
  geometry: [at(0), at(1500)],
  steps: [new RouteStepInfo('depart', undefined, undefined, 'شارع النضال', undefined, 0, 0, at(0), 90, [])],
  id: 'a5a1f0c2b3d4e5f6a7b8c9d4',
});

const jam: JamAhead = {
  key: 'j1',
  street: 'شارع الرشيد',
  display: 'زحمة',
  speech: 'أكو زحمة كدامك',
  delayMin: 4,
  aheadM: 800,
  audioUrl: '/v1/traffic/audio/j1.m4a',
};

/** Opens the drive and drives at 36 km/h, a fix every 10 s, from 50 m to `lastM`. */
async function drive(answers: { routes?: RouteOption[]; jams?: JamAhead[] }, lastM: number) {
  const rig = driveRig([
    routingRepositoryProvider.overrideWithValue({ routes: () => Promise.resolve(answers.routes ?? []) }),
    jamAheadSourceProvider.overrideWithValue(() => Promise.resolve(answers.jams ?? [])),
  ]);
  // A long plan at 1 m/s, so another road of 20 s saves minutes.
  const record = driveTo(straightRoute({ durationSec: 2000 }));
  const p = navigationControllerProvider(record);
  closes.push(rig.container.listen(p, () => {}));
  await settle();
  await rig.emit(rig.fixAt(50));
  for (let m = 150; m <= lastM; m += 100) {
    rig.clock.advance(10_000);
    await rig.emit(rig.fixAt(m));
  }
  return { rig, state: () => rig.container.read(p), controller: () => rig.container.read(p.notifier) };
}

describe('faster route while driving', () => {
  it('the 120 s tick offers a faster road and says so; Ignore quiets the checks for 600 s', async () => {
    const d = await drive({ routes: [other] }, 1050);
    // The fixes took 100 s; the first tick runs at 120 s.
    d.rig.clock.advance(20_000);
    await settle();
    expect(d.state().fasterRoute?.route).toBe(other);
    expect(d.rig.queue.calls.filter((c) => c.kind === 'reportPack').map((c) => c.text)).toEqual([
      'أكو طريق أسرع',
    ]);
    d.controller().ignoreFasterRoute();
    expect(d.state().fasterRoute).toBeUndefined();
    d.rig.clock.advance(480_000);
    await settle();
    expect(d.state().fasterRoute).toBeUndefined();
    // Ignored at 120 s: the tick at 720 s, exactly 600 s later, asks again.
    d.rig.clock.advance(120_000);
    await settle();
    expect(d.state().fasterRoute?.route).toBe(other);
    d.controller().acceptFasterRoute();
    expect(d.state().route).toBe(other);
    expect(d.state().fasterRoute).toBeUndefined();
  });
});

describe('jams ahead while driving', () => {
  it('the 60 s tick shows the jam for 10 s and says the pack line, then quiets other reports', async () => {
    const d = await drive({ jams: [jam] }, 450);
    // The fixes took 40 s; the first tick runs at 60 s, 550 m before the turn.
    d.rig.clock.advance(20_000);
    await settle();
    expect(d.state().jamNotice?.key).toBe('j1');
    const said = d.rig.queue.calls.filter((c) => c.kind === 'reportPack' || c.kind === 'quietFor');
    expect(said.map((c) => c.kind)).toEqual(['reportPack', 'quietFor']);
    expect(said[0]?.text).toBe('أكو زحمة كدامك');
    d.rig.clock.advance(9_999);
    expect(d.state().jamNotice).toBeDefined();
    d.rig.clock.advance(1);
    expect(d.state().jamNotice).toBeUndefined();
  });

  it('a busy report channel: the jam is neither shown nor said', async () => {
    const d = await drive({ jams: [jam] }, 450);
    d.rig.queue.reportBlocked = true;
    d.rig.clock.advance(20_000);
    await settle();
    expect(d.state().jamNotice).toBeUndefined();
    d.rig.queue.reportBlocked = false;
    d.rig.clock.advance(60_000);
    await settle();
    expect(d.state().jamNotice?.key).toBe('j1');
  });
});
