import { describe, expect, it } from 'vitest';
import { PageStack } from './page_stack.ts';

const page = () => null;

describe('page stack', () => {
  it('a pushed page hands its result to the caller when it pops', async () => {
    const stack = new PageStack();
    const first = stack.push<string>(page, { name: 'settings' });
    const second = stack.push<number>(page, { name: 'about' });
    expect(stack.entries.map((e) => e.name)).toEqual(['settings', 'about']);
    const [a, b] = stack.entries;
    expect(stack.isTop(b?.id ?? -1)).toBe(true);
    expect(stack.isTop(a?.id ?? -1)).toBe(false);
    expect(stack.pop(7)).toBe(true);
    expect(await second).toBe(7);
    expect(stack.pop('done')).toBe(true);
    expect(await first).toBe('done');
    expect(stack.pop()).toBe(false);
  });

  it('pops until a named page or down to the router pages, resolving the closed ones with nothing', async () => {
    const stack = new PageStack();
    const closed: unknown[] = [];
    void stack.push(page, { name: 'profile' });
    void stack.push(page, { name: 'settings' }).then((r) => closed.push(['settings', r]));
    void stack.push(page, { name: 'about' }).then((r) => closed.push(['about', r]));
    stack.popUntil((top) => top?.name === 'profile');
    await Promise.resolve();
    expect(stack.entries.map((e) => e.name)).toEqual(['profile']);
    expect(closed).toEqual([
      ['about', undefined],
      ['settings', undefined],
    ]);
    stack.popToRouter();
    expect(stack.isEmpty).toBe(true);
  });

  it('removes one page from the middle and tells the listeners once per change', async () => {
    const stack = new PageStack();
    let changes = 0;
    stack.subscribe(() => changes++);
    void stack.push(page);
    const middle = stack.push(page, { name: 'sheet' });
    void stack.push(page);
    const id = stack.entries[1]?.id ?? -1;
    expect(stack.remove(id, 'x')).toBe(true);
    expect(await middle).toBe('x');
    expect(stack.isOpen(id)).toBe(false);
    expect(stack.remove(id)).toBe(false);
    expect(changes).toBe(4);
  });
});
