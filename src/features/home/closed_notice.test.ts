import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { debugLines } from '../../core/debug.ts';
import { createContainer } from '../../core/providers/index.ts';
import {
  InMemoryKeyValueStore,
  type KeyValueStore,
  keyValueStoreProvider,
} from '../../core/storage/key_value_store.ts';
import { closedNoticeProvider, noticeClosedKey } from './closed_notice.ts';

/** A store whose read takes the value at once and answers when the test lets it, and whose reads or writes may fail. */
class HeldStore extends InMemoryKeyValueStore {
  release = () => {};
  readonly #held = new Promise<void>((r) => {
    this.release = r;
  });

  constructor(
    initial: Record<string, string>,
    readonly fail: { read?: boolean; write?: boolean } = {},
  ) {
    super(initial);
  }

  override async read(key: string): Promise<string | undefined> {
    const value = this.values.get(key);
    await this.#held;
    if (this.fail.read) throw new DOMException('gone', 'NotReadableError');
    return value;
  }

  override async write(key: string, value: string): Promise<void> {
    if (this.fail.write) throw new DOMException('full', 'QuotaExceededError');
    return super.write(key, value);
  }
}

function rig(store: KeyValueStore) {
  const container = createContainer({ overrides: [keyValueStoreProvider.overrideWithValue(store)] });
  container.listen(closedNoticeProvider, () => {});
  const shown = () => {
    const s = container.read(closedNoticeProvider);
    return s.hasValue ? s.value : 'loading';
  };
  return { shown, close: (id: string) => container.read(closedNoticeProvider.notifier).close(id) };
}

const settle = () => new Promise((r) => setTimeout(r, 0));

beforeEach(() => {
  debugLines.setSink(() => {});
  debugLines.clear();
});
afterEach(() => debugLines.setSink((l) => console.debug(l)));

describe('the closed notice', () => {
  it.each([
    ['the stored id', { [noticeClosedKey]: 'n-7' }, {}, 'n-7', []],
    ['nothing stored', {}, {}, '', []],
    [
      'an unreadable store',
      { [noticeClosedKey]: 'n-7' },
      { read: true },
      '',
      ['Closed notice unreadable (NotReadableError)'],
    ],
  ])('loads %s as %j', async (_name, stored, fail, id, lines) => {
    const store = new HeldStore(stored, fail);
    const t = rig(store);
    expect(t.shown()).toBe('loading');
    store.release();
    await settle();
    expect(t.shown()).toBe(id);
    expect(debugLines.recent()).toEqual(lines);
  });

  it('a close hides the notice at once and is kept, even when the older stored id is read after it', async () => {
    const store = new HeldStore({ [noticeClosedKey]: 'n-6' });
    const t = rig(store);
    const closing = t.close('n-7');
    expect(t.shown()).toBe('n-7');
    await closing;
    store.release();
    await settle();
    expect(t.shown()).toBe('n-7');
    expect(store.values.get(noticeClosedKey)).toBe('n-7');
  });

  it('a close that cannot be written still hides the notice for this run', async () => {
    const store = new HeldStore({}, { write: true });
    store.release();
    const t = rig(store);
    await settle();
    await t.close('n-8');
    expect(t.shown()).toBe('n-8');
    expect(store.values.has(noticeClosedKey)).toBe(false);
    expect(debugLines.recent()).toEqual(['Closed notice not saved (QuotaExceededError)']);
  });
});
