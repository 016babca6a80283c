import { describe, expect, it } from 'vitest';
import { createTestStandIn, field } from '../test_stand_in.ts';

const s = createTestStandIn();
const here = { lat: 33.33, lng: 44.45 };

describe('questions', () => {
  it.each([
    // The configuration's lengths, at their edges: the standard 60 and 60, the tight 20 and 12.
    ['standard', 60, 60],
    ['askLimits', 20, 12],
  ])(
    'take texts and names up to the lengths of the "%s" configuration',
    async (configVariant, text, name) => {
      await s.post('/__test/state', { configVariant });
      const asker = await s.signIn('+9647809876543');
      const ask = (t: string) => s.call('POST', '/v1/asks', { text: t, ...here }, asker.access);
      expect((await ask('q'.repeat(text + 1))).status).toBe(400);
      const asked = await ask('q'.repeat(text));
      expect(asked.status).toBe(200);
      const id = field<{ id: string }>(asked, 'ask').id;
      const driver = await s.signIn('+9647701234567');
      const answer = (n: string) =>
        s.call('POST', `/v1/asks/${id}/answers`, { ...here, kind: 'here', name: n }, driver.access);
      expect((await answer('n'.repeat(name + 1))).status).toBe(400);
      expect((await answer('n'.repeat(name))).status).toBe(200);
    },
  );

  it('counts one report of a question per person, whichever token they report with', async () => {
    const asker = await s.signIn('+9647809876543');
    const asked = await s.call('POST', '/v1/asks', { text: 'Zayouna mall', ...here }, asker.access);
    const id = field<{ id: string }>(asked, 'ask').id;
    const driver = await s.signIn('+9647701234567');
    for (let i = 0; i < 50; i++) {
      const token = i % 2 === 0 ? driver.access : driver.device;
      expect((await s.call('POST', `/v1/asks/${id}/report`, {}, token)).status).toBe(200);
    }
    const stranger = await s.deviceToken();
    await s.call('POST', `/v1/asks/${id}/report`, {}, stranger);
    const reports = (await s.state()).askReports as Array<{ by: string }>;
    expect(reports.map((r) => r.by)).toEqual([`user:${driver.phone}`, expect.stringMatching(/^device:/)]);
  });
});
