import { describe, expect, it } from 'vitest';
import { EarlyMapSlot, type MadeMap } from './early_map_slot.ts';

function made(style: string) {
  const log: string[] = [];
  const map = { remove: () => log.push('map removed') } as unknown as MadeMap['map'];
  const element = { remove: () => log.push('element removed') } as unknown as HTMLElement;
  return { made: { map, element, style, seen: { styleLoaded: true, loaded: false, idle: false } }, log };
}

describe('the slot of the map made at start-up', () => {
  it('hands the map to the first view of its style once, and the style holder goes with it', () => {
    const slot = new EarlyMapSlot();
    const a = made('{"a":1}');
    let released = 0;
    slot.offer(a.made, () => released++);
    expect(slot.open).toBe(true);
    expect(slot.take('{"a":1}')).toBe(a.made);
    expect([slot.take('{"a":1}'), released, a.log]).toEqual([undefined, 1, []]);
    // A view has asked: a map made after that would never be shown.
    expect(slot.open).toBe(false);
  });

  it('ends a map made for another style, or one nobody took, and a newer offer ends the older', () => {
    const slot = new EarlyMapSlot();
    const a = made('{"a":1}');
    let released = 0;
    slot.offer(a.made, () => released++);
    expect(slot.take('{"b":2}')).toBeUndefined();
    expect([a.log, released, slot.waiting]).toEqual([['map removed', 'element removed'], 1, undefined]);

    const b = made('{"b":2}');
    const c = made('{"c":3}');
    slot.offer(b.made, () => released++);
    slot.offer(c.made, () => released++);
    expect([b.log, released, slot.waiting]).toEqual([['map removed', 'element removed'], 2, c.made]);
    slot.drop();
    expect([c.log, released, slot.waiting]).toEqual([['map removed', 'element removed'], 3, undefined]);
  });
});

describe('whether the map made at start-up has drawn', () => {
  const settledNow = async (slot: EarlyMapSlot) => {
    let settled = false;
    void slot.whenSettled().then(() => {
      settled = true;
    });
    await Promise.resolve();
    return settled;
  };

  it('is answered at once when no map is being made', async () => {
    const slot = new EarlyMapSlot();
    expect([slot.unsettled, await settledNow(slot)]).toEqual([false, true]);
  });

  it.each([
    ['its first idle', (slot: EarlyMapSlot) => slot.settle()],
    ['a view taking it', (slot: EarlyMapSlot) => slot.take('{"a":1}')],
    ['its end', (slot: EarlyMapSlot) => slot.drop()],
  ])('is answered by %s, not by the offer', async (_, end) => {
    const slot = new EarlyMapSlot();
    slot.expect();
    const waiting = settledNow(slot);
    slot.offer(made('{"a":1}').made, () => {});
    expect([slot.unsettled, await waiting]).toEqual([true, false]);
    end(slot);
    expect([slot.unsettled, await settledNow(slot)]).toEqual([false, true]);
    // Once settled it stays so: a later start-up step cannot hold the screens again.
    slot.expect();
    expect(slot.unsettled).toBe(false);
  });
});
