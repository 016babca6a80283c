import { describe, expect, it } from 'vitest';
import { createTestStandIn } from '../test_stand_in.ts';
import { signToken } from '../tokens.ts';

const s = createTestStandIn();
const device = signToken({ kind: 'device', sub: 'd1', exp: Date.now() / 1000 + 3600 });
const user = signToken({ kind: 'access', sub: '07701234567', exp: Date.now() / 1000 + 3600 });
const auth = (bearer?: string): Record<string, string> =>
  bearer ? { authorization: `Bearer ${bearer}` } : {};

describe('route voice stand-in', () => {
  it('answers the lines of a fixture route, none for an unknown one, 400 without an id', async () => {
    const lines = (await (
      await s.post('/v1/route-voice', { routeId: 'baghdad-karrada' }, auth(user))
    ).json()) as {
      data: { clips: { audioUrl: string }[] };
    };
    expect(lines.data.clips.map((c) => c.audioUrl)).toEqual([
      '/v1/route-voice/clips/reroute.wav',
      '/v1/route-voice/clips/k1-prepare.wav',
      '/v1/route-voice/clips/k1-now.wav',
    ]);
    const none = (await (await s.post('/v1/route-voice', { routeId: 'x' }, auth(device))).json()) as unknown;
    expect(none).toEqual({ success: true, data: { clips: [] } });
    expect((await s.post('/v1/route-voice', {}, auth(device))).status).toBe(400);
    expect((await s.post('/v1/route-voice', { routeId: 'x' })).status).toBe(401);
  });

  it('serves clip WAVs to the device token only', async () => {
    const clip = (bearer?: string) =>
      fetch(s.url('/v1/route-voice/clips/k1-now.wav'), { headers: auth(bearer) });
    const ok = await clip(device);
    expect(ok.status).toBe(200);
    expect(ok.headers.get('content-type')).toBe('audio/wav');
    const bytes = new Uint8Array(await ok.arrayBuffer());
    expect(new TextDecoder().decode(bytes.subarray(0, 4))).toBe('RIFF');
    expect((await clip(user)).status).toBe(401);
    expect((await clip()).status).toBe(401);
  });

  it('redirects every clip in the redirect mode', async () => {
    await s.post('/__test/state', { routeVoiceClipMode: 'redirect' });
    const res = await fetch(s.url('/v1/route-voice/clips/k1-now.wav'), {
      headers: auth(device),
      redirect: 'manual',
    });
    expect(res.status).toBe(302);
    expect(res.headers.get('location')).toBe('/v1/route-voice/moved/k1-now.wav');
  });
});
