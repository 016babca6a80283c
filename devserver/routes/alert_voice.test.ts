import { describe, expect, it } from 'vitest';
import { createTestStandIn } from '../test_stand_in.ts';
import { signToken } from '../tokens.ts';

const s = createTestStandIn();
const device = signToken({ kind: 'device', sub: 'd1', exp: Date.now() / 1000 + 3600 });
const auth = { authorization: `Bearer ${device}` };

describe('alert voice stand-in', () => {
  it('answers the lines, with a number among them when malformed', async () => {
    const lines = (await (await fetch(s.url('/v1/voice/alerts'), { headers: auth })).json()) as {
      data: { clips: { type: string; audioUrl?: string | null }[] };
    };
    expect(lines.data.clips.map((c) => [c.type, c.audioUrl ?? null])).toEqual([
      ['police', '/v1/voice/alerts/clips/police.wav'],
      ['accident', null],
      ['pothole', null],
      ['speed_camera', '/v1/voice/alerts/clips/empty.wav'],
      ['still_there', '/v1/voice/alerts/clips/missing.wav'],
    ]);
    await s.post('/__test/state', { alertLinesVariant: 'malformed' });
    const bad = (await (await fetch(s.url('/v1/voice/alerts'), { headers: auth })).json()) as {
      data: { clips: unknown[] };
    };
    expect(bad.data.clips[1]).toBe(7);
    expect((await fetch(s.url('/v1/voice/alerts'))).status).toBe(401);
  });

  it('serves a tone, an empty answer and a 404', async () => {
    const clip = (name: string) => fetch(s.url(`/v1/voice/alerts/clips/${name}.wav`), { headers: auth });
    const good = await clip('police');
    expect(good.status).toBe(200);
    expect(new TextDecoder().decode(new Uint8Array(await good.arrayBuffer()).subarray(0, 4))).toBe('RIFF');
    const empty = await clip('empty');
    expect([empty.status, (await empty.arrayBuffer()).byteLength]).toEqual([200, 0]);
    expect((await clip('missing')).status).toBe(404);
  });
});
