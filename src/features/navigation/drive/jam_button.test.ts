import { afterEach, describe, expect, it } from 'vitest';
import { lookupAppLocalizations } from '../../../l10n/app_localizations.ts';
import { type NewReport, reportsRepositoryProvider } from '../../reports/index.ts';
import { jamButtonProvider } from './jam_button.ts';
import { navigationControllerProvider } from './navigation_controller.ts';
import { driveRig, driveTo, settle, straightRoute } from './test_support/drive_rig.ts';

let closes: (() => void)[] = [];
afterEach(() => {
  for (const c of closes) c();
  closes = [];
});

async function jamRig() {
  const created: NewReport[] = [];
  let answer: (() => void) | undefined;
  const rig = driveRig([
    reportsRepositoryProvider.overrideWithValue({
      create: (r: NewReport) => {
        created.push(r);
        return new Promise<void>((resolve) => {
          answer = resolve;
        });
      },
    } as never),
  ]);
  const record = driveTo(straightRoute());
  closes.push(rig.container.listen(navigationControllerProvider(record), () => {}));
  closes.push(rig.container.listen(jamButtonProvider(record), () => {}));
  let along = 100;
  const at = async (speedKmh: number, afterMs = 0, alongM?: number) => {
    rig.clock.advance(afterMs);
    along = alongM ?? along + 5;
    await rig.emit(rig.fixAt(along, 0, { speedKmh }));
  };
  /** Drives on at 36 km/h, 100 m every 10 s, to `alongM`. */
  const driveOn = async (alongM: number, speedKmh = 36) => {
    while (along + 100 < alongM) await at(speedKmh, 10_000, along + 100);
    await at(speedKmh, 10_000, alongM);
  };
  await at(40);
  return {
    driveOn,
    rig,
    created,
    answer: () => answer?.(),
    shown: () => rig.container.read(jamButtonProvider(record)),
    button: () => rig.container.read(jamButtonProvider(record).notifier),
    at,
  };
}

describe('the jam button', () => {
  it('shows 20 s after the speed first drops below 15 km/h', async () => {
    const j = await jamRig();
    await j.at(14);
    await j.at(5, 10_000);
    await j.at(14, 9_999);
    expect(j.shown()).toBe(false);
    j.rig.clock.advance(1);
    expect(j.shown()).toBe(true);
    // 15 to 25 km/h keeps a shown button; 26 hides it.
    await j.at(25, 1000);
    expect(j.shown()).toBe(true);
    await j.at(26, 1000);
    expect(j.shown()).toBe(false);
  });

  it('a speed of 15 to 25 km/h in between cancels the wait', async () => {
    const j = await jamRig();
    await j.at(14);
    await j.at(15, 10_000);
    j.rig.clock.advance(20_000);
    expect(j.shown()).toBe(false);
    await j.at(10);
    j.rig.clock.advance(20_000);
    expect(j.shown()).toBe(true);
  });

  it.each([
    ['within 300 m of the destination', async (j: Awaited<ReturnType<typeof jamRig>>) => j.driveOn(1700)],
    [
      'without the traffic-jam type among the categories',
      async (j: Awaited<ReturnType<typeof jamRig>>) => j.rig.setCategories(new Set(['police'])),
    ],
  ])('does not show %s', async (_, setUp) => {
    const j = await jamRig();
    await setUp(j);
    await j.at(10, 1000, 1700);
    j.rig.clock.advance(20_000);
    expect(j.shown()).toBe(false);
  });

  it('301 m before the destination it still shows', async () => {
    const j = await jamRig();
    await j.driveOn(1699);
    await j.at(10, 1000, 1699);
    j.rig.clock.advance(20_000);
    expect(j.shown()).toBe(true);
  });

  it('hides on arrival', async () => {
    const j = await jamRig();
    await j.driveOn(1600);
    await j.at(10, 1000, 1610);
    j.rig.clock.advance(20_000);
    expect(j.shown()).toBe(true);
    await j.driveOn(1995, 10);
    expect(j.rig.container.read(navigationControllerProvider(driveTo(straightRoute()))).arrived).toBe(true);
    expect(j.shown()).toBe(false);
  });

  it('a double tap sends one report; a sent one rests the button for 300 s', async () => {
    const j = await jamRig();
    await j.at(10);
    j.rig.clock.advance(20_000);
    expect(j.shown()).toBe(true);
    const l = lookupAppLocalizations('ar');
    const sendings: number[] = [];
    const first = j.button().report(l, () => sendings.push(1), 'وصل');
    const second = await j.button().report(l, () => sendings.push(2), 'وصل');
    expect(second).toBeUndefined();
    await settle();
    j.answer();
    expect(await first).toEqual({ message: 'وصل', ok: true, queued: false });
    expect(j.created.map((r) => r.type)).toEqual(['trafficJam']);
    expect(sendings).toEqual([1]);
    expect(j.shown()).toBe(false);

    await j.at(10, 1000);
    j.rig.clock.advance(279_000);
    await j.at(10);
    j.rig.clock.advance(20_000);
    expect(j.shown()).toBe(false);
    await j.at(10, 1000);
    j.rig.clock.advance(20_000);
    expect(j.shown()).toBe(true);
  });
});
