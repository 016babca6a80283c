import { describe, expect, it } from 'vitest';
import { createTestStandIn } from '../test_stand_in.ts';

const { url, post } = createTestStandIn();
const config = async (query = '') =>
  (await (await fetch(url(`/v1/config${query}`))).json()) as {
    data: { live?: boolean; traffic?: unknown; tester?: boolean; notice?: { id: string } };
  };

describe('GET /v1/config', () => {
  it('answers the standard variant, then the variant or the answer a test picks', async () => {
    expect((await config()).data.live).toBe(true);
    await post('/__test/state', { configVariant: 'mistyped' });
    expect((await config()).data.traffic).toEqual([true]);
    await post('/__test/state', { config: { tester: true } });
    expect((await config()).data).toEqual({ tester: true });
  });

  it('adds the located notice only to the located read', async () => {
    await post('/__test/state', { locatedNotice: { id: 'area', titleAr: 'ع', titleEn: 'A' } });
    expect((await config()).data.notice).toBeUndefined();
    expect((await config('?lat=33.3&lng=44.4')).data.notice?.id).toBe('area');
  });
});
