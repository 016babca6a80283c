import { describe, expect, it } from 'vitest';
import { debugLines } from '../../core/debug.ts';
import { GeoPoint } from '../../core/geo/index.ts';
import { ManualClock } from '../../core/providers/index.ts';
import { MapPickerModel, pickerLookupPauseMs, pickerStart } from './map_picker_model.ts';
import type { PlaceDescription } from './search_repository.ts';

const start = new GeoPoint(33.3128051, 44.3614879);
const a = new GeoPoint(33.32, 44.37);
const b = new GeoPoint(33.33, 44.38);
const c = new GeoPoint(33.34, 44.39);

/** A look-up answered by hand: each call waits until the test answers or fails it. */
function rig() {
  const clock = new ManualClock();
  const asked: {
    point: GeoPoint;
    answer: (d: Partial<PlaceDescription>) => void;
    fail: (e: Error) => void;
  }[] = [];
  const model = new MapPickerModel({
    clock,
    start,
    describe: (point) =>
      new Promise<PlaceDescription>((resolve, reject) => {
        asked.push({
          point,
          answer: (d) => resolve({ street: d.street, area: d.area }),
          fail: reject,
        });
      }),
  });
  const settle = () => new Promise<void>((r) => setTimeout(r, 0));
  return { clock, model, asked, settle };
}

const named = (m: MapPickerModel) => {
  const d = m.choice('Place on the map');
  return [d.id, d.name, d.address, d.point, d.offline];
};

describe('the map picker', () => {
  it('starts at the given point, else the last fix, else central Baghdad', () => {
    const fix = new GeoPoint(33.3, 44.4);
    expect(pickerStart(a, fix)).toBe(a);
    expect(pickerStart(undefined, fix)).toBe(fix);
    expect([pickerStart(undefined, undefined).lat, pickerStart(undefined, undefined).lng]).toEqual([
      33.3152, 44.3661,
    ]);
  });

  it('looks the start point up at once; a choice before it ends is "Place on the map" without an address', async () => {
    const { model, asked, settle } = rig();
    model.open();
    expect(asked.map((x) => x.point)).toEqual([start]);
    expect(model.state.lookingUp).toBe(true);
    expect(named(model)).toEqual(['pin:33.312805,44.361488', 'Place on the map', undefined, start, false]);
    asked[0]?.answer({ street: ' Palestine St ', area: 'Karrada' });
    await settle();
    expect(model.state.lookingUp).toBe(false);
    expect(named(model)).toEqual([
      'pin:33.312805,44.361488',
      'Palestine St',
      'Palestine St، Karrada',
      start,
      false,
    ]);
  });

  it.each([
    // street, area → name, address
    ['Palestine St', undefined, 'Palestine St', 'Palestine St'],
    [undefined, 'Karrada', 'Karrada', 'Karrada'],
    ['  ', '\t', 'Place on the map', undefined],
  ])('a look-up of street %j and area %j names the place %j at %j', async (street, area, name, address) => {
    const { model, asked, settle } = rig();
    model.open();
    asked[0]?.answer({ street, area });
    await settle();
    expect(named(model).slice(1, 3)).toEqual([name, address]);
  });

  it('three rests less than 250 ms apart cause one look-up, for the last centre, 250 ms after it', () => {
    const { clock, model, asked } = rig();
    model.open();
    model.rested(a);
    clock.advance(200);
    model.rested(b);
    clock.advance(pickerLookupPauseMs - 1);
    model.rested(c);
    clock.advance(pickerLookupPauseMs - 1);
    expect(asked.map((x) => x.point)).toEqual([start]);
    expect(model.state).toMatchObject({ centre: c, lookingUp: true });
    clock.advance(1);
    expect(asked.map((x) => x.point)).toEqual([start, c]);
    expect(model.lookups).toBe(2);
    expect(clock.pendingTimers).toBe(0);
  });

  it('a rest at a new point forgets the old name at once, and the old look-up ending late does not name the new point', async () => {
    const { clock, model, asked, settle } = rig();
    model.open();
    asked[0]?.answer({ street: 'Palestine St', area: 'Karrada' });
    await settle();
    model.rested(a);
    expect(named(model)).toEqual(['pin:33.320000,44.370000', 'Place on the map', undefined, a, false]);

    // A look-up for A is under way when the map moves on to B; A's answer comes after B's rest.
    clock.advance(pickerLookupPauseMs);
    model.rested(b);
    asked[1]?.answer({ street: 'Street of A' });
    await settle();
    expect(model.state).toMatchObject({ centre: b, street: undefined, lookingUp: true });
    expect(named(model).slice(1, 3)).toEqual(['Place on the map', undefined]);
    clock.advance(pickerLookupPauseMs);
    asked[2]?.answer({ street: 'Street of B' });
    await settle();
    expect(model.state).toMatchObject({ centre: b, street: 'Street of B', lookingUp: false });
  });

  it('an older look-up that ends after a newer one changes nothing', async () => {
    const { clock, model, asked, settle } = rig();
    model.open();
    model.rested(a);
    clock.advance(pickerLookupPauseMs);
    model.rested(start);
    clock.advance(pickerLookupPauseMs);
    // Back at the start: the newest look-up answers first, the one for A later.
    asked[2]?.answer({ street: 'Start St' });
    await settle();
    asked[1]?.answer({ street: 'Street of A' });
    asked[0]?.answer({ street: 'Start St, first ask' });
    await settle();
    expect(model.state).toMatchObject({ centre: start, street: 'Start St', lookingUp: false });
  });

  it('a rest where the pin already is starts no look-up', () => {
    const { clock, model, asked } = rig();
    model.open();
    model.rested(new GeoPoint(start.lat + 1e-8, start.lng));
    clock.advance(pickerLookupPauseMs);
    expect(asked).toHaveLength(1);
  });

  it('a failed look-up writes its type, names nothing and still lets the user choose', async () => {
    debugLines.clear();
    const { model, asked, settle } = rig();
    model.open();
    asked[0]?.fail(Object.assign(new Error('down'), { code: 'NETWORK' }));
    await settle();
    expect(debugLines.recent()).toContain('Street under the pin unknown (NETWORK)');
    expect(model.state.lookingUp).toBe(false);
    expect(named(model).slice(1, 3)).toEqual(['Place on the map', undefined]);
  });

  it('closing cancels the pending look-up and ignores answers and rests after it', async () => {
    const { clock, model, asked, settle } = rig();
    model.open();
    model.rested(a);
    model.close();
    expect(clock.pendingTimers).toBe(0);
    asked[0]?.answer({ street: 'Too late' });
    model.rested(b);
    await settle();
    clock.advance(pickerLookupPauseMs);
    expect(asked).toHaveLength(1);
    expect(model.state).toMatchObject({ centre: a, street: undefined });
  });
});
