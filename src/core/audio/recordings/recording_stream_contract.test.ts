// A recording's addresses against the stand-in: the streaming one the app builds is taken as
// a stream, the plain one as a whole file, and a recording that is not there is refused.
import { beforeEach, describe, expect, it } from 'vitest';
import { createTestStandIn } from '../../../../devserver/test_stand_in.ts';
import { reportAudioUri, reportStreamUri } from './report_audio_uri.ts';

const standIn = createTestStandIn();
let token: string;
beforeEach(async () => {
  token = await standIn.deviceToken();
});
const fetchAudio = (address: string) => fetch(address, { headers: { authorization: `Bearer ${token}` } });

describe('a recording against the stand-in', () => {
  it('is streamed from the streaming address and sent whole from the plain one', async () => {
    const base = standIn.url('/v1');
    const path = '/v1/route-report/audio/route-1.mp3?lang=ar';
    const streamed = await fetchAudio(reportStreamUri(base, path));
    const whole = await fetchAudio(reportAudioUri(base, path));
    expect([streamed.status, whole.status]).toEqual([200, 200]);
    expect((await streamed.arrayBuffer()).byteLength).toBeGreaterThan(0);
    expect((await standIn.state()).routeReportAudioFetches).toEqual([
      { file: 'route-1.mp3', stream: true },
      { file: 'route-1.mp3', stream: false },
    ]);
  });

  it('refuses a recording that is not there', async () => {
    const res = await fetchAudio(reportStreamUri(standIn.url('/v1'), '/v1/route-report/audio/route-9.mp3'));
    expect(res.status).toBe(404);
  });
});
